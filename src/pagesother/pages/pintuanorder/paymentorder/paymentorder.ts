// The group-buying checkout: the checkout core with one order kind, "pintuan", and the group the
// order starts (group_id 0) or joins. No coupons, no order discount and no delivery day; the
// address is asked for whatever the goods type, since the order is never a virtual buy-now.
import type { Query } from '@/framework';
import { num, text } from '@/lib/read';
import { BASE_VARIANT, createCheckoutPage, type CheckoutVariant, type CommitDecision } from '@/families/checkout/core';
import { type CheckoutData, type CheckoutRecord, type Rec, type ShopConfig } from '@/families/checkout/shape';

export const PINTUAN_TAG = 'pintuan';
export const PREPARE_ENDPOINT = 'Pintuan/paymentOrder';
export const CREATE_ENDPOINT = 'Pintuan/pintuanOrderCreate';

/** The group-buying checkout's record: the base one with the group the order starts or joins. */
export interface PintuanData extends CheckoutData {
  /** 0 starts a new group; any other value is the open group this order joins. */
  group_id: number | string;
}

const groupOf = (d: CheckoutData): number | string => (d as PintuanData).group_id;

/** Only tag 1 is taken; it reads the one SKU, the goods type and the group. */
export function readPintuanRoute(query: Query): { ok: boolean; patch: Partial<CheckoutData> } {
  if (num(query.tag) !== 1) return { ok: false, patch: { order_tag: '' } };
  const group = text(query.group_id).trim();
  const patch: Partial<PintuanData> = {
    order_tag: PINTUAN_TAG,
    order_sku_list: text(query.sku),
    order_goods_type: text(query.goods_type),
    group_id: group === '' ? 0 : group,
  };
  return { ok: true, patch };
}

export function pintuanPrepareFields(d: CheckoutData): Record<string, unknown> | null {
  if (d.order_tag !== PINTUAN_TAG) return null;
  return {
    order_tag: d.order_tag,
    order_goods_type: d.order_goods_type,
    order_sku_list: d.order_sku_list,
    order_tuangou_group_id: groupOf(d),
  };
}

/** No delivery day is ever offered here, whatever the shop's setting. */
function noDeliveryDay(_raw: Rec, _d: CheckoutData, patch: Record<string, unknown>): void {
  const shop: ShopConfig = { ...(patch.shop_config as ShopConfig), order_designated_delivery_time: 0 };
  patch.shop_config = shop;
  patch.order_info = { ...(patch.order_info as CheckoutRecord), shop_config: shop };
}

/** The commit's fields, and no others: the message as `buyer_message`, the points as `point`. */
export function pintuanCreateFields(d: CheckoutData, c: CommitDecision): Record<string, unknown> {
  return {
    tuangou_group_id: groupOf(d),
    goods_sku_list: d.goods_sku_list,
    buyer_message: d.leavemessage,
    account_balance: d.balance,
    pay_type: c.pay_type,
    buyer_invoice: c.buyer_invoice,
    pick_up_id: d.pick_up,
    shipping_company_id: d.shipping_company_id,
    shipping_type: d.delivery_type,
    point: c.integral,
  };
}

export const PINTUAN_VARIANT: CheckoutVariant = {
  ...BASE_VARIANT,
  readRoute: readPintuanRoute,
  badKindBackAfter: 0,
  prepareEndpoint: PREPARE_ENDPOINT,
  prepareFields: pintuanPrepareFields,
  discounts: false,
  shapeMore: noDeliveryDay,
  createEndpoint: () => CREATE_ENDPOINT,
  createFields: pintuanCreateFields,
  // the member centre opens the group-buying order list for physical goods, the ordinary one else
  tabType: (d) => (num(d.order_goods_type) === 1 ? 3 : ''),
  cashOnDelivery: 'pay-page',
  deliveryChoices: true,
  extraData: { group_id: 0 },
};

export default createCheckoutPage(PINTUAN_VARIANT);
