// What the whole-client tests (robustness, timers) know about every route: the query keys its
// openers pass, whether its page is built yet, and the names its code reads. New routes and
// newly built pages are picked up from the route table and the source folders as they appear.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ROUTES } from '@/app/routes';

export const SRC = resolve(dirname(fileURLToPath(import.meta.url)), '../src');

export type Keys = Record<string, string>;

const ORDER_ID: Keys = { id: '41' };
const CHECKOUT: Keys[] = [
  { tag: '1', sku: '12:2', goods_type: '1' },
  { tag: '2', cart_list: '5,6' },
  { tag: '3', sku: '5:1,6:1', goods_type: '1', combo_id: '9', num: '1' },
  { tag: '4', sku: '12:2', goods_type: '1' },
  { tag: '5', sku: '12:1', goods_type: '0' },
  { tag: '6', sku: '12:1', goods_type: '1' },
];

/** The keys the openers of each route pass; routes not named take none. */
export const TYPICAL_KEYS: Record<string, Keys[]> = {
  'pages/index/index': [{}, { scene: 'sourceid_12' }],
  'pages/index/diy': [{ id: '3' }, { id: '3', scene: 'sourceid_12' }],
  'pages/index/discount/discount': [{}, { category_id: '2' }],
  'pages/index/noticecontent/noticecontent': [{ id: '5' }],
  'pages/goods/goodslist/goodslist': [{ id: '7' }, { id: '7', alias: '零食' }],
  'pages/goods/goodsdetail/goodsdetail': [
    { goods_id: '7', goods_name: '演示商品' },
    { goods_id: '7', goods_name: '演示商品', group_id: '3' },
    { goods_id: '7', bargain_id: '2' },
  ],
  'pages/goods/controlevaluation/controlevaluation': [
    { id: '7', type: '0' },
    { id: '7', type: '4' },
  ],
  'pages/goods/goodssearch/goodssearch': [{}, { shop_id: '2' }],
  'pages/goods/goodssearchlist/goodssearchlist': [{ search_text: '牛肉', shop_id: '0' }, { search_text: '' }],
  'pages/goods/combopackagelist/combopackagelist': [{ goods_id: '7' }],
  'pages/goods/spellinggroupzone/spellinggroupzone': [{}, { shop_id: '2' }],
  'pages/goods/grouppurchase/grouppurchase': [{ goods_id: '7', goods_name: '演示商品' }],
  'pages/goods/promotiontopicgoods/promotiontopicgoods': [{ id: '4', name: '年货节' }],
  'pages/redirect/index': [
    {
      url: 'https://kefu.example.com/index/index/home',
      kefu_code: 'seller-1',
      uid: '8',
      uname: '演示会员',
      goods_id: '7',
      goods_new: '演示商品',
      pic_url: 'https://shop.example.com/upload/a.png',
      goods_name: '演示商品',
      price: '36.80',
      seller_code: '客服',
    },
    {},
  ],
  'pages/member/updatememberaddress/updatememberaddress': [{ id: '3' }],
  'pages/member/addmemberaddress/addmemberaddress': [{}, { goods_id: '7', goods_name: '演示商品', bargain_id: '2' }],
  'pages/member/memberaddress/memberaddress': [{}, { flag: '1' }],
  'pages/member/updatenickname/updatenickname': [{ edit_nick_name: '1' }],
  'pages/member/updateaccount/updateaccount': [{ id: '2' }],
  'pages/shop/shoplist/shoplist': [{}, { search_text: '旗舰', id: '3', alias: '好店' }],
  'pages/shop/shopsy/shopsy': [{ shop_id: '2' }, { shop_id: '2', scene: 'sourceid_12' }],
  'pages/shop/goodslist/goodslist': [{ shop_id: '2' }, { shop_id: '2', type: '3' }],
  'pagesother/pages/articlecenter/articlecontent/articlecontent': [{ id: '6' }],
  'pagesother/pages/order/myorderlist/myorderlist': [{}, { status: '1' }, { status: '5' }],
  'pagesother/pages/order/myvirtualorderlist/myvirtualorderlist': [{}, { status: '2' }],
  'pagesother/pages/order/paymentorder/paymentorder': CHECKOUT,
  'pagesother/pages/order/paymentorderother/paymentorder': CHECKOUT,
  'pagesother/pages/order/qita/paymentorder': CHECKOUT,
  'pagesother/pages/order/orderdetail/orderdetail': [ORDER_ID],
  'pagesother/pages/order/refunddetail/refunddetail': [
    { id: '55', status: '2' },
    { id: '55', status: 'all' },
  ],
  'pagesother/pages/order/orderexpress/orderexpress': [ORDER_ID],
  'pagesother/pages/order/reviewcommodity/reviewcommodity': [ORDER_ID],
  'pagesother/pages/order/reviewagain/reviewagain': [ORDER_ID],
  'pagesother/pages/order/virtualorderdetail/virtualorderdetail': [ORDER_ID],
  'pagesother/pages/order/customerdetail/customerdetail': [{ id: '55', status: '2' }],
  'pagesother/pages/order/pickup/orderpickupqrcode': [ORDER_ID],
  'pagesother/pages/order/pickup/orderpickupcodetoexamine': [ORDER_ID],
  'pagesother/pages/login/findpassword/findpassword': [{ use_type: '1' }, { use_type: '2' }],
  'pagesother/pages/pay/getpayvalue/getpayvalue': [{ out_trade_no: '202612260001' }],
  'pagesother/pages/pay/getpayvalue/payvalue': [{ out_trade_no: '202612260001' }],
  'pagesother/pages/pay/paycallback/paycallback': [
    { status: '1', out_trade_no: '202612260001' },
    { status: '-1', out_trade_no: '202612260001' },
  ],
  'pagesother/pages/pintuanorder/paymentorder/paymentorder': [
    { tag: '1', sku: '12:1', goods_type: '1', group_id: '0' },
    { tag: '1', sku: '12:1', goods_type: '1', group_id: '3' },
  ],
  'pagesother/pages/pintuanorder/orderdetail/orderdetail': [ORDER_ID],
  'pagesother/pages/pintuanorder/myorderlist/myorderlist': [{}, { status: '1' }],
  'pagesother/pages/pintuanorder/spellgroupshare/spellgroupshare': [{ goods_id: '7', group_id: '3' }],
  'pagesother/pages/presellorder/mypresellorderlist/mypresellorderlist': [{}, { status: '-1' }],
  'pagesother/pages/presellorder/orderdetail/orderdetail': [ORDER_ID],
  'pagesother/pages/bargain/bargainlaunch/bargainlaunch': [{ launch_id: '91' }],
  'pagesother/pages/bargain/bargainorderdetail/bargainorderdetail': [ORDER_ID],
  'pagesother/pages/bargain/myorderlist/myorderlist': [{}, { status: '3' }],
  'pagesother/pages/verification/verificationorderdetail/verificationorderdetail': [{ vg_id: '8' }],
  'pagesother/pages/verification/virtualgoodsshare/virtualgoodsshare': [{ vg_id: '8' }],
  'pagesother/pages/verification/verificationgooodstoexamine/verificationgooodstoexamine': [{ id: '8' }, { scene: '8' }],
  'pagesother/pages/distribution/account/useraccount': [{}, { type_id: '1' }],
  'pagesother/pages/distribution/teamlist/index': [{ promoter_id: '4' }],
  'pagesother/pages/distribution/partner/apply': [{ shop_id: '2' }],
  'pagesother/pages/distribution/regionalagent/apply': [{ shop_id: '2', id: '3' }],
  'pagesother/pages/distribution/partner/index': [{}, { shop_id: '2' }],
  'pagesother/pages/distribution/regionalagent/index': [{}, { shop_id: '2' }],
};

/** The typical keys of a route, and the same keys with empty and odd values (a hand-edited link). */
export function keysOf(route: string): Keys[] {
  const typical = TYPICAL_KEYS[route] ?? [{}];
  const odd = (v: string) => Object.fromEntries(Object.entries(typical[0]).map(([k]) => [k, v]));
  return Object.keys(typical[0]).length === 0 ? typical : [...typical, odd(''), odd('abc')];
}

export const isBuilt = (route: string): boolean => existsSync(join(SRC, `${route}.ts`));

export const ROUTE_PATHS = ROUTES.map((r) => r.path);
export const TAB_ROUTES = new Set(ROUTES.filter((r) => r.tab).map((r) => r.path));

const sourceCache = new Map<string, string[]>();

/** Non-test sources of a folder (not its sub-folders). */
export function sourcesOf(dir: string): string[] {
  const hit = sourceCache.get(dir);
  if (hit) return hit;
  const out = existsSync(dir)
    ? readdirSync(dir, { withFileTypes: true })
        .filter((e) => e.isFile() && /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) && !e.name.endsWith('.d.ts'))
        .map((e) => readFileSync(join(dir, e.name), 'utf8'))
    : [];
  sourceCache.set(dir, out);
  return out;
}

const COMMON_FIELDS = [
  'code',
  'message',
  'data',
  'list',
  'id',
  'name',
  'title',
  'status',
  'type',
  'price',
  'num',
  'count',
  'content',
  'info',
  'url',
  'pic',
  'img',
  'time',
  'value',
  'total_count',
  'page_count',
  'current_time',
  'start_time',
  'end_time',
  'goods_id',
  'goods_name',
  'order_id',
  'pic_cover',
  'pic_cover_small',
];
// words after a dot that name no server field
const NOT_FIELDS = new Set([
  'length',
  'prototype',
  'current',
  'currentTarget',
  'dataset',
  'detail',
  'target',
  'globalData',
  'timers',
  'env',
  'options',
  'route',
]);

/** The page modules a page's own files import (other pages' helpers), and the families it is made of. */
function importedBy(dir: string, sources: string[]): string[] {
  const out: string[] = [];
  const families = new Set<string>();
  const familiesIn = (source: string) => {
    for (const m of source.matchAll(/from\s+'@\/families\/([^/']+)[^']*'/g)) families.add(m[1]);
  };
  for (const source of sources) {
    familiesIn(source);
    // relative ones, and other pages' helpers by the source alias (not app, lib or framework)
    for (const m of source.matchAll(/from\s+'(\.\.?\/[^']+|@\/pages(?:other)?\/[^']+)'/g)) {
      const base = m[1].startsWith('@/') ? join(SRC, m[1].slice(2)) : resolve(dir, m[1]);
      const file = [base, `${base}.ts`, `${base}.tsx`].find((f) => /\.tsx?$/.test(f) && existsSync(f));
      if (file) out.push(readFileSync(file, 'utf8'));
    }
  }
  // a family's folder whole, and the families its code is made of in turn (a set visits what is
  // added to it while it is walked)
  for (const name of families) {
    for (const source of sourcesOf(join(SRC, 'families', name))) {
      out.push(source);
      familiesIn(source);
      for (const m of source.matchAll(/from\s+'\.\.\/([^/']+)\/[^']*'/g)) families.add(m[1]);
    }
  }
  return out;
}

/**
 * Field names the page's code reads: snake_case words, property reads that are not calls, and
 * quoted keys, from the page's folder, the folder above it, the modules they import and the families
 * the page is made of.
 */
export function fieldNamesOf(route: string): string[] {
  const dir = dirname(join(SRC, route));
  const own = sourcesOf(dir);
  const text = [...own, ...sourcesOf(dirname(dir)), ...importedBy(dir, own)].join('\n');
  const names = new Set(COMMON_FIELDS);
  for (const m of text.matchAll(/\b[a-z][a-z0-9]*(?:_[a-z0-9]+)+\b/g)) names.add(m[0]);
  for (const m of text.matchAll(/\.([a-z][a-zA-Z0-9_]*)\b(?!\s*[(<])/g)) if (!NOT_FIELDS.has(m[1])) names.add(m[1]);
  for (const m of text.matchAll(/['"]([a-z][a-zA-Z0-9_]*)['"]\s*:/g)) names.add(m[1]);
  return [...names].sort();
}
