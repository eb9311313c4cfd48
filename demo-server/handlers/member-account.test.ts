// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Envelope, HandlerContext, HandlerTable } from '../envelope';
import { createState, type DemoState } from '../state';
import { goodsHandlers } from './goods';
import { homeHandlers } from './home';
import { loginHandlers } from './login';
import { memberHandlers } from './member';
import { memberAccountHandlers, SIGN_IN_POINTS } from './member-account';

type Any = any;
const TABLE: HandlerTable = { ...goodsHandlers, ...homeHandlers, ...loginHandlers, ...memberHandlers, ...memberAccountHandlers };
const DAY = 86_400_000;
const NOON = new Date(2026, 11, 26, 12).getTime();

function shop(state: DemoState = createState()) {
  const member = state.members[0];
  const call = (endpoint: string, fields: Record<string, string> = {}, now = NOON): Envelope =>
    TABLE[endpoint]({ fields, member, state, now } as HandlerContext) as Envelope;
  return { state, member, call };
}

describe('stand-in member account', () => {
  it('a check-in adds points once a day, and the centre says so', () => {
    const { member, call } = shop();
    const before = member.point;
    expect(call('member/signIn').data).toBe(1);
    expect(call('member/signIn')).toMatchObject({ data: 0, message: '今日已签到' });
    expect((call('member/index').data as Any).isSign).toBe(1);
    expect((call('member/index', {}, NOON + DAY).data as Any).isSign).toBe(0);
    expect(call('member/signIn', {}, NOON + DAY).data).toBe(1);
    expect(member.point).toBe(before + 2 * SIGN_IN_POINTS);
    const points = (call('member/getMemberAccountRecordsList').data as Any).data[0];
    expect(points).toMatchObject({ type_name: '签到', number: `+${SIGN_IN_POINTS}` });
  });

  it('coupons received on a goods page are unused coupons', () => {
    const { call } = shop();
    expect(call('member/memberCoupon', { status: '1' }).data).toEqual([]);
    call('goods/receiveGoodsCoupon', { coupon_type_id: '2' });
    expect(call('member/memberCoupon', { status: '1' }).data).toEqual([
      expect.objectContaining({ money: '10.00', at_least: '99.00', start_time: '2026-12-26' }),
    ]);
  });

  it('goods opened show in footprints, newest first, once each; a footprint can be deleted', () => {
    const { call } = shop();
    for (const id of ['1', '2', '1']) call('goods/goodsDetail', { id });
    const rows = (call('member/newMyPath', { page_index: '1', page_size: '0' }).data as Any).data as Any[];
    expect(rows.map((r) => r.goods_info.goods_id)).toEqual([1, 2]);
    expect(rows[0]).toMatchObject({ month: 12, day: 26 });
    expect(call('member/delMyPath', { type: 'browse_id', value: String(rows[0].browse_id) }).data).toBe(1);
    expect(call('member/delMyPath', { type: 'browse_id', value: String(rows[0].browse_id) }).data).toBe(0);
    expect(((call('member/newMyPath').data as Any).data as Any[]).map((r) => r.goods_info.goods_id)).toEqual([2]);
  });

  it('collections page by five and go when cancelled', () => {
    const { call } = shop();
    for (let id = 1; id <= 7; id++) call('member/FavoritesGoodsorshop', { fav_id: String(id), fav_type: 'goods' });
    call('member/FavoritesGoodsorshop', { fav_id: '25', fav_type: 'shop' });
    const page1 = (call('member/myCollection', { page: '1', type: '0' }).data as Any).data as Any[];
    const page2 = (call('member/myCollection', { page: '2', type: '0' }).data as Any).data as Any[];
    expect(page1).toHaveLength(5);
    expect(page2.length).toBeGreaterThan(0);
    expect(call('member/cancelFavorites', { fav_id: String(page1[0].fav_id), fav_type: 'goods' }).data).toBe(1);
    expect(((call('member/shopCollection', { page: '1', type: '0' }).data as Any).data as Any[])[0]).toMatchObject({ shop_id: 25, shop_logo: '' });
  });

  it('a password change holds at the next sign-in; a wrong current one is refused with its reason', () => {
    const { call } = shop();
    expect(call('member/modifyPassword', { old_password: 'nope', new_password: 'secret99' }).data).toEqual([-1, '原始密码错误']);
    expect(call('member/modifyPassword', { old_password: 'demo123', new_password: 'secret99' }).data).toBe(1);
    const signIn = (password: string) => call('login/appletLogin', { username: 'demo', password, verify_code: '1234' }).code;
    expect(signIn('demo123')).not.toBe(0);
    expect(signIn('secret99')).toBe(0);
  });

  it.each([
    ['empty', '', 0],
    ['too long', '一二三四五六七八九十一二三四五六七八九十一', 0],
    ['fine', '新昵称', 1],
  ])('a nickname %s', (_name, nickname, data) => {
    const { member, call } = shop();
    expect(call('member/modifyNickName', { nickname }).data).toBe(data);
    if (data === 1) expect(member.nick_name).toBe(nickname);
  });

  it('binding a mobile takes the codes for that very number', () => {
    const { member, call } = shop();
    const key = 'k-1';
    expect((call('member/sendBindCode', { mobile: '13912345678', type: 'mobile', key, vertification: '0000' }).data as Any).code).toBe(-5);
    expect((call('member/sendBindCode', { mobile: '13912345678', type: 'mobile', key, vertification: '1234' }).data as Any).code).toBe(0);
    expect((call('member/checkDynamicCode', { key, vertification: '000000' }).data as Any).code).not.toBe(0);
    expect((call('member/checkDynamicCode', { key, vertification: '123456' }).data as Any).code).toBe(0);
    expect(call('login/mobile', { mobile: '13800138000' }).data).toBe(1);
    expect(call('member/modifymobile', { mobile: '13912345678', code: '9999', key }).data).toBe(-5);
    expect(call('member/modifymobile', { mobile: '13700000000', code: '1234', key }).data).toBe(0);
    expect(call('member/modifymobile', { mobile: '13912345678', code: '1234', key }).data).toBe(1);
    expect(member.user_tel).toBe('13912345678');
  });

  it('ledgers run over three pages', () => {
    const { call } = shop();
    const balance = call('member/getMemberAccountRecordsList', { account_type: '2' }).data as Any;
    expect(balance.page_count).toBe(3);
    expect(balance.data.length).toBeGreaterThan(0);
    expect((call('member/getMemberAccount').data as Any).data[0]).toMatchObject({ balance: '1280.50' });
  });
});
