// The cart checkout's shops: the prepared order's goods by shop in the order the server wrote them,
// the choices held per shop, and the per-shop texts the order creation carries.
import { app } from '@/app/app';
import { isRecord } from '@/app/request';
import { formatCents, toCents } from '@/lib/money';
import { entriesInOrder } from '@/lib/ordered-json';
import { num, rec, records, text } from '@/lib/read';
import { isNone, type CheckoutBase, type ExpressCompany, type GoodsLine, type Rec } from './shape';

/** A value per shop, keyed by the shop's key in `shop_goods_array`. */
export type PerShop<T> = Record<string, T>;

export interface ShopGroup {
  /** The shop's key: it names the shop in every per-shop value and text. */
  key: string;
  shop_id: unknown;
  shop_name: string;
  sku_list_array: GoodsLine[];
  express_company_list: ExpressCompany[];
  /** The shop's freight, two places. */
  express_fee: string;
  /** The shop's discount, two places. */
  discount_money: string;
}

/**
 * The cart checkout's page record: the shared record with the shops, and with the delivery
 * choices and the message held per shop instead of once for the order.
 */
export type CartCheckoutData = CheckoutBase & {
  shop_goods_array: ShopGroup[];
  /** Goods lines over all shops. */
  sl: number;
  delivery_type: PerShop<number>;
  /** The `co_id` of the shop's express company. */
  express_company: PerShop<number | string>;
  express_company_name: PerShop<string>;
  pick_up: PerShop<number | string>;
  pick_up_point: PerShop<string>;
  leavemessage: PerShop<string>;
};

/** Page keys the cart checkout adds to the base record, or holds per shop in place of its single values. */
export function cartExtraData(): Pick<
  CartCheckoutData,
  'shop_goods_array' | 'sl' | 'delivery_type' | 'express_company' | 'express_company_name' | 'pick_up' | 'pick_up_point' | 'leavemessage'
> {
  return { shop_goods_array: [], sl: 0, delivery_type: {}, express_company: {}, express_company_name: {}, pick_up: {}, pick_up_point: {}, leavemessage: {} };
}

/** The shop groups on the page (a list, whatever the record held). */
export const shopsOf = (d: CartCheckoutData): ShopGroup[] => {
  const list = d.shop_goods_array;
  return Array.isArray(list) ? list : [];
};

// ---- shaping -------------------------------------------------------------------------------------

/** The members of a list, or of an object keyed by ids in the order of the answer's text. */
function inTextOrder(value: unknown): [string, unknown][] {
  if (Array.isArray(value)) return value.map((v, i) => [String(i), v]);
  if (!isRecord(value)) return [];
  return entriesInOrder(value);
}

function goodsLine(line: Rec): GoodsLine {
  const info = rec(line.picture_info);
  return { ...line, picture_info: { ...info, pic_cover_small: app.IMG(typeof info.pic_cover_small === 'string' ? info.pic_cover_small : '') } };
}

/**
 * `shop_goods_array` as a list of shop groups in the order received (a plain parse would put the
 * integer shop keys in ascending order). A list form takes each group's `shop_id` as its key (a
 * server list of shops 0, 1 ... is the same collection); a repeated key keeps its first group.
 */
export function shopGroupsOf(value: unknown): ShopGroup[] {
  const out: ShopGroup[] = [];
  const seen = new Set<string>();
  const listed = Array.isArray(value);
  for (const [entryKey, group] of inTextOrder(value)) {
    if (!isRecord(group)) continue;
    const key = listed && text(group.shop_id) !== '' ? text(group.shop_id) : entryKey;
    if (seen.has(key)) continue;
    seen.add(key);
    const lines = inTextOrder(group.sku_list_array);
    out.push({
      key,
      shop_id: group.shop_id,
      shop_name: text(group.shop_name),
      sku_list_array: lines
        .map(([, l]) => l)
        .filter(isRecord)
        .map(goodsLine),
      express_company_list: records(group.express_company_list) as ExpressCompany[],
      express_fee: formatCents(toCents(group.express_fee)),
      discount_money: formatCents(toCents(group.discount_money)),
    });
  }
  return out;
}

/**
 * Each showing: every shop is delivered by the merchant, with the first express company it lists
 * when the member has an address; the freight and the discount are the sums over the shops.
 */
export function shopChoices(groups: ShopGroup[], addressIsHave: unknown) {
  const hasAddress = text(addressIsHave) !== '' && num(addressIsHave) !== 0;
  const delivery_type: PerShop<number> = {};
  const express_company: PerShop<number | string> = {};
  const express_company_name: PerShop<string> = {};
  let freight = 0;
  let discount = 0;
  let sl = 0;
  for (const g of groups) {
    delivery_type[g.key] = 1;
    const first = g.express_company_list[0];
    if (hasAddress && first) {
      express_company[g.key] = isNone(first.co_id) ? 0 : (first.co_id as number | string);
      express_company_name[g.key] = text(first.company_name);
    }
    freight += toCents(g.express_fee);
    discount += toCents(g.discount_money);
    sl += g.sku_list_array.length;
  }
  return { delivery_type, express_company, express_company_name, freight, discount, sl };
}

// ---- per-shop texts --------------------------------------------------------------------------------

// The two delimiters of the texts. A typed one becomes its full-width twin, which reads the same to
// the seller and can never end a shop's value early or start another shop's pair.
const DELIMITER = /[,;]/g;
const TWIN: Record<string, string> = { ',': '\uFF0C', ';': '\uFF1B' };
const plain = (v: unknown): string => text(v).replace(DELIMITER, (c) => TWIN[c]);

/**
 * One value per shop as the order creation carries it: for each shop, in order, its key, ",",
 * and its value; the pairs joined by ";". An empty value is empty text after the comma.
 */
export function shopPairList(groups: ShopGroup[], valueOf: (key: string) => unknown): string {
  return groups.map((g) => `${plain(g.key)},${plain(valueOf(g.key))}`).join(';');
}

/** An id held per shop, or 0 for a shop without one. */
export const idOr0 = (v: unknown): number | string => (isNone(v) ? 0 : text(v));
