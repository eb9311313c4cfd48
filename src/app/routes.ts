// The client's fixed page table: every route the router can open, with its bar title and the
// window settings that differ from the default (a white bar with black text). Paths are written
// without the leading "/"; navigations add it. Nothing changes this table at run time.

import type { RouteEntry, TabItem } from '@/framework/types';
import { staticUrl } from '../lib/static';

export type { RouteEntry, TabItem };

export const APP_NAME = '栎川集市';

export const NETWORK_TIMEOUT = { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 };

// Every route by its name; the first entry is the entry page.
const TABLE = {
  // pages/index
  home: { path: 'pages/index/index', title: '首页', tab: true, navigationStyle: 'custom', navigationBarTextStyle: 'white', enablePullDownRefresh: false },
  diy: { path: 'pages/index/diy', title: '' },
  discount: { path: 'pages/index/discount/discount', title: '限时折扣' },
  noticeList: { path: 'pages/index/noticelist/noticelist' },
  noticeContent: { path: 'pages/index/noticecontent/noticecontent', title: '公告内容' },
  // pages/goods
  goodsList: { path: 'pages/goods/goodslist/goodslist', title: '商品列表' },
  cart: { path: 'pages/goods/cart/cart', title: '购物车', tab: true },
  classification: { path: 'pages/goods/goodsclassificationlist/goodsclassificationlist', title: '商品分类', tab: true },
  goodsDetail: { path: 'pages/goods/goodsdetail/goodsdetail', title: '商品详情', transparentTitle: true },
  brandList: { path: 'pages/goods/brandlist/brandlist', title: '品牌专区' },
  evaluation: { path: 'pages/goods/controlevaluation/controlevaluation', title: '评价' },
  goodsSearch: { path: 'pages/goods/goodssearch/goodssearch', title: '搜索' },
  goodsSearchList: { path: 'pages/goods/goodssearchlist/goodssearchlist', title: '商品列表' },
  comboList: { path: 'pages/goods/combopackagelist/combopackagelist', title: '组合套餐' },
  promotionZone: { path: 'pages/goods/promotionzone/promotionzone', title: '标签专区' },
  spellingGroupZone: { path: 'pages/goods/spellinggroupzone/spellinggroupzone', title: '拼团专区' },
  groupPurchase: { path: 'pages/goods/grouppurchase/grouppurchase', title: '商品详情', transparentTitle: true },
  integralZone: { path: 'pages/goods/integralzone/integralzone', title: '积分专区' },
  groupPurchaseZone: { path: 'pages/goods/grouppurchasezone/grouppurchasezone', title: '团购专区' },
  promotionTopic: { path: 'pages/goods/promotiontopic/promotiontopic', title: '专题活动' },
  promotionTopicGoods: { path: 'pages/goods/promotiontopicgoods/promotiontopicgoods', title: '专题活动' },
  bargainZone: { path: 'pages/goods/goodsbargainlist/goodsbargainlist', title: '砍价专区' },
  // pages/redirect
  outsideViewer: { path: 'pages/redirect/index', title: '' },
  // pages/member
  member: { path: 'pages/member/member/member', title: '会员中心', tab: true, navigationStyle: 'custom' },
  footprints: { path: 'pages/member/newmypath/newmypath', title: '我的足迹' },
  updateAccount: { path: 'pages/member/updateaccount/updateaccount', title: '修改账户信息' },
  personalData: { path: 'pages/member/personaldata/personaldata', title: '个人资料' },
  addressList: { path: 'pages/member/memberaddress/memberaddress', title: '我的收货地址' },
  modifyFace: { path: 'pages/member/modifyface/modifyface', title: '修改头像' },
  memberCoupons: { path: 'pages/member/membercoupon/membercoupon', title: '我的优惠券' },
  goodsCollection: { path: 'pages/member/mycollection/mycollection', title: '我的收藏' },
  updateAddress: { path: 'pages/member/updatememberaddress/updatememberaddress', title: '修改地址' },
  addAddress: { path: 'pages/member/addmemberaddress/addmemberaddress', title: '添加收货地址' },
  updateNickname: { path: 'pages/member/updatenickname/updatenickname', title: '修改昵称' },
  updateMobile: { path: 'pages/member/updatemobile/updatemobile', title: '绑定手机号' },
  updateEmail: { path: 'pages/member/updateemail/updateemail', title: '绑定邮箱' },
  balanceLedger: { path: 'pages/member/balancewater/balancewater', title: '我的余额' },
  pointsLedger: { path: 'pages/member/integralwater/integralwater', title: '我的积分' },
  balanceWithdrawals: { path: 'pages/member/balancewithdraw/balancewithdraw', title: '提现记录' },
  recharge: { path: 'pages/member/recharge/recharge', title: '充值余额' },
  balanceWithdraw: { path: 'pages/member/towithdraw/towithdraw', title: '申请提现' },
  accountList: { path: 'pages/member/accountlist/accountlist', title: '我的账户列表' },
  addAccount: { path: 'pages/member/addaccount/addaccount', title: '添加账户' },
  updatePassword: { path: 'pages/member/updatepassword/updatepassword', title: '修改密码' },
  promotionQrcode: { path: 'pages/member/getappletqrcode/getappletqrcode', title: '推广二维码' },
  // pages/shop
  shopList: { path: 'pages/shop/shoplist/shoplist', title: '店铺街' },
  shopHome: { path: 'pages/shop/shopsy/shopsy', title: '商品列表' },
  shopJoin: { path: 'pages/shop/jiameng/jiameng', title: '加盟' },
  shopGoodsList: { path: 'pages/shop/goodslist/goodslist', title: '商品列表' },
  shopCollection: { path: 'pages/shop/mycollection/mycollection', title: '店铺收藏' },
  // pages/logs
  logs: { path: 'pages/logs/logs', title: '查看启动日志' },
  // pagesother/pages/articlecenter
  articleCenter: { path: 'pagesother/pages/articlecenter/articlecenter', title: '文章中心' },
  articleContent: { path: 'pagesother/pages/articlecenter/articlecontent/articlecontent', title: '文章详情' },
  // pagesother/pages/order
  virtualOrderList: { path: 'pagesother/pages/order/myvirtualorderlist/myvirtualorderlist', title: '我的虚拟订单' },
  orderList: { path: 'pagesother/pages/order/myorderlist/myorderlist', title: '我的订单' },
  checkout: { path: 'pagesother/pages/order/paymentorder/paymentorder', title: '订单结算' },
  cartCheckout: { path: 'pagesother/pages/order/paymentorderother/paymentorder', title: '订单结算' },
  baseCheckout: { path: 'pagesother/pages/order/qita/paymentorder', title: '订单结算' },
  orderDetail: { path: 'pagesother/pages/order/orderdetail/orderdetail', title: '订单详情' },
  refund: { path: 'pagesother/pages/order/refunddetail/refunddetail', title: '申请退款' },
  orderExpress: { path: 'pagesother/pages/order/orderexpress/orderexpress', title: '已发货订单' },
  review: { path: 'pagesother/pages/order/reviewcommodity/reviewcommodity', title: '我要评价' },
  reviewAgain: { path: 'pagesother/pages/order/reviewagain/reviewagain', title: '追加评价' },
  virtualOrderDetail: { path: 'pagesother/pages/order/virtualorderdetail/virtualorderdetail', title: '订单详情' },
  customerService: { path: 'pagesother/pages/order/customerdetail/customerdetail', title: '申请退款' },
  pickupQrcode: { path: 'pagesother/pages/order/pickup/orderpickupqrcode', title: '提货二维码' },
  pickupCheck: { path: 'pagesother/pages/order/pickup/orderpickupcodetoexamine', title: '提货信息核销' },
  // pagesother/pages/login
  login: { path: 'pagesother/pages/login/login/login', title: '登录' },
  bindLogin: { path: 'pagesother/pages/login/login/bdlogin', title: '绑定账号' },
  register: { path: 'pagesother/pages/login/register/register', title: '会员注册' },
  findPassword: { path: 'pagesother/pages/login/findpassword/findpassword', title: '忘记密码' },
  // pagesother/pages/pay
  pay: { path: 'pagesother/pages/pay/getpayvalue/getpayvalue', title: '订单支付' },
  rechargePay: { path: 'pagesother/pages/pay/getpayvalue/payvalue', title: '订单支付' },
  payResult: { path: 'pagesother/pages/pay/paycallback/paycallback', title: '支付' },
  // pagesother/pages/pintuanorder
  pintuanCheckout: { path: 'pagesother/pages/pintuanorder/paymentorder/paymentorder' },
  pintuanOrderDetail: { path: 'pagesother/pages/pintuanorder/orderdetail/orderdetail', title: '订单详情' },
  pintuanOrderList: { path: 'pagesother/pages/pintuanorder/myorderlist/myorderlist', title: '拼团订单' },
  myPintuan: { path: 'pagesother/pages/pintuanorder/myspellingorderlist/myspellingorderlist' },
  pintuanShare: { path: 'pagesother/pages/pintuanorder/spellgroupshare/spellgroupshare' },
  // pagesother/pages/presellorder
  presellOrderList: { path: 'pagesother/pages/presellorder/mypresellorderlist/mypresellorderlist', title: '预售订单' },
  presellOrderDetail: { path: 'pagesother/pages/presellorder/orderdetail/orderdetail', title: '订单详情' },
  // pagesother/pages/bargain
  bargainLaunch: { path: 'pagesother/pages/bargain/bargainlaunch/bargainlaunch', title: '砍价详情' },
  myBargains: { path: 'pagesother/pages/bargain/mybargain/mybargain', title: '我的砍价' },
  bargainOrderDetail: { path: 'pagesother/pages/bargain/bargainorderdetail/bargainorderdetail', title: '砍价订单详情' },
  bargainOrderList: { path: 'pagesother/pages/bargain/myorderlist/myorderlist', title: '我的砍价订单' },
  // pagesother/pages/verification
  virtualCodes: { path: 'pagesother/pages/verification/myVirtualCode/myVirtualCode', title: '我的虚拟码' },
  virtualCode: { path: 'pagesother/pages/verification/verificationorderdetail/verificationorderdetail', title: '' },
  virtualCodeShare: { path: 'pagesother/pages/verification/virtualgoodsshare/virtualgoodsshare', title: '' },
  verificationDesk: { path: 'pagesother/pages/verification/verificationbackend/verificationbackend', title: '我的核销台' },
  verificationCheck: { path: 'pagesother/pages/verification/verificationgooodstoexamine/verificationgooodstoexamine', title: '核销' },
  // pagesother/pages/distribution
  distribution: { path: 'pagesother/pages/distribution/index', title: '分销中心' },
  promoterApply: { path: 'pagesother/pages/distribution/apply', title: '推广员申请' },
  commission: { path: 'pagesother/pages/distribution/usershopcommission/index', title: '我的佣金' },
  team: { path: 'pagesother/pages/distribution/teamlist/index', title: '我的团队' },
  commissionWithdrawals: { path: 'pagesother/pages/distribution/account/index', title: '提现记录' },
  commissionDetails: { path: 'pagesother/pages/distribution/account/useraccount', title: '佣金明细' },
  partnerApply: { path: 'pagesother/pages/distribution/partner/apply', title: '申请股东' },
  partner: { path: 'pagesother/pages/distribution/partner/index', title: '股东信息' },
  regionalAgent: { path: 'pagesother/pages/distribution/regionalagent/index', title: '区域代理' },
  commissionWithdraw: { path: 'pagesother/pages/distribution/towithdraw/towithdraw', title: '申请提现' },
  regionalAgentApply: { path: 'pagesother/pages/distribution/regionalagent/apply', title: '申请股东' },
} as const satisfies Record<string, RouteEntry>;

type Table = typeof TABLE;
/** The name of a route of the table: a misspelled name does not compile. */
export type RouteName = keyof Table;
/** A route of the table as navigations take it, with its leading "/". */
export type Route = `/${Table[RouteName]['path']}`;

/** Every route of the table by name, with its leading "/"; a query goes on with `buildUrl`. */
export const ROUTE = Object.fromEntries(Object.entries(TABLE).map(([name, r]) => [name, `/${r.path}`])) as {
  readonly [K in RouteName]: `/${Table[K]['path']}`;
};

/** Every route of the table by name, without the leading "/", as the page stack names a page. */
export const PATH = Object.fromEntries(Object.entries(TABLE).map(([name, r]) => [name, r.path])) as {
  readonly [K in RouteName]: Table[K]['path'];
};

/**
 * The part of a table route after `prefix`, as a page that opens `prefix + url` writes the route on
 * its elements ("/goods/cart/cart" under "/pages"); a route that does not start so does not compile.
 */
export function routeAfter<P extends string>(prefix: P, route: Extract<Route, `${NoInfer<P>}${string}`>): string {
  return route.slice(prefix.length);
}

/** The page table in its order. */
export const ROUTES: RouteEntry[] = Object.values(TABLE);

// The label colour is the same selected or not: only the icon marks the current tab.
const TAB_TEXT_COLOR = '#6b6b6b';

export const TAB_BAR: {
  color: string;
  selectedColor: string;
  backgroundColor: string;
  borderStyle: 'black' | 'white';
  height: number;
  list: TabItem[];
} = {
  color: TAB_TEXT_COLOR,
  selectedColor: TAB_TEXT_COLOR,
  backgroundColor: '#ffffff',
  borderStyle: 'black',
  height: 50,
  list: [
    {
      text: '首页',
      pagePath: TABLE.home.path,
      iconPath: staticUrl('images/bottom/home_uncheck.png'),
      selectedIconPath: staticUrl('images/bottom/home_check.png'),
    },
    {
      text: '分类',
      pagePath: TABLE.classification.path,
      iconPath: staticUrl('images/bottom/classify_uncheck.png'),
      selectedIconPath: staticUrl('images/bottom/classify_check.png'),
    },
    {
      text: '购物车',
      pagePath: TABLE.cart.path,
      iconPath: staticUrl('images/bottom/cart_uncheck.png'),
      selectedIconPath: staticUrl('images/bottom/cart_check.png'),
    },
    {
      text: '会员中心',
      pagePath: TABLE.member.path,
      iconPath: staticUrl('images/bottom/user_uncheck.png'),
      selectedIconPath: staticUrl('images/bottom/user_check.png'),
    },
  ],
};

const TAB_PATHS = new Set(ROUTES.filter((r) => r.tab).map((r) => r.path));

/** Whether a route (with or without its leading "/", without its query) is a tab page. */
export function isTabRoute(route: string): boolean {
  return TAB_PATHS.has(route.replace(/^\//, ''));
}
