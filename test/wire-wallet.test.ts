// The wallet's and the distribution pages' requests as an independent shop server receives them;
// three of them travel as JSON bodies, every other one form-encoded.
import { describe, expect, it } from 'vitest';
import { settings } from '@/app/settings';
import { describeWire, tapOn, type WireCase } from './wire';

const ledgers: WireCase[] = [
  {
    name: 'the balance page: the switch, the account, then the balance ledger',
    route: '/pages/member/balancewater/balancewater',
    sends: [
      ['member/index', {}],
      ['member/getMemberAccount', {}],
      ['member/getMemberAccountRecordsList', { account_type: '2' }],
    ],
  },
  {
    name: 'the points page: the account, then the ledger without an account type',
    route: '/pages/member/integralwater/integralwater',
    sends: [
      ['member/getMemberAccount', {}],
      ['member/getMemberAccountRecordsList', {}],
    ],
  },
  { name: 'the recharge page asks for a payment number', route: '/pages/member/recharge/recharge', sends: [['member/recharge', {}]] },
  {
    name: 'a recharge order carries the number and the amount exactly as typed',
    route: '/pages/member/recharge/recharge',
    answers: { 'member/recharge': 'T2026', 'member/createRechargeOrder': 0 },
    act: (p) => {
      p.inputMoney(tapOn({}, '10.50'));
      p.confirmPay();
    },
    sends: [['member/createRechargeOrder', { out_trade_no: 'T2026', recharge_money: '10.50' }]],
  },
];

const accounts = [{ id: 9, realname: '林一', account_type: 2, is_default: 0 }];
const withdrawals: WireCase[] = [
  {
    name: 'a balance withdrawal: the info as JSON, the amount as the number it shows',
    route: '/pages/member/towithdraw/towithdraw',
    answers: { 'member/toWithdrawInfo': { account: '500.00', withdraw_cash_min: '1', poundage: '0.1', account_list: accounts } },
    act: (p) => {
      p.inputToWithdraw(tapOn({}, '100.50'));
      p.toWithdraw();
    },
    sends: [['member/toWithdraw', { cash: '100.5', bank_account_id: '9' }]],
  },
  { name: 'the balance withdrawal info', route: '/pages/member/towithdraw/towithdraw', sends: [['member/toWithdrawInfo', {}, 'json']] },
  { name: 'the commission withdrawal info', route: '/pagesother/pages/distribution/towithdraw/towithdraw', sends: [['distribution/toWithdraw', {}, 'json']] },
  {
    name: 'a commission withdrawal carries the withdrawal number',
    route: '/pagesother/pages/distribution/towithdraw/towithdraw',
    answers: {
      'distribution/toWithdraw': {
        user_account: { commission_cash: '500.00' },
        withdraw_info: { withdraw_cash_min: '1', withdraw_multiple: '1' },
        account_list: accounts,
      },
    },
    act: (p) => {
      p.inputToWithdraw(tapOn({}, '100'));
      p.toWithdraw();
    },
    sends: [['distribution/Withdraw', { cash: '100', bank_account_id: '9', withdraw_no: settings.withdrawNo }]],
  },
  { name: 'balance withdrawal records', route: '/pages/member/balancewithdraw/balancewithdraw', sends: [['member/balanceWithdraw', {}]] },
  { name: 'commission withdrawal records', route: '/pagesother/pages/distribution/account/index', sends: [['distribution/ajaxUserCommissionWithdraw', {}]] },
  { name: 'the account list', route: '/pages/member/accountlist/accountlist', sends: [['member/accountList', {}]] },
  {
    name: 'an account deleted, another chosen',
    route: '/pages/member/accountlist/accountlist',
    answers: { 'member/accountList': [...accounts, { id: 10, is_default: 1 }] },
    act: (p) => {
      p.delAccount(tapOn({ id: 9 }));
      p.selectAccount(tapOn({ id: 10 }));
    },
    sends: [
      ['member/delAccount', { id: '9' }],
      ['member/checkAccount', { id: '10' }],
    ],
  },
  {
    name: 'a new account: the kinds as JSON, the save with all six fields',
    route: '/pages/member/addaccount/addaccount',
    answers: { 'member/getBalanceConfig': [{ value: 1, name: '银行卡', is_checked: 1 }] },
    act: (p) => {
      p.inputEvent(tapOn({ type: 'realname' }, '林一'));
      p.inputEvent(tapOn({ type: 'mobile' }, '13812345678'));
      p.inputEvent(tapOn({ type: 'branch_bank_name' }, '西湖支行'));
      p.inputEvent(tapOn({ type: 'account_number' }, '6222'));
      p.addAccount();
    },
    sends: [
      [
        'member/addAccount',
        { realname: '林一', mobile: '13812345678', account_type: '1', account_type_name: '银行卡', account_number: '6222', branch_bank_name: '西湖支行' },
      ],
    ],
  },
  { name: 'the add form asks for the kinds as JSON', route: '/pages/member/addaccount/addaccount', sends: [['member/getBalanceConfig', {}, 'json']] },
  {
    name: 'the edit form asks for the kinds form-encoded, then the account',
    route: '/pages/member/updateaccount/updateaccount?id=9',
    answers: { 'member/getBalanceConfig': [{ value: 2, name: '微信', is_checked: 1 }] },
    sends: [
      ['member/getBalanceConfig', {}],
      ['member/accountInfo', { id: '9' }],
    ],
  },
  {
    name: 'an edited account is saved with its id',
    route: '/pages/member/updateaccount/updateaccount?id=9',
    answers: {
      'member/getBalanceConfig': [{ value: 2, name: '微信', is_checked: 1 }],
      'member/accountInfo': {
        id: 9,
        realname: '林一',
        mobile: '13812345678',
        account_type: 2,
        account_type_name: '微信',
        account_number: '',
        branch_bank_name: '',
      },
    },
    act: (p) => p.addAccount(),
    sends: [
      [
        'member/updateAccount',
        { id: '9', realname: '林一', mobile: '13812345678', account_type: '2', account_type_name: '微信', account_number: '', branch_bank_name: '' },
      ],
    ],
  },
  {
    name: 'the promotion QR code, fetched again',
    route: '/pages/member/getappletqrcode/getappletqrcode',
    act: (p) => p.changeQrcode(),
    sends: [['member/showUserQrcode', {}]],
  },
];

const AGENT_ANSWERS = {
  'distribution/sqqd': { agent_type: -1 },
  'member/getMemberAddressDetail': { id: 3, mobile: '13812345678', province: 1, city: 2, district: 3 },
  'index/getProvince': [{ province_id: 1, province_name: '浙江省' }],
  'index/getCity': [{ city_id: 2, city_name: '杭州市' }],
  'index/getDistrict': [{ district_id: 3, district_name: '西湖区' }],
  'distribution/applyRegionalAgent': 0,
};

const distribution: WireCase[] = [
  { name: 'the promoter centre', route: '/pagesother/pages/distribution/index', sends: [['distribution/distributionCenter', {}]] },
  {
    name: 'a promoter application goes to the shop of the load answer at the default level',
    route: '/pagesother/pages/distribution/apply',
    answers: { 'distribution/shenqing': { shop_id: 2, promoter_info: '' } },
    act: (p) => {
      p.inputShopName(tapOn({}, '林家小铺'));
      p.apply();
    },
    sends: [['distribution/applypromoter', { shop_id: '2', promoter_shop_name: '林家小铺', promoter_levels: '1' }]],
  },
  {
    name: 'without a load answer the application carries shop 0',
    route: '/pagesother/pages/distribution/apply',
    act: (p) => {
      p.inputShopName(tapOn({}, '林家小铺'));
      p.apply();
    },
    sends: [['distribution/applypromoter', { shop_id: '0', promoter_shop_name: '林家小铺', promoter_levels: '1' }]],
  },
  { name: 'my commission', route: '/pagesother/pages/distribution/usershopcommission/index', sends: [['distribution/userShopCommission', {}]] },
  {
    name: 'commission details of one kind',
    route: '/pagesother/pages/distribution/account/useraccount?type_id=4',
    sends: [['distribution/userAccountRecordsDetail', { type_id: '4' }]],
  },
  {
    name: 'commission details of the shop carry no kind',
    route: '/pagesother/pages/distribution/account/useraccount',
    sends: [['distribution/userAccountRecordsDetail', {}]],
  },
  { name: "a promoter's team", route: '/pagesother/pages/distribution/teamlist/index?promoter_id=9', sends: [['distribution/teamList', { promoter_id: '9' }]] },
  { name: 'a team without a promoter', route: '/pagesother/pages/distribution/teamlist/index', sends: [['distribution/teamList', {}]] },
  {
    name: 'a partner application to the shop of the route',
    route: '/pagesother/pages/distribution/partner/apply?shop_id=1',
    answers: { 'distribution/gudong': 5 },
    act: (p) => p.apply(),
    sends: [['distribution/applypartner', { shop_id: '1' }]],
  },
  {
    name: 'a partner application without a shop',
    route: '/pagesother/pages/distribution/partner/apply',
    answers: { 'distribution/gudong': 5 },
    act: (p) => p.apply(),
    sends: [['distribution/applypartner', {}]],
  },
  { name: 'the partner state', route: '/pagesother/pages/distribution/partner/apply?shop_id=1', sends: [['distribution/gudong', {}]] },
  { name: 'the partner information', route: '/pagesother/pages/distribution/partner/index', sends: [['distribution/homePartner', {}]] },
  { name: 'the regional-agent information', route: '/pagesother/pages/distribution/regionalagent/index', sends: [['distribution/homeRegionAgent', {}]] },
  {
    name: 'the regional-agent application: its state and the address at once, then the region chain',
    route: '/pagesother/pages/distribution/regionalagent/apply?shop_id=1&id=3',
    answers: AGENT_ANSWERS,
    sends: [
      ['distribution/sqqd', {}],
      ['member/getMemberAddressDetail', { id: '3' }],
      ['index/getProvince', {}],
      ['index/getCity', { province_id: '1' }],
      ['index/getDistrict', { city_id: '2' }],
    ],
  },
  {
    name: "the regional-agent application sends the kind's position and the region names joined",
    route: '/pagesother/pages/distribution/regionalagent/apply?shop_id=1&id=3',
    answers: AGENT_ANSWERS,
    act: (p) => {
      p.bindKindChange(tapOn({}, 1));
      p.inputEvent(tapOn({ type: 'user_name' }, '林一'));
      p.apply();
    },
    // agent_type here is the kind applied for, not the state the load answer calls so
    sends: [['distribution/applyRegionalAgent', { agent_type: '1', user_name: '林一', mobile: '13812345678', address: '浙江省杭州市西湖区' }]],
  },
];

describe('the withdrawal number', () => {
  it('is one fixed six-digit setting', () => {
    expect(settings.withdrawNo).toMatch(/^\d{6}$/);
  });
});

describeWire('the wallet on the wire', [
  ['ledgers and recharge', ledgers],
  ['withdrawals and accounts', withdrawals],
  ['distribution', distribution],
]);
