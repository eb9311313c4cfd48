// The member centre's and the account pages' requests as an independent shop server receives them.
import { app } from '@/app/app';
import { describeWire, steps, tapOn, type WireCase } from './wire';

const KEY = 'oid-w';
const withOpenid = () => {
  app.globalData.openid = KEY;
};

const centre: WireCase[] = [
  {
    name: 'the member centre asks for the member and the counters',
    route: '/pages/member/member/member',
    sends: [
      ['member/getMemberDetail', {}],
      ['member/index', {}],
    ],
  },
  {
    name: 'a check-in, then both member requests again',
    route: '/pages/member/member/member',
    answers: { 'member/signIn': 1 },
    act: (p) => p.signIn(),
    sends: [
      ['member/signIn', {}],
      ['member/getMemberDetail', {}],
      ['member/index', {}],
    ],
  },
  { name: 'coupons open on the unused tab', route: '/pages/member/membercoupon/membercoupon', sends: [['member/memberCoupon', { status: '1' }]] },
  {
    name: 'a coupon tab',
    route: '/pages/member/membercoupon/membercoupon',
    act: (p) => p.topNav(tapOn({ status: 3 })),
    sends: [['member/memberCoupon', { status: '3' }]],
  },
];

const favourites = { data: [{ fav_id: 5, fav_type: 'goods', goods_name: '苹果' }] };
const collections: WireCase[] = [
  { name: 'goods favourites: page 1 of all', route: '/pages/member/mycollection/mycollection', sends: [['member/myCollection', { page: '1', type: '0' }]] },
  {
    name: "goods favourites: a time tab, its next page, a cancel with the row's own kind",
    route: '/pages/member/mycollection/mycollection',
    answers: { 'member/myCollection': favourites, 'member/cancelFavorites': 1 },
    act: steps(
      (p) => p.listClick(tapOn({ type: '2' })),
      (p) => p.onReachBottom(),
      (p) => p.cancleCollection(tapOn({ fav_id: 5 })),
    ),
    sends: [
      ['member/myCollection', { page: '1', type: '2' }],
      ['member/myCollection', { page: '2', type: '2' }],
      ['member/cancelFavorites', { fav_id: '5', fav_type: 'goods' }],
    ],
  },
  { name: 'collected shops: page 1', route: '/pages/shop/mycollection/mycollection', sends: [['member/shopCollection', { page: '1', type: '0' }]] },
  {
    name: 'collected shops: next page and a cancel of kind "shop"',
    route: '/pages/shop/mycollection/mycollection',
    answers: { 'member/shopCollection': { data: [{ fav_id: 6, shop_id: 2 }] }, 'member/cancelFavorites': 1 },
    act: steps(
      (p) => p.onReachBottom(),
      (p) => p.cancleCollection(tapOn({ fav_id: 6 })),
    ),
    sends: [
      ['member/shopCollection', { page: '2', type: '0' }],
      ['member/cancelFavorites', { fav_id: '6', fav_type: 'shop' }],
    ],
  },
  {
    name: 'footprints: page 1 with a page size of 0',
    route: '/pages/member/newmypath/newmypath',
    sends: [['member/newMyPath', { page_index: '1', page_size: '0' }]],
  },
  {
    name: 'footprints: a category, "全部宝贝", a delete',
    route: '/pages/member/newmypath/newmypath',
    answers: { 'member/newMyPath': { data: [{ browse_id: 8 }], category_list: [{ category_id: 3, category_name: '水果' }] }, 'member/delMyPath': 1 },
    act: steps(
      (p) => p.selectCate(tapOn({ id: '3' })),
      (p) => p.selectCate(tapOn({ id: '' })),
      (p) => p.delMyPath(tapOn({ id: '8' })),
    ),
    sends: [
      ['member/newMyPath', { page_index: '1', page_size: '0', category_id: '3' }],
      ['member/newMyPath', { page_index: '1', page_size: '0', category_id: '' }],
      ['member/delMyPath', { type: 'browse_id', value: '8' }],
    ],
  },
];

/** A password saved, the old one typed only where the member has one. */
const passwordChange = (name: string, isSet: 0 | 1, old: string): WireCase => ({
  name,
  route: '/pages/member/updatepassword/updatepassword',
  answers: { 'member/getMemberDetail': { user_info: { is_password_set: isSet } } },
  act: (p) => {
    if (old) p.inputOldPassowrd(tapOn({}, old));
    p.inputNewPassword(tapOn({}, 'new1'));
    p.inputConfirmPassword(tapOn({}, 'new1'));
    p.savePassword();
  },
  sends: [['member/modifyPassword', { old_password: old, new_password: 'new1' }]],
});
const account: WireCase[] = [
  { name: 'personal data', route: '/pages/member/personaldata/personaldata', sends: [['member/getMemberDetail', {}]] },
  {
    name: 'the avatar saved with the stored path',
    route: '/pages/member/modifyface/modifyface',
    act: (p) => p.saveHeadImg('upload/avator/1.png'),
    sends: [['member/modifyFace', { user_headimg: 'upload/avator/1.png' }]],
  },
  {
    name: 'a new nickname',
    route: '/pages/member/updatenickname/updatenickname',
    answers: { 'member/getMemberDetail': { user_info: { nick_name: '旧' } } },
    act: (p) => {
      p.inputNickName(tapOn({}, '新'));
      p.saveNickname();
    },
    sends: [['member/modifyNickName', { nickname: '新' }]],
  },
  passwordChange('a password change', 1, 'old1'),
  passwordChange('a first password carries an empty old one', 0, ''),
];

const bindingAnswers = {
  'member/getMemberDetail': { user_info: { user_tel: '', user_email: '' } },
  'member/getNoticeConfig': { noticeMobile: 1, noticeEmail: 1 },
  'member/getLoginVerifyCodeConfig': { value: { pc: 1 } },
  'member/sendBindCode': { code: 0, message: '已发送' },
  'member/checkDynamicCode': { code: 0, message: '' },
  'login/mobile': 0,
  'login/email': 0,
  'member/modifymobile': 1,
  'member/modifyemail': 1,
};
/** A mobile number or an e-mail address bound: the code sent, checked, the address tested, then bound. */
const bound = (kind: 'mobile' | 'email', value: string, name: string): WireCase => ({
  name,
  route: `/pages/member/update${kind}/update${kind}`,
  setup: withOpenid,
  answers: bindingAnswers,
  act: async (p, t) => {
    p.inputValue(tapOn({}, value));
    p.verification_codeFun(tapOn({}, '1234'));
    p.sendCode();
    await t.settle();
    p.notice_codeFun(tapOn({}, '654321'));
    p.save();
  },
  sends: [
    ['member/sendBindCode', { [kind]: value, type: kind, key: KEY, vertification: '1234' }],
    ['member/checkDynamicCode', { key: KEY, vertification: '654321' }],
    [`login/${kind}`, { [kind]: value }],
    [`member/modify${kind}`, { [kind]: value, code: '1234', key: KEY }],
  ],
});
const binding: WireCase[] = [
  {
    name: 'the mobile page loads the member, the notice settings and the picture-code setting, then a picture',
    route: '/pages/member/updatemobile/updatemobile',
    setup: withOpenid,
    answers: bindingAnswers,
    sends: [
      ['member/getMemberDetail', {}],
      ['member/getNoticeConfig', {}],
      ['member/getLoginVerifyCodeConfig', {}],
      ['index/getVertification', { key: KEY }],
    ],
  },
  bound('mobile', '13812345678', 'a mobile number: the code asked for, then the check, the registration test and the binding'),
  bound('email', 'a@b.cn', 'an e-mail address takes the same steps with its own actions'),
  {
    name: 'the "加盟" form saves through the same steps without code fields',
    route: '/pages/shop/jiameng/jiameng',
    setup: withOpenid,
    answers: bindingAnswers,
    act: (p) => {
      p.inputValue(tapOn({}, '13812345678'));
      p.save();
    },
    sends: [
      ['member/checkDynamicCode', { key: KEY }],
      ['login/mobile', { mobile: '13812345678' }],
      ['member/modifymobile', { mobile: '13812345678', key: KEY }],
    ],
  },
  {
    name: 'the "加盟" form loads no picture-code setting',
    route: '/pages/shop/jiameng/jiameng',
    sends: [
      ['member/getMemberDetail', {}],
      ['member/getNoticeConfig', {}],
    ],
  },
];

const regions = {
  'index/getProvince': [{ province_id: 1, province_name: '浙江省' }],
  'index/getCity': [{ city_id: 2, city_name: '杭州市' }],
  'index/getDistrict': [{ district_id: 3, district_name: '西湖区' }],
};
const address = { consigner: '林一', mobile: '13812345678', phone: '', province: '1', city: '2', district: '3', address: '文三路 1 号' };
const addresses: WireCase[] = [
  { name: 'the address list', route: '/pages/member/memberaddress/memberaddress', sends: [['member/getmemberaddresslist', {}]] },
  {
    name: 'an address made the default, another deleted',
    route: '/pages/member/memberaddress/memberaddress',
    answers: {
      'member/getmemberaddresslist': {
        data: [
          { id: 3, is_default: 1 },
          { id: 4, is_default: 0 },
        ],
      },
    },
    act: (p) => {
      p.selectAddress(tapOn({ id: 3 }));
      p.delAddress(tapOn({ id: 4, index: 1 }));
    },
    sends: [
      ['member/updateAddressDefault', { id: '3' }],
      ['member/memberAddressDelete', { id: '4' }],
    ],
  },
  {
    name: 'a new address: the pickers ask by the parent id, the save sends the seven fields',
    route: '/pages/member/addmemberaddress/addmemberaddress',
    answers: regions,
    act: async (p, t) => {
      p.bindProvincChange(tapOn({}, 1));
      await t.settle();
      p.bindCityChange(tapOn({}, 1));
      await t.settle();
      p.bindDistrictChange(tapOn({}, 1));
      p.inputEvent(tapOn({ type: 'consigner' }, '林一'));
      p.inputEvent(tapOn({ type: 'mobile' }, '13812345678'));
      p.inputEvent(tapOn({ type: 'address' }, '文三路 1 号'));
      p.saveAddress();
    },
    sends: [
      ['index/getCity', { province_id: '1' }],
      ['index/getDistrict', { city_id: '2' }],
      ['member/addmemberaddress', address],
    ],
  },
  {
    name: 'an edited address: its record, the preselection chain, then the save with its id',
    route: '/pages/member/updatememberaddress/updatememberaddress?id=9',
    answers: { ...regions, 'member/getMemberAddressDetail': { id: 9, ...address, province: 1, city: 2, district: 3 } },
    act: (p) => p.saveAddress(),
    sends: [['member/updateMemberAddress', { id: '9', ...address }]],
  },
  {
    name: 'the edit form loads the address, then each region level in turn',
    route: '/pages/member/updatememberaddress/updatememberaddress?id=9',
    answers: { ...regions, 'member/getMemberAddressDetail': { id: 9, ...address, province: 1, city: 2, district: 3 } },
    sends: [
      ['member/getMemberAddressDetail', { id: '9' }],
      ['index/getProvince', {}],
      ['index/getCity', { province_id: '1' }],
      ['index/getDistrict', { city_id: '2' }],
    ],
  },
];

describeWire('the member pages on the wire', [
  ['member centre and coupons', centre],
  ['collections and footprints', collections],
  ['personal data and password', account],
  ['mobile and e-mail binding', binding],
  ['delivery addresses', addresses],
]);
