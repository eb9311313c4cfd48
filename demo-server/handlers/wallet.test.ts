// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { HandlerContext, Reply } from '../envelope';
import { pictureAt } from '../pictures';
import { createState, type DemoState } from '../state';
import { AUDIT_AFTER_MS, QRCODE_PICTURE, walletHandlers } from './wallet';

type Any = any;

function shop() {
  const state: DemoState = createState();
  const member = state.members[0];
  let now = Date.UTC(2026, 11, 26, 2);
  const call = (endpoint: string, fields: Record<string, string> = {}): Any => {
    const reply: Reply = walletHandlers[endpoint]({ fields, member, state, now } as HandlerContext);
    return 'raw' in reply ? { ...JSON.parse(reply.raw), raw: reply.raw } : reply;
  };
  return { call, member, later: (ms: number) => void (now += ms) };
}

describe('stand-in wallet', () => {
  it('a withdrawal within the rules lowers the balance, lists as pending, and is settled later', () => {
    const { call, member, later } = shop();
    const before = member.balance;
    const { account_list, withdraw_cash_min, poundage } = call('member/toWithdrawInfo').data;
    expect([withdraw_cash_min, poundage]).toEqual(['10.00', '1']);
    const id = String(account_list[0].id);
    expect(call('member/toWithdraw', { cash: '9', bank_account_id: id }).data).toBe(0);
    expect(call('member/toWithdraw', { cash: '20.5', bank_account_id: id }).data).toBe(0);
    expect(call('member/toWithdraw', { cash: '99999', bank_account_id: id }).data).toBe(0);
    expect(call('member/toWithdraw', { cash: '30', bank_account_id: '999' }).data).toBe(0);
    expect(call('member/toWithdraw', { cash: '30', bank_account_id: id }).data).toBe(1);
    expect(Number(member.balance)).toBeCloseTo(Number(before) - 30, 2);
    expect(call('member/balanceWithdraw').data.data[0]).toMatchObject({ cash: '30.00', status: '待审核' });
    later(AUDIT_AFTER_MS);
    expect(call('member/balanceWithdraw').data.data[0].status).toBe('已通过');
  });

  it('a commission withdrawal needs its six-digit number and lowers what can be withdrawn', () => {
    const { call } = shop();
    const info = call('distribution/toWithdraw').data;
    const id = String(info.account_list[0].id);
    expect(call('distribution/Withdraw', { cash: '50', bank_account_id: id }).data).toBe(0);
    expect(call('distribution/Withdraw', { cash: '50', bank_account_id: id, withdraw_no: '100001' }).data).toBe(1);
    expect(call('distribution/toWithdraw').data.user_account.commission_cash).toBe('306.80');
    expect(call('distribution/ajaxUserCommissionWithdraw').data.data.map((r: Any) => r.status)).toEqual([0, 1, -1]);
  });

  it('accounts are added, made default, edited and removed; the default cannot go', () => {
    const { call } = shop();
    const bank = {
      realname: '演示会员',
      mobile: '13800138000',
      account_type: '1',
      account_type_name: '银行卡',
      branch_bank_name: '城西支行',
      account_number: '6222000011112222',
    };
    expect(call('member/addAccount', { ...bank, branch_bank_name: '' }).data).toBe(0);
    const id = call('member/addAccount', bank).data;
    expect(call('member/checkAccount', { id: String(id) }).data).toBe(1);
    expect(call('member/accountList').data[0]).toMatchObject({ id, is_default: 1 });
    expect(call('member/delAccount', { id: String(id) }).data).toBe(-2007);
    expect(call('member/updateAccount', { ...bank, id: String(id), branch_bank_name: '城东支行' }).data).toBe(1);
    expect(call('member/accountInfo', { id: String(id) }).data.branch_bank_name).toBe('城东支行');
    expect(call('member/delAccount', { id: '2' }).data).toBe(1);
    expect(call('member/accountList').data.map((a: Any) => a.id)).toEqual([id, 1]);
    // the kinds come keyed by position, the one not offered among them
    expect(call('member/getBalanceConfig').raw).toContain('"4":{"value":4,"name":"现金","is_checked":0}');
  });

  it('the promoter, partner and agent applications go through review to approval', () => {
    const { call, later } = shop();
    expect(call('distribution/shenqing').data.promoter_info).toBe('');
    expect(call('distribution/applypromoter', { promoter_shop_name: '' }).data).toBe(0);
    expect(call('distribution/applypromoter', { promoter_shop_name: '小店', shop_id: '0', promoter_levels: '1' }).data).toBe(1);
    expect(call('distribution/shenqing').data.promoter_info.is_audit).toBe(0);
    expect(call('distribution/gudong').data).toBe(2);
    expect(call('distribution/applypartner', { shop_id: '0' }).data).toBe(1);
    expect(call('distribution/gudong').data).toBe(0);
    expect(call('distribution/applyRegionalAgent', { agent_type: '1', user_name: '林', mobile: '13800138000', address: '浙江省杭州市西湖区' }).data).toBe(1);
    expect(call('distribution/sqqd').data.agent_type).toBe(0);
    later(AUDIT_AFTER_MS);
    expect(call('distribution/shenqing').data.promoter_info.is_audit).toBe(1);
    expect(call('distribution/gudong').data).toBe(1);
    expect(call('distribution/sqqd').data.agent_type).toBe(1);
    expect(call('distribution/homeRegionAgent').data).toMatchObject({ agent_name: '市代', address_info: '浙江省杭州市西湖区' });
  });

  it("writes the team and the menu in the shop's order, and serves the promotion picture", () => {
    const { call } = shop();
    const team = call('distribution/teamList').raw;
    expect(team.indexOf('"12"')).toBeLessThan(team.indexOf('"3"'));
    expect(call('distribution/distributionCenter').data.store_menu['1'].href).toBe('teamlist/index?promoter_id=1');
    expect(call('member/showUserQrcode').data).toBe(QRCODE_PICTURE);
    expect(pictureAt(QRCODE_PICTURE)?.type).toBe('image/png');
    expect(call('distribution/userAccountRecordsDetail', { type_id: '5' }).title).toBe('全球分红');
  });
});
