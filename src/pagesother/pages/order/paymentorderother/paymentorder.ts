// The cart checkout across shops: the base checkout under the `Orderother` controller, with the
// goods by shop, the delivery and the message held per shop and sent as per-shop texts, no choice
// of delivery on the screen, and an order paid on delivery ending in the order list.
import type { InputEvent, PageInstance, TapEvent } from '@/framework';
import { pictureFallback } from '@/app/families';
import { formatCents, toCents } from '@/lib/money';
import {
  BASE_VARIANT,
  MSG,
  createCheckoutPage,
  orderCreateEndpoint,
  orderDataFields,
  orderTabType,
  type CheckoutPage,
  type CheckoutVariant,
  type DeliveryRules,
} from '@/families/checkout/core';
import { num, rec, text } from '@/lib/read';
import { isNone, type CheckoutBase } from '@/families/checkout/shape';
import { cartExtraData, idOr0, shopChoices, shopGroupsOf, shopPairList, shopsOf, type CartCheckoutData } from '@/families/checkout/cart-shops';

/** Every shop is delivered by the merchant: the fee is always the shops' freight. */
const freight = (d: CheckoutBase): number => toCents(d.express_money);

/**
 * The delivery is held per shop, and every shop starts with merchant delivery: the order's rules go
 * by that kind, the pickup check runs per shop when the texts are built, and a pay type changes no
 * shop's kind.
 */
export const PER_SHOP_DELIVERY: DeliveryRules<CartCheckoutData> = {
  single: false,
  kind: () => 1,
  pickupMissing: () => false,
  kindAfterPayType: () => null,
};

const datasetOf = (e: TapEvent | InputEvent | undefined) => rec(e?.currentTarget?.dataset);

export const CART_VARIANT: CheckoutVariant<CartCheckoutData> = {
  delivery: PER_SHOP_DELIVERY,
  readRoute: BASE_VARIANT.readRoute,
  badKindBackAfter: BASE_VARIANT.badKindBackAfter,
  prepareEndpoint: 'Orderother/getOrderData',
  prepareFields: orderDataFields,
  discounts: BASE_VARIANT.discounts,
  tabType: orderTabType,

  shapeMore(raw, _d, patch) {
    const groups = shopGroupsOf(raw.shop_goods_array);
    const c = shopChoices(groups, raw.address_is_have);
    // The shops' pickup points stay as the page holds them.
    Object.assign(patch, {
      shop_goods_array: groups,
      sl: c.sl,
      delivery_type: c.delivery_type,
      express_company: c.express_company,
      express_company_name: c.express_company_name,
      shipping_company_id: 0,
      express_money: formatCents(c.freight),
      discount_money: formatCents(c.discount),
      // No shop is named by a coupon of the record, so none could reach the order: none is offered,
      // and the payable never counts one the order would not get.
      coupon_list: [],
      use_coupon: 0,
      coupon_money: '0.00',
      // The rule reads the order's discount from the record: the shops' sum, as shown.
      order_info: { ...rec(patch.order_info), coupon_list: [], discount_money: formatCents(c.discount) },
    });
  },

  // The freight is part of what the order costs too: points that pay it leave nothing to pay (type 5).
  fee: freight,
  createEndpoint: (d) => orderCreateEndpoint(d).replace(/^order\//, 'Orderother/'),

  createFields(d, c) {
    const shops = shopsOf(d);
    const kinds = rec(d.delivery_type);
    const pickUps = rec(d.pick_up);
    const companies = rec(d.express_company);
    const messages = rec(d.leavemessage);
    for (const g of shops) if (num(kinds[g.key]) === 2 && isNone(pickUps[g.key])) return MSG.pickup;
    const pairs = (valueOf: (key: string) => unknown) => shopPairList(shops, valueOf);
    return {
      goods_sku_list: d.goods_sku_list,
      leavemessage: pairs((k) => messages[k]),
      use_coupon: pairs(() => 0),
      integral: c.integral,
      account_balance: d.balance,
      pay_type: c.pay_type,
      buyer_invoice: c.buyer_invoice,
      pick_up_id: pairs((k) => idOr0(pickUps[k])),
      shipping_company_id: pairs((k) => idOr0(companies[k])),
      shipping_time: pairs(() => 0),
      shipping_type: pairs((k) => kinds[k]),
    };
  },

  cashOnDelivery: 'order-list',
  deliveryChoices: false,
  extraData: cartExtraData(),

  handlers: {
    /** A shop's message field: the text is filed under that shop. */
    inputMessage(this: CheckoutPage<CartCheckoutData>, e: InputEvent) {
      const key = text(datasetOf(e).key);
      if (!shopsOf(this.data).some((g) => g.key === key)) return;
      this.setData({ leavemessage: { ...rec(this.data.leavemessage), [key]: text(rec(e?.detail).value) } });
    },

    /** A goods picture of a shop group: found by the shop's key and the line's position. */
    errorImg(this: CheckoutPage<CartCheckoutData>, e: TapEvent) {
      const ds = datasetOf(e);
      const shops = shopsOf(this.data);
      const g = shops.findIndex((s) => s.key === text(ds.key));
      const i = num(ds.index);
      if (g < 0 || !Number.isInteger(i) || i < 0 || i >= shops[g].sku_list_array.length) return;
      pictureFallback(this as unknown as PageInstance, e, `shop_goods_array[${g}].sku_list_array[${i}].picture_info.pic_cover_small`);
    },
  },
};

export default createCheckoutPage(CART_VARIANT);
