import { describe, expect, it } from 'vitest';
import { formatTime } from '@/lib/format';
import { defaultHeadOf, evaluationCounts, sameEvaluationType, shapeEvaluation } from './evaluation';

const BASE = 'https://shop.test/';
const img = (p: unknown) => (typeof p === 'string' && p !== '' ? `${BASE}${p}` : '');
const on = { img, defaultHead: 'https://shop.test/upload/default/head.svg' };
const off = { img, defaultHead: '' };
const T = 1767225600; // 2026-01-01 00:00 UTC

describe('shapeEvaluation', () => {
  it.each([
    ['anonymous with a name', { member_name: '张三', is_anonymous: 1 }, on, { member_name: '张***' }],
    ['anonymous as text "1"', { member_name: '张三', is_anonymous: '1' }, on, { member_name: '张***' }],
    ['anonymous without a name', { member_name: '', is_anonymous: 1 }, on, { member_name: '***' }],
    ['anonymous, name missing', { is_anonymous: 1 }, on, { member_name: '***' }],
    ['anonymous, first character outside the basic plane', { member_name: '𠮷田', is_anonymous: 1 }, on, { member_name: '𠮷***' }],
    ['not anonymous', { member_name: '张三', is_anonymous: 0 }, on, { member_name: '张三' }],
    ['head made absolute', { user_img: 'upload/a.svg' }, on, { user_img: `${BASE}upload/a.svg` }],
    ['no head, defaults on', { user_img: '' }, on, { user_img: on.defaultHead }],
    ['no head, defaults off', { user_img: '' }, off, { user_img: '' }],
    ['head missing, defaults on', {}, on, { user_img: on.defaultHead }],
    ['two pictures in order', { image: 'upload/p1.svg,upload/p2.svg' }, on, { image: [`${BASE}upload/p1.svg`, `${BASE}upload/p2.svg`] }],
    ['no pictures', { image: '', again_image: '' }, on, { image: [], again_image: [] }],
    ['pictures missing or odd', { image: null, again_image: { a: 1 } }, on, { image: [], again_image: [] }],
    ['empty parts dropped', { again_image: 'upload/p1.svg, ,' }, on, { again_image: [`${BASE}upload/p1.svg`] }],
    [
      'times as text',
      { addtime: T, again_addtime: String(T + 60) },
      on,
      { addtime: formatTime(T, 'Y-M-D h:m:s'), again_addtime: formatTime(T + 60, 'Y-M-D h:m:s') },
    ],
    ['time 0 stays 0', { addtime: 0, again_addtime: '0' }, on, { addtime: 0, again_addtime: 0 }],
    ['odd times count as none', { addtime: 'yesterday', again_addtime: 1e20 }, on, { addtime: 0, again_addtime: 0 }],
    [
      'replies and follow-up kept as text',
      { content: '好吃', explain_first: '谢谢', again_content: '追评', again_explain: '再谢', evaluate_id: 9 },
      on,
      { content: '好吃', explain_first: '谢谢', again_content: '追评', again_explain: '再谢', evaluate_id: 9 },
    ],
    ['missing texts are empty', { content: null, explain_first: undefined, again_explain: {} }, on, { content: '', explain_first: '', again_explain: '' }],
  ])('%s', (_name, row, ctx, expected) => {
    expect(shapeEvaluation(row, ctx)).toMatchObject(expected);
  });

  it('the time text has the Y-M-D h:m:s form', () => {
    expect(shapeEvaluation({ addtime: T }, on).addtime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it('survives anything as a row', () => {
    for (const row of [null, undefined, 5, 'x', [], [1, 2]]) {
      expect(shapeEvaluation(row, on)).toMatchObject({ member_name: '', image: [], again_image: [], addtime: 0, again_addtime: 0 });
    }
  });
});

describe('evaluation counts and types', () => {
  it('reads the counts as whole numbers, odd ones as 0', () => {
    expect(evaluationCounts({ evaluate_count: '12', imgs_count: 3, praise_count: -1, center_count: 'x', bad_count: null })).toEqual({
      evaluate_count: 12,
      imgs_count: 3,
      praise_count: 0,
      center_count: 0,
      bad_count: 0,
    });
    expect(evaluationCounts('')).toEqual({ evaluate_count: 0, imgs_count: 0, praise_count: 0, center_count: 0, bad_count: 0 });
  });

  it.each([
    [0, '0', true],
    ['4', 4, true],
    [1, 2, false],
    [null, null, false],
    [undefined, 0, false],
    ['', 0, false],
    ['x', 'x', true],
  ])('type %j equals %j: %s', (a, b, same) => {
    expect(sameEvaluationType(a, b)).toBe(same);
  });

  it('takes the default head only while the defaults are on', () => {
    expect(defaultHeadOf({ is_use: '1', value: { default_headimg: 'h.svg' } })).toBe('h.svg');
    expect(defaultHeadOf({ is_use: 0, value: { default_headimg: 'h.svg' } })).toBe('');
    expect(defaultHeadOf(undefined)).toBe('');
  });
});
