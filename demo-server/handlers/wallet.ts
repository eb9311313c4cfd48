// Withdrawals, withdrawal accounts and the distribution scheme (promoter, team, commissions,
// partner and regional agent). Each member's wallet lives beside the run's state for as long as it.

import type { DemoPicture } from '../catalogue';
import { idField, ok, withMember, type HandlerContext, type HandlerTable, type RawReply } from '../envelope';
import type { DemoState, Member } from '../state';

export const DEFAULT_ITEM_UNDELETABLE = -2007;
/** Applications (withdrawals, roles) that the stand-in shop settles this long after they were made. */
export const AUDIT_AFTER_MS = 120_000;
export const QRCODE_PICTURE = 'upload/qrcode/promoter.png';

export const WALLET_PICTURES: Record<string, DemoPicture> = {
  [QRCODE_PICTURE]: { width: 430, height: 430, color: '#343a40', kind: 'code', kB: 2 },
};

const MOBILE = /^1(3\d|47|5\d|7\d|8\d)\d{8}$/;
const HOUR = 3600;

// ---- cents --------------------------------------------------------------------------------------

/** Cents of a plain decimal with at most two places, else null. */
function cents(text: string | undefined): number | null {
  const m = /^\s*(\d{1,12})(?:\.(\d{0,2}))?\s*$/.exec(text ?? '');
  if (!m) return null;
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}

const yuan = (c: number) => `${Math.floor(c / 100)}.${String(c % 100).padStart(2, '0')}`;

// ---- the wallet of one member ---------------------------------------------------------------------

interface Account {
  id: number;
  realname: string;
  mobile: string;
  account_type: number;
  account_type_name: string;
  account_number: string;
  branch_bank_name: string;
  is_default: number;
}

interface Withdrawal {
  id: number;
  kind: 'balance' | 'commission';
  bank_name: string;
  account_number: string;
  cash: number;
  /** -1 refused, 0 waiting, 1 agreed. */
  status: number;
  ask_for_date: number;
  /** When the shop settles a waiting one (ms), or 0. */
  settle_at: number;
}

/** -1 never applied, 0 under review, 1 approved, -2 refused. */
type RoleState = -2 | -1 | 0 | 1;

interface Role {
  state: RoleState;
  settle_at: number;
}

interface Wallet {
  accounts: Account[];
  nextAccountId: number;
  withdrawals: Withdrawal[];
  nextWithdrawalId: number;
  commission: { cash: number; total: number; locked: number; withdrawn: number; promoter: number; region: number; partner: number; global: number };
  promoter: Role & { shop_name: string };
  partner: Role;
  agent: Role & { kind: number; address: string };
}

const KINDS = [
  { value: 1, name: '银行卡', is_checked: 1 },
  { value: 2, name: '微信', is_checked: 1 },
  { value: 3, name: '支付宝', is_checked: 1 },
  { value: 4, name: '现金', is_checked: 0 },
];

const BALANCE_RULE = { min: 1000, multiple: 100, message: '提现申请在1-3个工作日内处理' };
const COMMISSION_RULE = { min: 5000, multiple: 1000 };
const AGENT_KINDS = ['省代', '市代', '区代'];

const wallets = new WeakMap<DemoState, Map<number, Wallet>>();

function seedWallet(now: number): Wallet {
  const s = Math.floor(now / 1000);
  return {
    accounts: [
      {
        id: 1,
        realname: '演示会员',
        mobile: '13800138000',
        account_type: 2,
        account_type_name: '微信',
        account_number: '',
        branch_bank_name: '',
        is_default: 1,
      },
      {
        id: 2,
        realname: '演示会员',
        mobile: '13800138000',
        account_type: 3,
        account_type_name: '支付宝',
        account_number: 'demo@example.com',
        branch_bank_name: '',
        is_default: 0,
      },
    ],
    nextAccountId: 3,
    withdrawals: [
      {
        id: 1,
        kind: 'balance',
        bank_name: '支付宝',
        account_number: 'demo@example.com',
        cash: 20000,
        status: 1,
        ask_for_date: s - 30 * 24 * HOUR,
        settle_at: 0,
      },
      { id: 2, kind: 'balance', bank_name: '微信', account_number: '', cash: 5000, status: -1, ask_for_date: s - 12 * 24 * HOUR, settle_at: 0 },
      {
        id: 3,
        kind: 'commission',
        bank_name: '支付宝',
        account_number: 'demo@example.com',
        cash: 10000,
        status: 1,
        ask_for_date: s - 20 * 24 * HOUR,
        settle_at: 0,
      },
      { id: 4, kind: 'commission', bank_name: '微信', account_number: '', cash: 6000, status: -1, ask_for_date: s - 8 * 24 * HOUR, settle_at: 0 },
    ],
    nextWithdrawalId: 5,
    commission: { cash: 35680, total: 61680, locked: 4000, withdrawn: 22000, promoter: 41680, region: 12000, partner: 6000, global: 2000 },
    promoter: { state: -1, settle_at: 0, shop_name: '' },
    partner: { state: -1, settle_at: 0 },
    agent: { state: -1, settle_at: 0, kind: 0, address: '' },
  };
}

/** The member's wallet, with whatever the shop has settled by now. */
function walletOf(ctx: HandlerContext, m: Member): Wallet {
  let byMember = wallets.get(ctx.state);
  if (!byMember) wallets.set(ctx.state, (byMember = new Map()));
  let w = byMember.get(m.uid);
  if (!w) byMember.set(m.uid, (w = seedWallet(ctx.now)));
  for (const x of w.withdrawals) {
    if (x.status === 0 && x.settle_at && ctx.now >= x.settle_at) x.status = 1;
  }
  for (const r of [w.promoter, w.partner, w.agent]) {
    if (r.state === 0 && r.settle_at && ctx.now >= r.settle_at) r.state = 1;
  }
  return w;
}

/** The default account first, then the others in the order they were added. */
const listed = (w: Wallet) => [...w.accounts.filter((a) => a.is_default === 1), ...w.accounts.filter((a) => a.is_default !== 1)];

function readAccount(fields: Record<string, string>): Omit<Account, 'id' | 'is_default'> | null {
  const realname = (fields.realname ?? '').trim();
  const mobile = (fields.mobile ?? '').trim();
  const kind = KINDS.find((k) => k.is_checked === 1 && k.value === idField(fields, 'account_type'));
  const account_number = (fields.account_number ?? '').trim();
  const branch_bank_name = (fields.branch_bank_name ?? '').trim();
  if (!realname || realname.length > 30 || !MOBILE.test(mobile) || !kind) return null;
  if (kind.value === 1 && (!branch_bank_name || !/^\d{1,21}$/.test(account_number))) return null;
  if (kind.value === 3 && (!account_number || account_number.length > 30)) return null;
  return {
    realname,
    mobile,
    account_type: kind.value,
    account_type_name: kind.name,
    account_number: kind.value === 2 ? '' : account_number,
    branch_bank_name: kind.value === 1 ? branch_bank_name : '',
  };
}

function recordRow(x: Withdrawal, words: boolean) {
  return {
    id: x.id,
    bank_name: x.bank_name,
    account_number: x.account_number,
    cash: yuan(x.cash),
    // the balance records carry words, the commission records the state number
    status: words ? (x.status === 0 ? '待审核' : x.status === -1 ? '已拒绝' : '已通过') : x.status,
    ask_for_date: x.ask_for_date,
  };
}

/** One application of a withdrawal: 1 when recorded, 0 when the shop refuses it. */
function withdraw(ctx: HandlerContext, m: Member, kind: Withdrawal['kind']): number {
  const w = walletOf(ctx, m);
  const cash = cents(ctx.fields.cash);
  const account = w.accounts.find((a) => a.id === idField(ctx.fields, 'bank_account_id'));
  const rule = kind === 'balance' ? BALANCE_RULE : COMMISSION_RULE;
  const available = kind === 'balance' ? (cents(m.balance) ?? 0) : w.commission.cash;
  if (!account || cash === null || cash < rule.min || cash % rule.multiple !== 0 || cash > available) return 0;
  if (kind === 'commission' && !/^\d{6}$/.test(ctx.fields.withdraw_no ?? '')) return 0;
  if (kind === 'balance') m.balance = yuan(available - cash);
  else {
    w.commission.cash -= cash;
    w.commission.withdrawn += cash;
  }
  w.withdrawals.unshift({
    id: w.nextWithdrawalId++,
    kind,
    bank_name: account.account_type === 1 ? account.branch_bank_name : account.account_type_name,
    account_number: account.account_number,
    cash,
    status: 0,
    ask_for_date: Math.floor(ctx.now / 1000),
    settle_at: ctx.now + AUDIT_AFTER_MS,
  });
  return 1;
}

function commissionSummary(w: Wallet) {
  const c = w.commission;
  return {
    commission_cash: yuan(c.cash),
    commission: yuan(c.total),
    commission_locked: yuan(c.locked),
    commission_withdraw: yuan(c.withdrawn),
    commission_promoter: yuan(c.promoter),
    commission_region_agent: yuan(c.region),
    commission_partner: yuan(c.partner),
  };
}

const apply = (ctx: HandlerContext, role: Role) => {
  if (role.state === 0 || role.state === 1) return 0;
  role.state = 0;
  role.settle_at = ctx.now + AUDIT_AFTER_MS;
  return 1;
};

// Answers whose records are keyed by ids, written in the shop's own order (not numeric order).
function objectJson(entries: [string, unknown][]): string {
  return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v)}`).join(',')}}`;
}

function rawEnvelope(dataJson: string): RawReply {
  return { raw: `{"code":0,"message":"","data":${dataJson}}`, contentType: 'application/json; charset=utf-8' };
}

const DETAIL_TITLES: Record<number, string> = { 1: '分销佣金', 2: '区域代理佣金', 4: '股东分红', 5: '全球分红' };
const DETAIL_AMOUNTS: Record<number, string[]> = { 1: ['12.80', '26.00', '3.50'], 2: ['120.00'], 4: ['60.00'], 5: ['20.00'] };

const menu = [
  { href: 'usershopcommission/index', src: 'store_my_commission.png', title: '我的佣金', value: '' },
  { href: 'teamlist/index?promoter_id=1', src: 'store_my_team.png', title: '我的团队', value: '5人' },
  { href: 'partner/apply?shop_id=0', src: 'store_shareholders.png', title: '申请股东', value: '' },
  { href: 'regionalagent/apply?shop_id=0&id=1', src: 'store_region_agent.png', title: '区域代理', value: '' },
];

function teamMember(nick: string, role: string, days: number, recommender: string, now: number) {
  return { user_info: { nick_name: nick }, role_name: role, create_time: Math.floor(now / 1000) - days * 24 * HOUR, recommender_name: recommender };
}

export const walletHandlers: HandlerTable = {
  // ---- withdrawals -------------------------------------------------------------------------------
  'member/toWithdrawInfo': withMember((ctx, m) =>
    ok({
      account: m.balance,
      withdraw_cash_min: yuan(BALANCE_RULE.min),
      poundage: yuan(BALANCE_RULE.multiple).replace(/\.00$/, ''),
      withdraw_message: BALANCE_RULE.message,
      account_list: listed(walletOf(ctx, m)),
    }),
  ),
  'member/toWithdraw': withMember((ctx, m) => ok(withdraw(ctx, m, 'balance'))),
  'member/balanceWithdraw': withMember((ctx, m) =>
    ok({
      data: walletOf(ctx, m)
        .withdrawals.filter((x) => x.kind === 'balance')
        .map((x) => recordRow(x, true)),
    }),
  ),
  'distribution/toWithdraw': withMember((ctx, m) => {
    const w = walletOf(ctx, m);
    return ok({
      user_account: commissionSummary(w),
      withdraw_info: { withdraw_cash_min: yuan(COMMISSION_RULE.min), withdraw_multiple: yuan(COMMISSION_RULE.multiple).replace(/\.00$/, '') },
      account_list: listed(w),
    });
  }),
  'distribution/Withdraw': withMember((ctx, m) => ok(withdraw(ctx, m, 'commission'))),
  'distribution/ajaxUserCommissionWithdraw': withMember((ctx, m) =>
    ok({
      data: walletOf(ctx, m)
        .withdrawals.filter((x) => x.kind === 'commission')
        .map((x) => recordRow(x, false)),
    }),
  ),

  // ---- withdrawal accounts -----------------------------------------------------------------------
  'member/getBalanceConfig': () => rawEnvelope(objectJson(KINDS.map((k) => [String(k.value), k]))),
  'member/accountList': withMember((ctx, m) => ok(listed(walletOf(ctx, m)))),
  'member/accountInfo': withMember((ctx, m) => ok(walletOf(ctx, m).accounts.find((a) => a.id === idField(ctx.fields, 'id')) ?? '')),
  'member/addAccount': withMember((ctx, m) => {
    const w = walletOf(ctx, m);
    const input = readAccount(ctx.fields);
    if (!input) return ok(0);
    const id = w.nextAccountId++;
    w.accounts.push({ id, ...input, is_default: w.accounts.length === 0 ? 1 : 0 });
    return ok(id);
  }),
  'member/updateAccount': withMember((ctx, m) => {
    const w = walletOf(ctx, m);
    const account = w.accounts.find((a) => a.id === idField(ctx.fields, 'id'));
    const input = readAccount(ctx.fields);
    if (!account || !input) return ok(0);
    Object.assign(account, input);
    return ok(1);
  }),
  'member/delAccount': withMember((ctx, m) => {
    const w = walletOf(ctx, m);
    const account = w.accounts.find((a) => a.id === idField(ctx.fields, 'id'));
    if (!account) return ok(0);
    if (account.is_default === 1) return ok(DEFAULT_ITEM_UNDELETABLE);
    w.accounts = w.accounts.filter((a) => a !== account);
    return ok(1);
  }),
  'member/checkAccount': withMember((ctx, m) => {
    const w = walletOf(ctx, m);
    const id = idField(ctx.fields, 'id');
    if (!w.accounts.some((a) => a.id === id)) return ok(0);
    for (const a of w.accounts) a.is_default = a.id === id ? 1 : 0;
    return ok(1);
  }),

  // ---- promotion QR code -------------------------------------------------------------------------
  'member/showUserQrcode': withMember(() => ok(QRCODE_PICTURE)),

  // ---- promoter ----------------------------------------------------------------------------------
  'distribution/distributionCenter': withMember((ctx, m) => {
    const w = walletOf(ctx, m);
    // the menu is written keyed by position, as the shop sends it
    const store = objectJson(menu.map((e, i) => [String(i), e]));
    const rest = JSON.stringify({
      member_info: { uid: m.uid, user_info: { user_headimg: m.user_headimg } },
      nick_name: m.nick_name,
      promoter_info: { commission: commissionSummary(w), promoter_level_info: { level_name: w.promoter.state === 1 ? '金牌推广员' : '普通推广员' } },
    });
    return rawEnvelope(`${rest.slice(0, -1)},"store_menu":${store}}`);
  }),
  'distribution/shenqing': withMember((ctx, m) => {
    const p = walletOf(ctx, m).promoter;
    return ok({
      promoter_level: [
        { level_id: 1, level_name: '普通推广员', level_money: '0.00', level_0: 10, level_1: 5, level_2: 2 },
        { level_id: 2, level_name: '银牌推广员', level_money: '500.00', level_0: 12, level_1: 6, level_2: 3 },
        { level_id: 3, level_name: '金牌推广员', level_money: '5000.00', level_0: 15, level_1: 8, level_2: 4 },
      ],
      user_consume: '860.00',
      shop_id: 0,
      promoter_info: p.state === -1 ? '' : { is_audit: p.state === -2 ? -1 : p.state, promoter_shop_name: p.shop_name },
    });
  }),
  'distribution/applypromoter': withMember((ctx, m) => {
    const p = walletOf(ctx, m).promoter;
    const name = (ctx.fields.promoter_shop_name ?? '').trim();
    if (!name || name.length > 40) return ok(0);
    const recorded = apply(ctx, p);
    if (recorded) p.shop_name = name;
    return ok(recorded);
  }),
  'distribution/userShopCommission': withMember((ctx, m) => ok(commissionSummary(walletOf(ctx, m)))),
  'distribution/userAccountRecordsDetail': withMember((ctx) => {
    const kind = idField(ctx.fields, 'type_id');
    const title = DETAIL_TITLES[kind] ?? '本店佣金明细';
    const amounts = DETAIL_AMOUNTS[kind] ?? Object.values(DETAIL_AMOUNTS).flat();
    const s = Math.floor(ctx.now / 1000);
    const records = amounts.map((money, i) => ({ money, create_time: s - (i + 1) * 26 * HOUR }));
    // the title travels beside code, message and data
    return {
      raw: JSON.stringify({ code: 0, message: '', title, data: { type_name: title, account_records_detail: records } }),
      contentType: 'application/json; charset=utf-8',
    };
  }),
  'distribution/teamList': withMember((ctx) => {
    const now = ctx.now;
    // members keyed by their ids, in the shop's order: the ids are not ascending
    const one = objectJson([
      ['12', teamMember('阿澈', '推广员', 40, '', now)],
      ['3', teamMember('小禾', '会员', 22, '', now)],
    ]);
    const two = objectJson([
      ['27', teamMember('木木', '会员', 9, '阿澈', now)],
      ['8', teamMember('青柠', '推广员', 6, '小禾', now)],
    ]);
    const three = JSON.stringify([teamMember('一一', '会员', 2, '青柠', now)]);
    return rawEnvelope(`{"team_list":{"array_one":${one},"array_two":${two},"array_three":${three}}}`);
  }),

  // ---- partner -----------------------------------------------------------------------------------
  'distribution/gudong': withMember((ctx, m) => {
    const s = walletOf(ctx, m).partner.state;
    return ok(s === -2 ? -1 : s === -1 ? 2 : s);
  }),
  'distribution/applypartner': withMember((ctx, m) => ok(apply(ctx, walletOf(ctx, m).partner))),
  'distribution/homePartner': withMember((ctx, m) => {
    const w = walletOf(ctx, m);
    return ok({
      nick_name: m.nick_name,
      level_name: '一级股东',
      commission_rate: '3%',
      commission_partner: yuan(w.commission.partner),
      commission_partner_global: yuan(w.commission.global),
    });
  }),

  // ---- regional agent ----------------------------------------------------------------------------
  'distribution/sqqd': withMember((ctx, m) => {
    const s = walletOf(ctx, m).agent.state;
    return ok({ agent_type: s === 1 || s === 0 ? s : -1 });
  }),
  'distribution/applyRegionalAgent': withMember((ctx, m) => {
    const agent = walletOf(ctx, m).agent;
    const kind = idField(ctx.fields, 'agent_type');
    const address = (ctx.fields.address ?? '').trim();
    if (
      !/^[0-2]$/.test(ctx.fields.agent_type ?? '') ||
      !(ctx.fields.user_name ?? '').trim() ||
      !MOBILE.test(ctx.fields.mobile ?? '') ||
      !address ||
      address.length > 60
    )
      return ok(0);
    const recorded = apply(ctx, agent);
    if (recorded) Object.assign(agent, { kind, address });
    return ok(recorded);
  }),
  'distribution/homeRegionAgent': withMember((ctx, m) => {
    const w = walletOf(ctx, m);
    return ok({
      nick_name: m.nick_name,
      agent_name: AGENT_KINDS[w.agent.kind] ?? '',
      address_info: w.agent.address,
      rate: 5,
      commission_region_agent: yuan(w.commission.region),
    });
  }),
};

/** The member's promoter record once the shop has approved the application, else null (for the member centre's menu). */
export function promoterDetailOf(ctx: HandlerContext, m: Member): { shop_name: string } | null {
  const p = walletOf(ctx, m).promoter;
  return p.state === 1 ? { shop_name: p.shop_name } : null;
}
