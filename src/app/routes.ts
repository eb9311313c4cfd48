// The client's fixed page table: every route the router can open, with its bar title and the
// window settings that differ from WINDOW_DEFAULTS. Paths are written without the leading "/";
// navigations add it. Nothing changes this table at run time.

import type { RouteEntry, TabItem } from '@/framework/types';

export type { RouteEntry, TabItem };

export const APP_NAME = '栎川集市';
export const APP_VERSION = '1.0.1';
export const APP_BUILD = 10;

export const NETWORK_TIMEOUT = { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 };

export const WINDOW_DEFAULTS = {
  navigationBarBackgroundColor: '#ffffff',
  navigationBarTextStyle: 'black' as const,
  backgroundTextStyle: 'light' as const,
};

// The label colour is the same selected or not: only the icon marks the current tab.
const TAB_TEXT_COLOR = '#8a8a8a';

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
      pagePath: 'pages/index/index',
      iconPath: '/static/images/bottom/home_uncheck.png',
      selectedIconPath: '/static/images/bottom/home_check.png',
    },
    {
      text: '分类',
      pagePath: 'pages/goods/goodsclassificationlist/goodsclassificationlist',
      iconPath: '/static/images/bottom/classify_uncheck.png',
      selectedIconPath: '/static/images/bottom/classify_check.png',
    },
    {
      text: '购物车',
      pagePath: 'pages/goods/cart/cart',
      iconPath: '/static/images/bottom/cart_uncheck.png',
      selectedIconPath: '/static/images/bottom/cart_check.png',
    },
    {
      text: '会员中心',
      pagePath: 'pages/member/member/member',
      iconPath: '/static/images/bottom/user_uncheck.png',
      selectedIconPath: '/static/images/bottom/user_check.png',
    },
  ],
};

// The first entry is the entry page.
export const ROUTES: RouteEntry[] = [
  // pages/index
  { path: 'pages/index/index', title: '首页', tab: true, navigationStyle: 'custom', navigationBarTextStyle: 'white', enablePullDownRefresh: false },
  { path: 'pages/index/diy', title: '' },
  { path: 'pages/index/discount/discount', title: '限时折扣' },
  { path: 'pages/index/noticelist/noticelist' },
  { path: 'pages/index/noticecontent/noticecontent', title: '公告内容' },
  // pages/goods
  { path: 'pages/goods/goodslist/goodslist', title: '商品列表' },
  { path: 'pages/goods/cart/cart', title: '购物车', tab: true },
  { path: 'pages/goods/goodsclassificationlist/goodsclassificationlist', title: '商品分类', tab: true },
  { path: 'pages/goods/goodsdetail/goodsdetail', title: '商品详情', transparentTitle: true },
  { path: 'pages/goods/brandlist/brandlist', title: '品牌专区' },
  { path: 'pages/goods/controlevaluation/controlevaluation', title: '评价' },
  { path: 'pages/goods/goodssearch/goodssearch', title: '搜索' },
  { path: 'pages/goods/goodssearchlist/goodssearchlist', title: '商品列表' },
  { path: 'pages/goods/combopackagelist/combopackagelist', title: '组合套餐' },
  { path: 'pages/goods/promotionzone/promotionzone', title: '标签专区' },
  { path: 'pages/goods/spellinggroupzone/spellinggroupzone', title: '拼团专区' },
  { path: 'pages/goods/grouppurchase/grouppurchase', title: '商品详情', transparentTitle: true },
  { path: 'pages/goods/integralzone/integralzone', title: '积分专区' },
  { path: 'pages/goods/grouppurchasezone/grouppurchasezone', title: '团购专区' },
  { path: 'pages/goods/promotiontopic/promotiontopic', title: '专题活动' },
  { path: 'pages/goods/promotiontopicgoods/promotiontopicgoods', title: '专题活动' },
  { path: 'pages/goods/goodsbargainlist/goodsbargainlist', title: '砍价专区' },
  // pages/redirect
  { path: 'pages/redirect/index', title: '' },
  // pages/member
  { path: 'pages/member/member/member', title: '会员中心', tab: true, navigationStyle: 'custom' },
  { path: 'pages/member/newmypath/newmypath', title: '我的足迹' },
  { path: 'pages/member/updateaccount/updateaccount', title: '修改账户信息' },
  { path: 'pages/member/personaldata/personaldata', title: '个人资料' },
  { path: 'pages/member/memberaddress/memberaddress', title: '我的收货地址' },
  { path: 'pages/member/modifyface/modifyface', title: '修改头像' },
  { path: 'pages/member/membercoupon/membercoupon', title: '我的优惠券' },
  { path: 'pages/member/mycollection/mycollection', title: '我的收藏' },
  { path: 'pages/member/updatememberaddress/updatememberaddress', title: '修改地址' },
  { path: 'pages/member/addmemberaddress/addmemberaddress', title: '添加收货地址' },
  { path: 'pages/member/updatenickname/updatenickname', title: '修改昵称' },
  { path: 'pages/member/updatemobile/updatemobile', title: '绑定手机号' },
  { path: 'pages/member/updateemail/updateemail', title: '绑定邮箱' },
  { path: 'pages/member/balancewater/balancewater', title: '我的余额' },
  { path: 'pages/member/integralwater/integralwater', title: '我的积分' },
  { path: 'pages/member/balancewithdraw/balancewithdraw', title: '提现记录' },
  { path: 'pages/member/recharge/recharge', title: '充值余额' },
  { path: 'pages/member/towithdraw/towithdraw', title: '申请提现' },
  { path: 'pages/member/accountlist/accountlist', title: '我的账户列表' },
  { path: 'pages/member/addaccount/addaccount', title: '添加账户' },
  { path: 'pages/member/updatepassword/updatepassword', title: '修改密码' },
  { path: 'pages/member/getappletqrcode/getappletqrcode', title: '推广二维码' },
  // pages/shop
  { path: 'pages/shop/shoplist/shoplist', title: '店铺街' },
  { path: 'pages/shop/shopsy/shopsy', title: '商品列表' },
  { path: 'pages/shop/jiameng/jiameng', title: '加盟' },
  { path: 'pages/shop/goodslist/goodslist', title: '商品列表' },
  { path: 'pages/shop/mycollection/mycollection', title: '店铺收藏' },
  // pages/logs
  { path: 'pages/logs/logs', title: '查看启动日志' },
  // pagesother/pages/articlecenter
  { path: 'pagesother/pages/articlecenter/articlecenter', title: '文章中心' },
  { path: 'pagesother/pages/articlecenter/articlecontent/articlecontent', title: '文章详情' },
  // pagesother/pages/order
  { path: 'pagesother/pages/order/myvirtualorderlist/myvirtualorderlist', title: '我的虚拟订单' },
  { path: 'pagesother/pages/order/myorderlist/myorderlist', title: '我的订单' },
  { path: 'pagesother/pages/order/paymentorder/paymentorder', title: '订单结算' },
  { path: 'pagesother/pages/order/paymentorderother/paymentorder', title: '订单结算' },
  { path: 'pagesother/pages/order/qita/paymentorder', title: '订单结算' },
  { path: 'pagesother/pages/order/orderdetail/orderdetail', title: '订单详情' },
  { path: 'pagesother/pages/order/refunddetail/refunddetail', title: '申请退款' },
  { path: 'pagesother/pages/order/orderexpress/orderexpress', title: '已发货订单' },
  { path: 'pagesother/pages/order/reviewcommodity/reviewcommodity', title: '我要评价' },
  { path: 'pagesother/pages/order/reviewagain/reviewagain', title: '追加评价' },
  { path: 'pagesother/pages/order/virtualorderdetail/virtualorderdetail', title: '订单详情' },
  { path: 'pagesother/pages/order/customerdetail/customerdetail', title: '申请退款' },
  { path: 'pagesother/pages/order/pickup/orderpickupqrcode', title: '提货二维码' },
  { path: 'pagesother/pages/order/pickup/orderpickupcodetoexamine', title: '提货信息核销' },
  // pagesother/pages/login
  { path: 'pagesother/pages/login/login/login', title: '登录' },
  { path: 'pagesother/pages/login/login/bdlogin', title: '绑定账号' },
  { path: 'pagesother/pages/login/register/register', title: '会员注册' },
  { path: 'pagesother/pages/login/findpassword/findpassword', title: '忘记密码' },
  // pagesother/pages/pay
  { path: 'pagesother/pages/pay/getpayvalue/getpayvalue', title: '订单支付' },
  { path: 'pagesother/pages/pay/getpayvalue/payvalue', title: '订单支付' },
  { path: 'pagesother/pages/pay/paycallback/paycallback', title: '支付' },
  // pagesother/pages/pintuanorder
  { path: 'pagesother/pages/pintuanorder/paymentorder/paymentorder' },
  { path: 'pagesother/pages/pintuanorder/orderdetail/orderdetail', title: '订单详情' },
  { path: 'pagesother/pages/pintuanorder/myorderlist/myorderlist', title: '拼团订单' },
  { path: 'pagesother/pages/pintuanorder/myspellingorderlist/myspellingorderlist' },
  { path: 'pagesother/pages/pintuanorder/spellgroupshare/spellgroupshare' },
  // pagesother/pages/presellorder
  { path: 'pagesother/pages/presellorder/mypresellorderlist/mypresellorderlist', title: '预售订单' },
  { path: 'pagesother/pages/presellorder/orderdetail/orderdetail', title: '订单详情' },
  // pagesother/pages/bargain
  { path: 'pagesother/pages/bargain/bargainlaunch/bargainlaunch', title: '砍价详情' },
  { path: 'pagesother/pages/bargain/mybargain/mybargain', title: '我的砍价' },
  { path: 'pagesother/pages/bargain/bargainorderdetail/bargainorderdetail', title: '砍价订单详情' },
  { path: 'pagesother/pages/bargain/myorderlist/myorderlist', title: '我的砍价订单' },
  // pagesother/pages/verification
  { path: 'pagesother/pages/verification/myVirtualCode/myVirtualCode', title: '我的虚拟码' },
  { path: 'pagesother/pages/verification/verificationorderdetail/verificationorderdetail', title: '' },
  { path: 'pagesother/pages/verification/virtualgoodsshare/virtualgoodsshare', title: '' },
  { path: 'pagesother/pages/verification/verificationbackend/verificationbackend', title: '我的核销台' },
  { path: 'pagesother/pages/verification/verificationgooodstoexamine/verificationgooodstoexamine', title: '核销' },
  // pagesother/pages/distribution
  { path: 'pagesother/pages/distribution/index', title: '分销中心' },
  { path: 'pagesother/pages/distribution/apply', title: '推广员申请' },
  { path: 'pagesother/pages/distribution/usershopcommission/index', title: '我的佣金' },
  { path: 'pagesother/pages/distribution/teamlist/index', title: '我的团队' },
  { path: 'pagesother/pages/distribution/account/index', title: '提现记录' },
  { path: 'pagesother/pages/distribution/account/useraccount', title: '佣金明细' },
  { path: 'pagesother/pages/distribution/partner/apply', title: '申请股东' },
  { path: 'pagesother/pages/distribution/partner/index', title: '股东信息' },
  { path: 'pagesother/pages/distribution/regionalagent/index', title: '区域代理' },
  { path: 'pagesother/pages/distribution/towithdraw/towithdraw', title: '申请提现' },
  { path: 'pagesother/pages/distribution/regionalagent/apply', title: '申请股东' },
];

const TAB_PATHS = new Set(ROUTES.filter((r) => r.tab).map((r) => r.path));

/** Whether a route (with or without its leading "/", without its query) is a tab page. */
export function isTabRoute(route: string): boolean {
  return TAB_PATHS.has(route.replace(/^\//, ''));
}
