import Big from 'big.js';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { formatCents, toCents } from '@/lib/money';
import { readPointsEntry } from './rules';
import { checkoutAmountRule, type AmountTerms } from './core';

const terms = (over: Partial<Record<keyof AmountTerms, unknown>> = {}): AmountTerms => {
  const c = (k: keyof AmountTerms, d: string) => toCents(over[k] ?? d);
  return {
    goods: c('goods', '0'),
    goodsAsSent: over.goodsAsSent === undefined ? c('goods', '0') : c('goodsAsSent', '0'),
    fee: c('fee', '0'),
    orderDiscount: c('orderDiscount', '0'),
    coupon: c('coupon', '0'),
    balance: c('balance', '0'),
    invoice: over.invoice === true,
    taxPercent: over.taxPercent ?? '0',
    deduction: over.deduction === true,
    convertRate: over.convertRate ?? '0',
    points: (over.points as number) ?? 0,
    pointsMoney: c('pointsMoney', '0'),
  };
};

describe('checkoutAmountRule', () => {
  it.each([
    [
      'invoice at 6 % of goods − discount − coupon + fee',
      { goods: '100.00', orderDiscount: '10.00', coupon: '5.00', fee: '8.00', invoice: true, taxPercent: '6' },
      '5.58',
      '98.58',
      0,
      '0.00',
    ],
    ['the same without invoice', { goods: '100.00', orderDiscount: '10.00', coupon: '5.00', fee: '8.00', taxPercent: '6' }, '0.00', '93.00', 0, '0.00'],
    ['a coupon larger than the goods', { goods: '30.00', coupon: '50.00' }, '0.00', '0.00', 0, '0.00'],
    ['a coupon larger than the goods gives no negative tax', { goods: '30.00', coupon: '50.00', invoice: true, taxPercent: '6' }, '0.00', '0.00', 0, '0.00'],
    ['tax rounded half up once', { goods: '10.25', invoice: true, taxPercent: '6' }, '0.62', '10.87', 0, '0.00'],
    [
      'goods paid with points: tax on the goods as sent',
      { goods: '0', goodsAsSent: '50.00', fee: '10.00', invoice: true, taxPercent: '6' },
      '3.60',
      '13.60',
      0,
      '0.00',
    ],
    ['points below the payable', { goods: '10.00', deduction: true, convertRate: '0.01', points: 500 }, '0.00', '5.00', 500, '5.00'],
    ['points above the payable shrink to cover it', { goods: '10.00', deduction: true, convertRate: '0.01', points: 1500 }, '0.00', '0.00', 1000, '10.00'],
    ['30.00 of points capped to a payable of 20.00', { goods: '20.00', deduction: true, convertRate: '0.1', points: 300 }, '0.00', '0.00', 200, '20.00'],
    ['7 points at 0.01 on 5.00', { goods: '5.00', deduction: true, convertRate: '0.01', points: 7 }, '0.00', '4.93', 7, '0.07'],
    ['the fewest points that cover a cent at 0.001', { goods: '0.01', deduction: true, convertRate: '0.001', points: 14 }, '0.00', '0.00', 10, '0.01'],
    ['a rate of 0 uses no points', { goods: '10.00', deduction: true, convertRate: '0', points: 100 }, '0.00', '10.00', 0, '0.00'],
    ['deduction off keeps the page points and takes nothing off', { goods: '10.00', points: 40, pointsMoney: '0.40' }, '0.00', '10.00', 40, '0.40'],
  ])('%s', (_name, over, tax, pay, points, pointsMoney) => {
    const r = checkoutAmountRule(terms(over));
    expect([formatCents(r.tax), formatCents(r.pay), r.points, formatCents(r.pointsMoney)]).toEqual([tax, pay, points, pointsMoney]);
  });

  // The rule told in decimal yuan with big.js, step by step as the shop writes it.
  function reference(t: {
    goods: Big;
    asSent: Big;
    fee: Big;
    discount: Big;
    coupon: Big;
    invoice: boolean;
    percent: Big;
    deduction: boolean;
    rate: Big;
    points: number;
  }) {
    const zero = new Big(0);
    const max0 = (x: Big) => (x.lt(0) ? zero : x);
    const discount = t.discount.plus(t.coupon);
    const base = t.asSent.plus(t.fee).minus(discount);
    const tax = t.invoice ? max0(t.percent.div(100).times(base).round(2, Big.roundHalfUp)) : zero;
    let pay = max0(t.goods.plus(t.fee).minus(discount).plus(tax));
    let points = t.points;
    let money = zero;
    if (t.deduction) {
      money = t.rate.times(points);
      if (money.gt(pay)) money = pay;
      // the smallest whole number of points whose money covers it
      points = t.rate.lte(0) ? 0 : Number(money.div(t.rate).round(0, Big.roundUp).toFixed(0));
      money = money.round(2, Big.roundHalfUp);
      pay = max0(pay.minus(money)).round(2, Big.roundHalfUp);
    }
    return { tax: tax.toFixed(2), pay: pay.toFixed(2), points, money: money.toFixed(2) };
  }

  const yuan = (max: number) => fc.integer({ min: 0, max }).map((c) => new Big(c).div(100));
  const rate = fc.oneof(
    fc.constantFrom('0.01', '0.1', '0.001', '0.003', '1', '0.5', '0'),
    fc.integer({ min: 1, max: 5000 }).map((n) => new Big(n).div(1000).toString()),
  );

  it('agrees with the decimal reference for every mix of terms', () => {
    fc.assert(
      fc.property(
        fc.record({
          goods: yuan(2_000_000),
          fee: yuan(5_000),
          discount: yuan(50_000),
          coupon: yuan(50_000),
          invoice: fc.boolean(),
          percent: fc.integer({ min: 0, max: 2000 }).map((n) => new Big(n).div(100)),
          deduction: fc.boolean(),
          rate,
          points: fc.integer({ min: 0, max: 3_000_000 }),
          pointsOnly: fc.boolean(),
        }),
        (g) => {
          const r = checkoutAmountRule({
            goods: g.pointsOnly ? 0 : toCents(g.goods.toFixed(2)),
            goodsAsSent: toCents(g.goods.toFixed(2)),
            fee: toCents(g.fee.toFixed(2)),
            orderDiscount: toCents(g.discount.toFixed(2)),
            coupon: toCents(g.coupon.toFixed(2)),
            balance: 0,
            invoice: g.invoice,
            taxPercent: g.percent.toString(),
            deduction: g.deduction,
            convertRate: g.rate,
            points: g.points,
            pointsMoney: 0,
          });
          const want = reference({ ...g, goods: g.pointsOnly ? new Big(0) : g.goods, asSent: g.goods, rate: new Big(g.rate) });
          expect({ tax: formatCents(r.tax), pay: formatCents(r.pay), points: r.points, money: formatCents(r.pointsMoney) }).toEqual(want);
        },
      ),
      { numRuns: 2000 },
    );
  });
});

describe('points entry', () => {
  it.each([
    ['2000', 2000],
    ['  12abc', 12],
    ['+7', 7],
    ['-5', -5],
    ['', null],
    ['abc', null],
    ['-0', 0],
  ])('%j reads as %j', (typed, points) => {
    expect(readPointsEntry(typed)).toBe(points);
  });
});
