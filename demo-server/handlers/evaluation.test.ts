// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Envelope, HandlerContext } from '../envelope';
import { pictureAt } from '../pictures';
import { createState } from '../state';
import { EVALUATION_PAGE_SIZE, evaluationHandlers } from './evaluation';

function call(endpoint: string, fields: Record<string, string>): any {
  const ctx: HandlerContext = { fields, member: null, state: createState(), now: Date.UTC(2026, 0, 1) };
  return (evaluationHandlers[endpoint](ctx) as Envelope).data;
}

const all = (goods_id: string, type: string) => {
  const rows: any[] = [];
  for (let page = 1; ; page++) {
    const got = call('goods/getGoodsComments', { goods_id, comments_type: type, page: String(page) }).data;
    if (got.length === 0) return rows;
    expect(got.length).toBeLessThanOrEqual(EVALUATION_PAGE_SIZE);
    rows.push(...got);
  }
};

describe('demo evaluations', () => {
  it('pages each type of a goods, matching its counts, with every picture served', () => {
    const counts = call('goods/getGoodsEvaluateCount', { goods_id: '1' });
    expect(counts.evaluate_count).toBe(25);
    const byType: [string, string][] = [
      ['0', 'evaluate_count'],
      ['1', 'praise_count'],
      ['2', 'center_count'],
      ['3', 'bad_count'],
      ['4', 'imgs_count'],
    ];
    for (const [type, key] of byType) {
      expect(counts[key]).toBeGreaterThan(0);
      expect(all('1', type)).toHaveLength(counts[key]);
    }
    for (const row of all('1', '0')) {
      const paths = [row.user_img, ...row.image.split(','), ...row.again_image.split(',')].filter(
        (p: string) => p !== '' && p !== 'upload/evaluation/gone.jpg',
      );
      for (const p of paths) expect(pictureAt(p), p).not.toBeNull();
    }
    expect(all('1', '4').every((r) => r.image !== '' || r.again_image !== '')).toBe(true);
  });

  it('a goods without evaluations or an unknown type answers empty', () => {
    expect(call('goods/getGoodsEvaluateCount', { goods_id: '2' })).toEqual({
      evaluate_count: 0,
      imgs_count: 0,
      praise_count: 0,
      center_count: 0,
      bad_count: 0,
    });
    expect(call('goods/getGoodsComments', { goods_id: '1', comments_type: '9', page: '1' }).data).toEqual([]);
  });
});
