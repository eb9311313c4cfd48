// The general checkout (buy now, combo, points exchange, presale): the base checkout without
// delivery choices, and an order paid on delivery ends in the order list instead of the pay page.
import { BASE_VARIANT, createCheckoutPage } from '@/families/checkout/core';

export default createCheckoutPage({ ...BASE_VARIANT, cashOnDelivery: 'order-list', deliveryChoices: false });
