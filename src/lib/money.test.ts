import Big from 'big.js';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  addCents,
  clampCents,
  compareMoney,
  decimalNumberText,
  formatCents,
  maxCents,
  minCents,
  money,
  parseCents,
  subCents,
  toCents,
  typedAmount,
} from './money';
import { mulCents, percentOfCents, pointsToCover, pointsValueCents, rateCents } from './money-rates';

// Reference: big.js, half up (away from zero) to the cent.
const refCents = (yuan: string) => new Big(yuan).times(100).round(0, Big.roundHalfUp).toNumber() || 0;

// Decimal text as a server might send it: sign, leading zeros, 0-4 fraction digits, spaces.
const amountText = fc
  .record({
    sign: fc.constantFrom('', '-', '+'),
    zeros: fc.constantFrom('', '0', '00'),
    int: fc.integer({ min: 0, max: 10_000_000 }),
    frac: fc.stringMatching(/^\d{0,4}$/),
    pad: fc.constantFrom('', ' ', '  '),
  })
  .map(({ sign, zeros, int, frac, pad }) => ({
    text: `${pad}${sign}${zeros}${int}${frac ? `.${frac}` : ''}${pad}`,
    plain: `${sign === '-' ? '-' : ''}${int}${frac ? `.${frac}` : ''}`,
  }));

const cents = fc.integer({ min: -1e12, max: 1e12 });
const rateText = fc.tuple(fc.integer({ min: 0, max: 100 }), fc.stringMatching(/^\d{0,4}$/)).map(([i, f]) => (f ? `${i}.${f}` : String(i)));

describe('reading amounts', () => {
  it('reads decimal text exactly, rounding half up to the cent', () => {
    fc.assert(
      fc.property(amountText, ({ text, plain }) => {
        expect(toCents(text)).toBe(refCents(plain));
        expect(parseCents(text)).toBe(refCents(plain));
      }),
    );
  });

  it('reads numbers by their decimal text, not their binary value', () => {
    fc.assert(
      fc.property(fc.double({ min: -1e12, max: 1e12, noNaN: true }), (n) => {
        expect(toCents(n)).toBe(refCents(String(n)));
      }),
    );
  });

  it.each([
    ['12.50', 1250],
    ['12.5', 1250],
    ['12', 1200],
    [' 3.456 ', 346],
    ['19.999', 2000],
    ['0.005', 1],
    ['0.0049', 0],
    ['-0.005', -1],
    ['-0.004', 0],
    ['.5', 50],
    ['5.', 500],
    ['1e3', 100000],
    ['1.5E-2', 2],
    [12.345, 1235], // the float is 12.3449999…, the amount meant is 12.345
    [1.005, 101],
    [0.1, 10],
    [1e-7, 0],
    [-0, 0],
    [1e21, null],
    ['9007199254740993', null],
    ['', null],
    ['   ', null],
    ['abc', null],
    ['12abc', null],
    ['1,000', null],
    ['0x10', null],
    ['Infinity', null],
    ['-', null],
    ['.', null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [null, null],
    [undefined, null],
    [true, null],
    [{}, null],
    [[12], null],
  ])('%j -> %j', (v, want) => {
    expect(parseCents(v)).toBe(want);
    expect(toCents(v)).toBe(want ?? 0);
  });

  it('keeps huge exponents cheap', () => {
    expect(parseCents('1e-999999999')).toBe(0);
    expect(parseCents('1e999999999')).toBeNull();
  });
});

describe('formatting', () => {
  it('writes two places and reads back the same cents', () => {
    fc.assert(
      fc.property(cents, (c) => {
        const text = formatCents(c);
        expect(text).toBe(new Big(c).div(100).toFixed(2));
        expect(toCents(text)).toBe(c);
      }),
    );
  });

  it.each([
    [1250, '12.50'],
    [-30, '-0.30'],
    [0, '0.00'],
    [-0, '0.00'],
    [5, '0.05'],
    [Number.NaN, '0.00'],
  ])('%d -> %s', (c, want) => {
    expect(formatCents(c)).toBe(want);
  });

  it.each([
    ['12.5', '12.50'],
    [' 3.456 ', '3.46'],
    ['19.999', '20.00'],
    ['-0.005', '-0.01'],
    [12.345, '12.35'],
    ['abc', '0.00'],
    [null, '0.00'],
  ])('money(%j) = %s', (v, want) => {
    expect(money(v)).toBe(want);
  });

  it.each([
    [1250, '12.5'],
    [900, '9'],
    [1000, '10'],
    [5, '0.05'],
    [-30, '-0.3'],
    [0, '0'],
  ])('%d as a plain decimal number: %s', (c, want) => {
    expect(decimalNumberText(c)).toBe(want);
    expect(toCents(decimalNumberText(c))).toBe(c);
  });
});

describe('arithmetic in cents', () => {
  it('adds and subtracts amounts exactly', () => {
    fc.assert(
      fc.property(fc.array(amountText, { maxLength: 6 }), (list) => {
        const want = list.reduce((s, a) => s.plus(refCents(a.plain)), new Big(0));
        const got = addCents(...list.map((a) => toCents(a.text)));
        expect(got).toBe(want.toNumber());
        if (list.length) expect(subCents(got, toCents(list[0].text))).toBe(want.minus(refCents(list[0].plain)).toNumber());
      }),
    );
    expect(formatCents(addCents(toCents('0.1'), toCents('0.2')))).toBe('0.30');
  });

  it('compares amounts to the cent', () => {
    fc.assert(
      fc.property(amountText, amountText, (a, b) => {
        expect(compareMoney(a.text, b.text)).toBe(new Big(refCents(a.plain)).cmp(refCents(b.plain)));
      }),
    );
    expect(compareMoney('10', 10.0)).toBe(0);
    expect(compareMoney('9.99', '10')).toBe(-1);
    expect(compareMoney('100', '99.999')).toBe(0);
    expect(compareMoney('abc', '0.00')).toBe(0);
  });

  it('multiplies by a quantity, max/min/clamp', () => {
    expect(mulCents(1999, 3)).toBe(5997);
    expect(mulCents(-1999, 0)).toBe(0);
    expect(mulCents(1000, 1.5)).toBe(1500);
    expect(mulCents(1, 0.5)).toBe(1);
    expect(mulCents(100, Number.NaN)).toBe(0);
    expect(maxCents(3, -1, 7)).toBe(7);
    expect(minCents(3, -1, 7)).toBe(-1);
    expect(maxCents()).toBe(0);
    expect(clampCents(-50, 0, 1000)).toBe(0);
    expect(clampCents(1500, 0, 1000)).toBe(1000);
    expect(clampCents(500, 0, 1000)).toBe(500);
  });
});

describe('rates', () => {
  it('multiplies by a decimal rate exactly and rounds once', () => {
    fc.assert(
      fc.property(cents, rateText, (c, r) => {
        expect(rateCents(c, r)).toBe(new Big(c).times(r).round(0, Big.roundHalfUp).toNumber() || 0);
      }),
    );
  });

  it('takes a percent exactly and rounds once', () => {
    fc.assert(
      fc.property(cents, rateText, (c, p) => {
        expect(percentOfCents(c, p)).toBe(new Big(c).times(p).div(100).round(0, Big.roundHalfUp).toNumber() || 0);
      }),
    );
  });

  it.each([
    [9300, '6', 558], // invoice tax on 93.00 at 6 %
    [11200, 6, 672],
    [10800, '6', 648],
    [50, '1', 1], // 0.005 rounds up
    [-50, '1', -1],
    [3333, '33.333', 1111],
    [10000, 'abc', 0],
    [10000, null, 0],
    [10000, '', 0],
  ])('percentOfCents(%d, %j) = %d', (c, p, want) => {
    expect(percentOfCents(c, p)).toBe(want);
  });

  it.each([
    [1000, '0.5', 500],
    [1, 0.5, 1],
    [1000, 'x', 0],
    [1000, '1e999999999', 0], // out of range
    [1000, '1e-999999999', 0],
  ])('rateCents(%d, %j) = %d', (c, r, want) => {
    expect(rateCents(c, r)).toBe(want);
  });
});

describe('points', () => {
  const rates = fc.oneof(
    rateText.filter((r) => new Big(r).gt(0)),
    fc.constantFrom('0.01', '0.1', '0.03', '0.007', 0.01, 0.3),
  );

  it('covers an amount with the fewest whole points', () => {
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 1e9 }), rates, (c, r) => {
        const n = pointsToCover(c, r);
        const perPoint = new Big(r).times(100);
        expect(Number.isInteger(n)).toBe(true);
        expect(perPoint.times(n).gte(c)).toBe(true);
        expect(perPoint.times(n - 1).lt(c)).toBe(true);
      }),
    );
  });

  it.each([
    [2000, '0.1', 200],
    [7, '0.01', 7], // a float product would give 8
    [7, 0.01, 7],
    [1000, '0.03', 334],
    [29, 0.1, 3],
    [0, '0.1', 0],
    [-100, '0.1', 0],
    [100, '0', 0],
    [100, '-0.1', 0],
    [100, 'abc', 0],
    [100, null, 0],
    [100, '1e-999999999', Number.MAX_SAFE_INTEGER],
  ])('pointsToCover(%d, %j) = %d', (c, r, want) => {
    expect(pointsToCover(c, r)).toBe(want);
  });

  it.each([
    [300, '0.1', 3000],
    ['7', '0.01', 7],
    [7, 0.01, 7],
    [500, '0.01', 500],
    [5, '0.001', 1], // 0.005 rounds up
    [4, '0.001', 0],
    [3, 0.1, 30],
    ['abc', '0.1', 0],
    [100, undefined, 0],
  ])('pointsValueCents(%j, %j) = %d', (p, r, want) => {
    expect(pointsValueCents(p, r)).toBe(want);
  });

  it('values points exactly against the reference', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 1e7 }), rateText, (p, r) => {
        expect(pointsValueCents(p, r)).toBe(new Big(p).times(r).times(100).round(0, Big.roundHalfUp).toNumber());
      }),
    );
  });
});

describe('typedAmount: the whole typed text, or nothing', () => {
  it.each<[unknown, string | null]>([
    ['1e3', null],
    ['1e-7', null],
    ['1,000', null],
    ['12abc', null],
    ['+7', null],
    ['-0', null],
    ['-3', null],
    ['１２', null],
    ['1 000', null],
    ['0x10', null],
    ['Infinity', null],
    ['.', null],
    ['', null],
    ['   ', null],
    [null, null],
    [' 12 ', '12'],
    ['\u300012\u3000', '12'],
    ['12.345', '12.345'],
    ['12.50', '12.50'],
    ['007', '007'],
    ['12.', '12'],
    ['.5', '0.5'],
    [0, '0'],
    [1e21, null],
  ])('%j -> %j', (typed, read) => expect(typedAmount(typed)).toBe(read));
});
