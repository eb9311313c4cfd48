// Taps that write to the shop server (applications, reviews, addresses, accounts, deletes,
// withdrawals, order operations, coupons, favourites, cart lines) go out once per double tap: the
// guard holds until the screen has taken the answer, and a refusal frees it once its message shows,
// so the member can try again.
import { describe, expect, it } from 'vitest';
import { tapEvent, type PageInstance } from '@/framework';
import { PROMPT_DELAY_MS } from '@/app/ui';
import { goods } from '@/families/goods/fixture.testkit';
import { CONNECTION_FAILURE, startClient, type Client, type ScriptedServer } from './harness';
import { macrotask } from './page-driver';

type Page = PageInstance & Record<string, any>;

const ok = (data: unknown) => ({ code: 0, message: '', data });

const provinces = [{ province_id: 11, province_name: '浙江省' }];
const cities = [{ city_id: 21, city_name: '杭州市' }];
const districts = [{ district_id: 31, district_name: '西湖区' }];

function regions(s: ScriptedServer) {
  s.ok('index/getProvince', provinces).ok('index/getCity', cities).ok('index/getDistrict', districts);
}

/** Picks the first row of each region picker in turn. */
async function pickRegion(t: Client, page: Page, handlers: string[]) {
  for (const h of handlers) {
    page[h]({ detail: { value: '1' } });
    await t.settle();
  }
}

const input = (page: Page, handler: string, type: string, value: string) => page[handler]({ currentTarget: { dataset: { type } }, detail: { value } });

const lines = { list: [{ order_goods_id: 501, goods_name: '赣南脐橙', picture_info: {} }], order_no: 'DD1' };
const addresses = [
  { id: 1, consigner: '甲', is_default: 1, address_info: '浙江省' },
  { id: 2, consigner: '乙', is_default: 0, address_info: '江苏省' },
  { id: 3, consigner: '丙', is_default: 0, address_info: '安徽省' },
];
const accounts = [
  { id: 7, account_type: 2, account_type_name: '微信', is_default: 1 },
  { id: 8, account_type: 3, account_type_name: '支付宝', account_number: 'a@b.c', is_default: 0 },
  { id: 9, account_type: 3, account_type_name: '支付宝', account_number: 'd@e.f', is_default: 0 },
];
const accountKinds = [{ value: 2, name: '微信', is_checked: 1 }];
const operations = [
  { no: 'close', name: '关闭订单' },
  { no: 'delete_order', name: '删除订单' },
  { no: 'getdelivery', name: '确认收货' },
];
const order = (id: number) => ({ order_id: id, order_no: `DD${id}`, order_status: 0, member_operation: operations, order_item_list: [] });
const orders = { data: [order(41), order(42)] };
const orderTap = (no: string, id: string) => (p: Page) => p.getClick(tapEvent({ no, id }));
const coupons = [
  { coupon_type_id: 5, money: '5.00', at_least: '49.00' },
  { coupon_type_id: 6, money: '10.00', at_least: '99.00' },
];
const cartLine = (cart_id: number) => ({
  cart_id,
  goods_id: cart_id,
  goods_name: '赣南脐橙',
  num: 2,
  promotion_price: '10.00',
  stock: 10,
  max_buy: 0,
  min_buy: 0,
  picture_info: {},
});
const cart = (s: ScriptedServer) => s.ok('goods/cart', { cart_list: { 12: [cartLine(1), cartLine(2)] } });

interface Row {
  name: string;
  /** Opened first, bottom to top. */
  below: string[];
  route: string;
  setup: (s: ScriptedServer) => void;
  /** What the member types or picks before the tap. */
  fill?: (t: Client, page: Page) => Promise<void> | void;
  tap: (page: Page) => void;
  /** The second tap of a double tap, where the screen drawn meanwhile put it (the next row moved up). */
  again?: (page: Page) => void;
  /** The request the tap sends, once. */
  endpoint: string;
  /** The request the same control sends once its first answer is drawn (a favourite given up). */
  then?: string;
  done: unknown;
  /** The write went through for good (the page leaves or shows its new state): the guard stays. */
  kept?: true;
  /** A refusal the page tells in its prompt box, and the text it shows. */
  refused?: [unknown, string];
}

const MEMBER = '/pages/member/member/member';
const member = (s: ScriptedServer) => s.ok('member/index', {}).ok('member/getMemberDetail', { user_info: {} });

const ROWS: Row[] = [
  {
    name: 'promoter application',
    below: [MEMBER],
    route: '/pagesother/pages/distribution/apply',
    setup: (s) => s.ok('distribution/shenqing', { promoter_info: '', promoter_level: [], shop_id: 3 }),
    fill: (_t, p) => p.inputShopName({ detail: { value: '小满的店' } }),
    tap: (p) => p.apply(),
    endpoint: 'distribution/applypromoter',
    done: ok(1),
    kept: true,
    refused: [ok(0), '申请失败 '],
  },
  {
    name: 'partner application',
    below: [MEMBER],
    route: '/pagesother/pages/distribution/partner/apply?shop_id=2',
    setup: (s) => s.ok('distribution/gudong', ''),
    tap: (p) => p.apply(),
    endpoint: 'distribution/applypartner',
    done: ok(1),
    kept: true,
    refused: [ok(0), '申请失败 '],
  },
  {
    name: 'regional-agent application',
    below: [MEMBER],
    route: '/pagesother/pages/distribution/regionalagent/apply?shop_id=2',
    setup: (s) => {
      regions(s);
      s.ok('distribution/sqqd', { agent_type: -1 }).ok('distribution/distributionCenter', {});
    },
    fill: async (t, p) => {
      input(p, 'inputEvent', 'user_name', '林小满');
      input(p, 'inputEvent', 'mobile', '13800000009');
      await pickRegion(t, p, ['bindProvinceChange', 'bindCityChange', 'bindDistrictChange']);
    },
    tap: (p) => p.apply(),
    endpoint: 'distribution/applyRegionalAgent',
    done: ok(1),
    kept: true,
    refused: [ok(0), '添加失败'],
  },
  {
    name: 'review',
    below: [MEMBER],
    route: '/pagesother/pages/order/reviewcommodity/reviewcommodity?id=41',
    setup: (s) => s.ok('order/reviewCommodity', lines),
    fill: (_t, p) => p.inputContent(tapEvent({ index: 0 }, { value: '很甜' }, 'input')),
    tap: (p) => p.commentv(),
    endpoint: 'order/addGoodsEvaluate',
    done: ok(1),
    kept: true,
    refused: [ok(0), '评价失败'],
  },
  {
    name: 'follow-up review',
    below: [MEMBER],
    route: '/pagesother/pages/order/reviewagain/reviewagain?id=41',
    setup: (s) => s.ok('order/reviewAgain', lines),
    fill: (_t, p) => p.inputContent(tapEvent({ index: 0 }, { value: '还是很甜' }, 'input')),
    tap: (p) => p.commentv(),
    endpoint: 'order/addGoodsEvaluateAgain',
    done: ok(1),
    kept: true,
    refused: [ok(0), '评价失败'],
  },
  {
    name: 'new address',
    below: [MEMBER],
    route: '/pages/member/addmemberaddress/addmemberaddress',
    setup: regions,
    fill: async (t, p) => {
      input(p, 'inputEvent', 'consigner', '赵六');
      input(p, 'inputEvent', 'mobile', '13712345678');
      input(p, 'inputEvent', 'address', '江南大道 1 号');
      await pickRegion(t, p, ['bindProvincChange', 'bindCityChange', 'bindDistrictChange']);
    },
    tap: (p) => p.saveAddress(),
    endpoint: 'member/addmemberaddress',
    done: ok(1),
    kept: true,
    refused: [{ code: 1, message: '', data: 0 }, '添加失败'],
  },
  {
    name: 'changed address',
    below: [MEMBER],
    route: '/pages/member/updatememberaddress/updatememberaddress?id=5',
    setup: (s) => {
      regions(s);
      s.ok('member/getMemberAddressDetail', {
        id: 5,
        consigner: '赵六',
        mobile: '13712345678',
        address: '江南大道 1 号',
        province: 11,
        city: 21,
        district: 31,
      });
    },
    tap: (p) => p.saveAddress(),
    endpoint: 'member/updateMemberAddress',
    done: ok(1),
    kept: true,
    refused: [{ code: 1, message: '', data: 0 }, '修改失败'],
  },
  {
    name: 'new account',
    below: [MEMBER],
    route: '/pages/member/addaccount/addaccount',
    setup: (s) => s.ok('member/getBalanceConfig', accountKinds),
    fill: (_t, p) => {
      input(p, 'inputEvent', 'realname', '林小满');
      input(p, 'inputEvent', 'mobile', '13800000009');
    },
    tap: (p) => p.addAccount(),
    endpoint: 'member/addAccount',
    done: ok(1),
    kept: true,
    refused: [ok(0), '操作失败'],
  },
  {
    name: 'changed account',
    below: [MEMBER],
    route: '/pages/member/updateaccount/updateaccount?id=7',
    setup: (s) => s.ok('member/getBalanceConfig', accountKinds).ok('member/accountInfo', { id: 7, realname: '林小满', mobile: '13800000009', account_type: 2 }),
    tap: (p) => p.addAccount(),
    endpoint: 'member/updateAccount',
    done: ok(1),
    kept: true,
    refused: [ok(0), '操作失败'],
  },
  {
    name: 'address deleted',
    below: [MEMBER],
    route: '/pages/member/memberaddress/memberaddress',
    setup: (s) => s.ok('member/getmemberaddresslist', { data: addresses }),
    tap: (p) => p.delAddress(tapEvent({ id: 2 })),
    again: (p) => p.delAddress(tapEvent({ id: 3 })),
    endpoint: 'member/memberAddressDelete',
    done: ok(1),
    refused: [ok(-2007), '当前用户默认地址不能删除'],
  },
  {
    name: 'default address',
    below: [MEMBER],
    route: '/pages/member/memberaddress/memberaddress',
    setup: (s) => s.ok('member/getmemberaddresslist', { data: addresses }),
    tap: (p) => p.selectAddress(tapEvent({ id: 2 })),
    endpoint: 'member/updateAddressDefault',
    done: ok(1),
  },
  {
    name: 'account deleted',
    below: [MEMBER],
    route: '/pages/member/accountlist/accountlist',
    setup: (s) => s.ok('member/accountList', accounts),
    tap: (p) => p.delAccount(tapEvent({ id: 8 })),
    again: (p) => p.delAccount(tapEvent({ id: 9 })),
    endpoint: 'member/delAccount',
    done: ok(1),
    refused: [ok(-2007), '当前用户默认账户不能删除'],
  },
  {
    name: 'default account',
    below: [MEMBER],
    route: '/pages/member/accountlist/accountlist',
    setup: (s) => s.ok('member/accountList', accounts),
    tap: (p) => p.selectAccount(tapEvent({ id: 8 })),
    endpoint: 'member/checkAccount',
    done: ok(1),
    kept: true,
  },
  {
    name: 'footprint deleted',
    below: [MEMBER],
    route: '/pages/member/newmypath/newmypath',
    setup: (s) =>
      s.ok('member/newMyPath', {
        data: [
          { browse_id: 9, goods_info: { goods_name: '赣南脐橙' } },
          { browse_id: 10, goods_info: { goods_name: '每日坚果' } },
        ],
        category_list: [],
      }),
    tap: (p) => p.delMyPath(tapEvent({ id: 9 })),
    again: (p) => p.delMyPath(tapEvent({ id: 10 })),
    endpoint: 'member/delMyPath',
    done: ok(1),
    refused: [ok(0), '删除失败'],
  },
  {
    name: 'balance withdrawal',
    below: [MEMBER],
    route: '/pages/member/towithdraw/towithdraw',
    setup: (s) => s.ok('member/toWithdrawInfo', { account: '500.00', withdraw_cash_min: '10', poundage: '1', account_list: accounts }),
    fill: (_t, p) => p.inputToWithdraw({ detail: { value: '20' } }),
    tap: (p) => p.toWithdraw(),
    endpoint: 'member/toWithdraw',
    done: ok(1),
    kept: true,
    refused: [ok(0), '提交失败！'],
  },
  {
    name: 'recharge',
    below: [MEMBER],
    route: '/pages/member/recharge/recharge',
    setup: (s) => s.ok('member/recharge', 'RC1'),
    fill: (_t, p) => p.inputMoney({ detail: { value: '50' } }),
    tap: (p) => p.confirmPay(),
    endpoint: 'member/createRechargeOrder',
    done: ok(1),
    kept: true,
    refused: [ok(0), '充值失败'],
  },
  ...(['ordinary', 'virtual'] as const).flatMap((list): Row[] => {
    const route = list === 'ordinary' ? '/pagesother/pages/order/myorderlist/myorderlist' : '/pagesother/pages/order/myvirtualorderlist/myvirtualorderlist';
    const setup = (s: ScriptedServer) => s.ok(list === 'ordinary' ? 'order/getOrderList' : 'order/myVirtualOrderList', orders);
    return [
      {
        name: `order closed (${list} list)`,
        below: [MEMBER],
        route,
        setup,
        tap: orderTap('close', '41'),
        // the reload drew the order closed, its delete where the close was
        again: orderTap('delete_order', '41'),
        endpoint: 'order/orderClose',
        then: 'order/deleteOrder',
        done: ok(1),
      },
      {
        name: `order deleted (${list} list)`,
        below: [MEMBER],
        route,
        setup,
        tap: orderTap('delete_order', '41'),
        again: orderTap('delete_order', '42'),
        endpoint: 'order/deleteOrder',
        done: ok(1),
        refused: [ok(0), '操作失败'],
      },
    ];
  }),
  {
    name: 'delivery taken',
    below: [MEMBER],
    route: '/pagesother/pages/order/myorderlist/myorderlist',
    setup: (s) => s.ok('order/getOrderList', orders),
    tap: orderTap('getdelivery', '41'),
    again: orderTap('getdelivery', '42'),
    endpoint: 'order/orderTakeDelivery',
    done: ok(1),
    refused: [ok(0), '操作失败'],
  },
  {
    name: 'pickup handed over',
    below: [MEMBER],
    route: '/pagesother/pages/order/pickup/orderpickupcodetoexamine?id=41',
    setup: (s) => s.ok('order/orderPickupCodeToExamine', { order: { order_id: 41, user_name: '林小满', receiver_mobile: '13800000009', order_goods: [] } }),
    tap: (p) => p.hexiaoGoods(),
    endpoint: 'order/pickedUpAuditorConfirmPickup',
    done: ok(1),
    kept: true,
    refused: [ok(0), '核销失败'],
  },
  {
    name: 'home coupon',
    below: [],
    route: '/pages/index/index',
    setup: (s) => s.ok('index/getIndexData', { coupon_list: coupons }),
    tap: (p) => p.toReceivePopup(tapEvent({ coupon_type_id: 5, index: 0 })),
    endpoint: 'goods/receiveGoodsCoupon',
    done: ok(88),
    refused: [ok(-2019), '领取已达到上限'],
  },
  {
    name: 'shop home coupon',
    below: [],
    route: '/pages/shop/shopsy/shopsy?shop_id=0',
    setup: (s) => s.ok('shop/shop_sy', { shop_name: '自营店', is_sc: 0, coupon_list: coupons }),
    tap: (p) => p.toReceivePopup(tapEvent({ coupon_type_id: 6, index: 1 })),
    endpoint: 'goods/receiveGoodsCoupon',
    done: ok(88),
    refused: [ok(-2011), '来迟了，已经领完了'],
  },
  {
    name: 'goods page coupon',
    below: [],
    route: '/pages/goods/goodsdetail/goodsdetail?goods_id=7',
    setup: (s) => s.ok('goods/goodsDetail', goods({ goods_coupon_list: coupons })),
    tap: (p) => p.toReceivePopup(tapEvent({ id: 5, index: 0 })),
    endpoint: 'goods/receiveGoodsCoupon',
    done: ok(88),
    refused: [ok(-2019), '领取已达到上限'],
  },
  {
    name: 'goods favourite',
    below: [],
    route: '/pages/goods/goodsdetail/goodsdetail?goods_id=7',
    setup: (s) => s.ok('goods/goodsDetail', goods({ is_member_fav_goods: 0 })),
    tap: (p) => p.collection(),
    endpoint: 'member/FavoritesGoodsorshop',
    then: 'member/cancelFavorites',
    done: ok(1),
    refused: [ok(0), '收藏失败'],
  },
  {
    name: 'shop favourite',
    below: [],
    route: '/pages/shop/shopsy/shopsy?shop_id=7',
    setup: (s) => s.ok('shop/shop_sy', { shop_name: '五谷丰', is_sc: 0 }),
    tap: (p) => p.shoucang(),
    endpoint: 'shop/shoucang',
    done: ok(1),
  },
  {
    name: 'cart "+"',
    below: [],
    route: '/pages/goods/cart/cart',
    setup: cart,
    tap: (p) => p.numAdjust(tapEvent({ key: '12', index: 0, cart_id: 1, type: 'add' })),
    endpoint: 'goods/cartAdjustNum',
    done: ok(1),
    refused: [ok(0), '操作失败'],
  },
  {
    name: 'cart lines deleted',
    below: [],
    route: '/pages/goods/cart/cart',
    setup: cart,
    fill: (_t, p) => {
      p.cartEdit();
      p.selectCart(tapEvent({ key: '12', index: 0, cart_id: 1 }));
    },
    tap: (p) => p.deleteCart(),
    endpoint: 'goods/cartDelete',
    done: ok(1),
    refused: [ok(0), '操作失败'],
  },
];

async function open(row: Row) {
  const t = await startClient({
    token: 'tok-1',
    setup: (s) => {
      member(s);
      row.setup(s);
    },
  });
  for (const url of row.below) await t.open(url);
  const page = await t.open<Page>(row.route);
  await row.fill?.(t, page);
  await t.settle();
  return { t, page };
}

/** The row's request answered only when the test says so. */
function hold(t: Client, row: Row) {
  const waiting: ((answer: unknown) => void)[] = [];
  t.server.on(row.endpoint, () => new Promise((r) => waiting.push(r)));
  return async (answer: unknown) => {
    for (const answerOne of waiting.splice(0)) answerOne(answer);
    await t.settle();
  };
}

/** Runs `fn` at the next redraw, before it draws: the answer has been taken, the screen not yet changed. */
function atNextRedraw(t: Client, fn: () => void) {
  const rt = t.rt as unknown as { flush: () => void };
  const own = rt.flush;
  rt.flush = function (this: unknown) {
    rt.flush = own;
    fn();
    own.call(rt);
  };
}

const sent = (t: Client, row: Row) => [...t.server.sent(row.endpoint), ...(row.then ? t.server.sent(row.then) : [])];

describe('a double tap sends once', () => {
  it.each(ROWS.map((r) => [r.name, r] as const))('%s: two taps before the answer', async (_n, row) => {
    const { t, page } = await open(row);
    const answer = hold(t, row);
    row.tap(page);
    row.tap(page);
    await macrotask();
    expect(sent(t, row)).toHaveLength(1);
    await answer(row.done);
    expect(sent(t, row)).toHaveLength(1);
    expect(t.errors).toEqual([]);
  });

  it.each(ROWS.map((r) => [r.name, r] as const))('%s: the second tap after the answer, before the screen has taken it', async (_n, row) => {
    const { t, page } = await open(row);
    const answer = hold(t, row);
    row.tap(page);
    await macrotask();
    t.rt.flush();
    atNextRedraw(t, () => row.tap(page));
    await answer(row.done);
    expect(sent(t, row)).toHaveLength(1);
    expect(t.errors).toEqual([]);
  });

  // as in a browser on a near server: the answer and its redraw both come inside the double tap
  it.each(ROWS.map((r) => [r.name, r] as const))('%s: the second tap 50 ms after the tap, its answer drawn', async (_n, row) => {
    const { t, page } = await open(row);
    t.server.on(row.endpoint, row.done);
    row.tap(page);
    await t.settle();
    expect(sent(t, row)).toHaveLength(1);
    await t.tick(50);
    (row.again ?? row.tap)(page);
    await t.settle();
    expect(sent(t, row)).toHaveLength(1);
    expect(t.errors).toEqual([]);
  });
});

describe('once the screen has taken a write, the control works again', () => {
  it.each(ROWS.filter((r) => !r.kept).map((r) => [r.name, r] as const))('%s', async (_n, row) => {
    const { t, page } = await open(row);
    t.server.on(row.endpoint, row.done);
    row.tap(page);
    await t.settle();
    await t.tick(PROMPT_DELAY_MS);
    (row.again ?? row.tap)(page);
    await t.settle();
    expect(sent(t, row)).toHaveLength(2);
  });
});

const REFUSED = ROWS.filter((r) => r.refused);

describe('after a refusal the member may try again', () => {
  it.each(REFUSED.map((r) => [r.name, r] as const))('%s: not before the message shows, then with what was typed', async (_n, row) => {
    const { t, page } = await open(row);
    const [refusal, message] = row.refused!;
    t.server.on(row.endpoint, refusal);
    row.tap(page);
    await t.settle();
    row.tap(page);
    await t.settle();
    expect(sent(t, row)).toHaveLength(1);
    await t.tick(250);
    expect(page.data.prompt).toBe(message);
    row.tap(page);
    await t.settle();
    expect(sent(t, row)).toHaveLength(2);
    expect(sent(t, row)[1].fields).toEqual(sent(t, row)[0].fields);
  });

  it.each(REFUSED.map((r) => [r.name, r] as const))('%s: a request that got no answer frees the button', async (_n, row) => {
    const { t, page } = await open(row);
    t.server.on(row.endpoint, CONNECTION_FAILURE);
    row.tap(page);
    await t.settle();
    expect(t.dialogs.last()?.content).toBe('请求失败: ');
    row.tap(page);
    await t.settle();
    expect(sent(t, row)).toHaveLength(2);
  });
});
