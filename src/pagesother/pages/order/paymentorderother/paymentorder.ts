// The cart checkout across shops: the base checkout under the `Orderother` controller, with the
// goods by shop, the delivery and the message held per shop and sent as per-shop texts, no choice
// of delivery on the screen, and an order paid on delivery ending in the order list.
import type { InputEvent, PageInstance, TapEvent } from '@/framework';
import { pictureFallback } from '@/lib/families';
import { formatCents, toCents } from '@/lib/money';
import {
  BASE_VARIANT,
  MSG,
  createCheckoutPage,
  orderCreateEndpoint,
  type CheckoutPage,
  type CheckoutVariant,
} from '../checkout/core';
import { isNone, num, rec, text, type CheckoutData } from '../checkout/shape';
import { cartData, cartExtraData, idOr0, perShop, shopChoices, shopGroupsOf, shopPairList, shopsOf } from './cart-shops';

/** Every shop is delivered by the merchant: the fee is always the shops' freight. */
const freight = (d: CheckoutData): number => toCents(d.express_money);

const datasetOf = (e: TapEvent | InputEvent | undefined) => rec(e?.currentTarget?.dataset);

export const CART_VARIANT: CheckoutVariant = {
  ...BASE_VARIANT,
  prepareEndpoint: 'Orderother/getOrderData',

  shapeMore(raw, _d, patch, bodyText) {
    const groups = shopGroupsOf(raw.shop_goods_array, bodyText);
    const c = shopChoices(groups, raw.address_is_have);
    // No pickup-only rule here, and no single pickup point: the shops' own stay as the page holds them.
    delete patch.pick_up;
    delete patch.pick_up_point;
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
    const cd = cartData(d);
    const shops = shopsOf(d);
    const kinds = perShop(cd.delivery_type);
    const pickUps = perShop(cd.pick_up);
    const companies = perShop(cd.express_company);
    const messages = perShop(cd.leavemessage);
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
    inputMessage(this: CheckoutPage, e: InputEvent) {
      const key = text(datasetOf(e).key);
      if (!shopsOf(this.data).some((g) => g.key === key)) return;
      this.setData({ leavemessage: { ...perShop(cartData(this.data).leavemessage), [key]: text(rec(e?.detail).value) } });
    },

    /** A goods picture of a shop group: found by the shop's key and the line's position. */
    errorImg(this: CheckoutPage, e: TapEvent) {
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
