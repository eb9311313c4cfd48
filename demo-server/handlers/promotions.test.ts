// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Envelope, HandlerContext } from '../envelope';
import { pictureAt } from '../pictures';
import { createState, FRIEND_UID, type DemoState } from '../state';
import { goodsHandlers } from './goods';
import { bookOf } from './orders';
import { DEMO_RUNNING_LAUNCH, promotionHandlers, ZONE_PAGE_SIZE } from './promotions';

type Any = any;
const NOW = Date.now();

function caller(state: DemoState = createState()) {
  return (endpoint: string, fields: Record<string, string> = {}, uid: number | null = null, now = NOW): Envelope => {
    const table = endpoint in promotionHandlers ? promotionHandlers : goodsHandlers;
    const member = uid === null ? null : (state.members.find((m) => m.uid === uid) ?? null);
    return table[endpoint]({ fields, member, state, now } as HandlerContext) as Envelope;
  };
}

describe('stand-in promotions', () => {
  it.each([
    ['goods/getBrandGoodsList', { brand_id: '5' }, (d: Any) => d.data],
    ['goods/promotionZone', {}, (d: Any) => d.goods_list.data],
    ['goods/getIntegralCenterGoods', { group_id: '' }, (d: Any) => d.goods_list.data],
  ])('%s pages to a short last page, then answers empty pages', (endpoint, fields, rows) => {
    const call = caller();
    const counts: number[] = [];
    for (let page = 1; page <= 12; page++) counts.push(rows(call(endpoint, { ...fields, page: String(page) }).data).length);
    const last = counts.findIndex((n) => n < ZONE_PAGE_SIZE);
    expect(last).toBeGreaterThan(0);
    expect(counts.slice(0, last).every((n) => n === ZONE_PAGE_SIZE)).toBe(true);
    expect(counts.slice(last + 1).every((n) => n === 0)).toBe(true);
  });

  it('every picture the zones and topics name is served', () => {
    const call = caller();
    const answers = ['goods/getBrandListInfo', 'goods/getGroupPurchaseAdv', 'goods/getIntegralCenterGoods', 'goods/promotionZone', 'goods/promotionTopic'].map(
      (e) => call(e).data,
    );
    answers.push(call('goods/promotionTopicGoods', { topic_id: '1' }).data);
    const paths = JSON.stringify(answers).match(/upload\/[\w/.-]+/g) ?? [];
    expect(paths.length).toBeGreaterThan(5);
    for (const p of paths) expect(pictureAt(p), p).not.toBeNull();
  });

  it('a friend helps the demo member once; the second time is refused, and so is the launcher', () => {
    const call = caller();
    const launch = { launch_id: String(DEMO_RUNNING_LAUNCH) };
    const before = (call('bargain/bargainLaunch', launch, FRIEND_UID).data as Any).launch_info;
    const first = call('bargain/helpBargain', launch, FRIEND_UID).data as Any;
    expect(first.data).toBeGreaterThan(0);
    const after = call('bargain/bargainLaunch', launch, FRIEND_UID).data as Any;
    expect(after.partake_list.map((p: Any) => p.user_info.nick_name)).toContain('陈小暖');
    expect(after.launch_info.surplus).not.toBe(before.surplus);
    expect((call('bargain/helpBargain', launch, FRIEND_UID).data as Any).data).toBe(-9002);
    expect((call('bargain/helpBargain', launch, 1).data as Any).data).toBe(-9002);
    expect((call('bargain/helpBargain', { launch_id: '999' }, FRIEND_UID).data as Any).data).toBe(-9003);
    expect((call('bargain/helpBargain', launch, FRIEND_UID + 0, NOW + 30 * 86400_000).data as Any).data).toBe(-9001);
    expect(call('bargain/helpBargain', launch, null).code).toBe(-9999);
  });

  it('my bargains holds one bargain in each state, with amounts that leave the rest exactly', () => {
    const state = createState();
    const list = (caller(state)('bargain/myBargain', {}, 1).data as Any).list.data as Any[];
    expect(list.map((b) => b.status).sort()).toEqual([-1, 1, 2]);
    const succeeded = list.find((b) => b.status === 2);
    // "查看订单详情" opens an order the member holds, of the bargain kind
    const order = bookOf(state).orders.find((o) => o.order_id === succeeded.order_id);
    expect(order).toMatchObject({ uid: 1, kind: 'bargain' });
    const c = (v: string) => Math.round(Number(v) * 100);
    expect(c(succeeded.goods_money) - c(succeeded.bargain_min_money) - c(succeeded.bargain_money)).toBe(0);
  });

  it('the invitation answers an open group with a deadline ahead; an unknown group is refused', () => {
    const call = caller();
    const d = call('Pintuan/spellGroupShare', { goods_id: '1', group_id: '101' }).data as Any;
    expect(d.tuangou_group_info.end_time * 1000).toBeGreaterThan(NOW);
    expect(d.tuangou_group_info.poor_num).toBeGreaterThan(0);
    expect(call('Pintuan/spellGroupShare', { goods_id: '1', group_id: '7' }).code).not.toBe(0);
  });
});
