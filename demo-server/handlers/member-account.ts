// The member's own account: the daily check-in, coupons held, collections, footprints, head
// picture, nickname, password, mobile and e-mail binding, and the balance and points ledgers.

import { categoryOf } from '../catalogue';
import { ok, withMember, idField, type Envelope, type HandlerTable } from '../envelope';
import { detailGoods, pictureOf, sellingPrice, detailSeed, SHOP_NAME } from '../goods-data';
import { favouritesOf } from '../goods-state';
import { hashPassword, verifyPassword, type DemoState, type Member } from '../state';
import { uploadedFile } from './aftersales';
import { couponsReceivedBy } from './home';
import { CAPTCHA_WRONG, DEMO_DYNAMIC_CODE, DEMO_PICTURE_CODE } from './login';
import { SHOPS } from './shops';

export const SIGN_IN_POINTS = 10;
export const COLLECTION_PAGE_SIZE = 5;
export const LEDGER_PAGE_SIZE = 10;
const NICKNAME_MAX = 20;
const PASSWORD_MIN = 6;
const PASSWORD_MAX = 20;
const MOBILE = /^1(3\d|47|5\d|7\d|8\d)\d{8}$/;
const EMAIL = /^[\w.+-]+@[\w-]+(\.[\w-]+)+$/;
const DAY = 86400;

interface Footprint {
  browse_id: number;
  uid: number;
  goods_id: number;
  /** Unix seconds. */
  time: number;
}

interface LedgerEntry {
  uid: number;
  /** 1 points, 2 balance. */
  account_type: number;
  type_name: string;
  number: string;
  text: string;
  create_time: number;
}

interface AccountMemo {
  /** uid -> the day ("2026-12-26") of the last check-in. */
  signDay: Map<number, string>;
  footprints: Footprint[];
  nextBrowseId: number;
  ledger: LedgerEntry[];
  /** Pairing key -> what a binding code was sent to ("mobile:<n>", "email:<a>"), and what was proven. */
  sent: Map<string, string>;
  proven: Map<string, string>;
}

const memos = new WeakMap<DemoState, AccountMemo>();

function memo(state: DemoState, now = Date.now()): AccountMemo {
  let m = memos.get(state);
  if (!m) {
    m = { signDay: new Map(), footprints: [], nextBrowseId: 1, ledger: seedLedger(state, Math.floor(now / 1000)), sent: new Map(), proven: new Map() };
    memos.set(state, m);
  }
  return m;
}

// Three pages of each ledger for every member, newest first.
function seedLedger(state: DemoState, nowSeconds: number): LedgerEntry[] {
  const out: LedgerEntry[] = [];
  for (const member of state.members) {
    for (let i = 0; i < LEDGER_PAGE_SIZE * 3; i++) {
      const t = nowSeconds - (i + 1) * DAY - i * 1800;
      out.push(
        i % 3 === 0
          ? { uid: member.uid, account_type: 2, type_name: '充值', number: `+${(50 + i).toFixed(2)}`, text: '余额充值', create_time: t }
          : { uid: member.uid, account_type: 2, type_name: '消费', number: `-${(12 + i * 1.5).toFixed(2)}`, text: '订单支付', create_time: t },
      );
      out.push(
        i % 2 === 0
          ? { uid: member.uid, account_type: 1, type_name: '签到', number: `+${SIGN_IN_POINTS}`, text: '每日签到', create_time: t }
          : { uid: member.uid, account_type: 1, type_name: '购物', number: `+${20 + i}`, text: '购物赠送积分', create_time: t },
      );
    }
  }
  return out;
}

const dayOf = (ms: number) => {
  const d = new Date(ms);
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
};
const dateText = (seconds: number) => {
  const d = new Date(seconds * 1000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};

/** 1 when the member has checked in today (the member centre's `isSign`). */
export function signedToday(state: DemoState, member: Member, now: number): number {
  return memo(state, now).signDay.get(member.uid) === dayOf(now) ? 1 : 0;
}

/** A member opened a goods page: it goes to the top of the footprints, once. */
export function recordFootprint(state: DemoState, uid: number, goodsId: number, now: number): void {
  const m = memo(state, now);
  m.footprints = m.footprints.filter((f) => !(f.uid === uid && f.goods_id === goodsId));
  m.footprints.push({ browse_id: m.nextBrowseId++, uid, goods_id: goodsId, time: Math.floor(now / 1000) });
}

/** The member's footprints, newest first (for the tests). */
export function footprintsOf(state: DemoState, uid: number): Footprint[] {
  return memo(state)
    .footprints.filter((f) => f.uid === uid)
    .reverse();
}

const pageOf = <T>(rows: T[], page: number, size: number) => {
  const n = Math.max(1, page);
  return { data: rows.slice((n - 1) * size, n * size), total_count: rows.length, page_count: Math.max(1, Math.ceil(rows.length / size)) };
};

const pageField = (fields: Record<string, string>) => idField(fields, 'page') || 1;

// The time filter of the goods favourites: 0 all, 1 this week, 2 this month, 3 this year.
function withinFilter(favTime: number, type: number, now: number): boolean {
  if (type === 0) return true;
  const d = new Date(now);
  let start: Date;
  if (type === 1) start = new Date(d.getFullYear(), d.getMonth(), d.getDate() - ((d.getDay() + 6) % 7));
  else if (type === 2) start = new Date(d.getFullYear(), d.getMonth(), 1);
  else start = new Date(d.getFullYear(), 0, 1);
  return favTime * 1000 >= start.getTime();
}

const timeText = (seconds: number) => {
  const d = new Date(seconds * 1000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${dateText(seconds)} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
};

const inner = (code: number, message: string): Envelope => ok({ code, message });

type BindKind = 'mobile' | 'email';
const RULE: Record<BindKind, RegExp> = { mobile: MOBILE, email: EMAIL };
const FIELD: Record<BindKind, 'user_tel' | 'user_email'> = { mobile: 'user_tel', email: 'user_email' };

function taken(state: DemoState, kind: BindKind, value: string): boolean {
  const v = value.trim().toLowerCase();
  return v !== '' && state.members.some((m) => m[FIELD[kind]].toLowerCase() === v);
}

/** Binds a proven number or address: 1 bound, -5 wrong picture code, 0 refused. */
function bind(state: DemoState, member: Member, kind: BindKind, fields: Record<string, string>): Envelope {
  const value = (fields[kind] ?? '').trim();
  const key = fields.key ?? '';
  if ((fields.code ?? '') !== DEMO_PICTURE_CODE) return ok(CAPTCHA_WRONG, '验证码错误');
  if (!RULE[kind].test(value) || taken(state, kind, value)) return ok(0);
  const m = memo(state);
  // the dynamic code must have been proven for this very number or address
  if (m.proven.get(key) !== `${kind}:${value}`) return ok(0);
  m.proven.delete(key);
  m.sent.delete(key);
  member[FIELD[kind]] = value;
  return ok(1);
}

export const memberAccountHandlers: HandlerTable = {
  'member/signIn': withMember(({ state, now }, member) => {
    const m = memo(state, now);
    const today = dayOf(now);
    if (m.signDay.get(member.uid) === today) return ok(0, '今日已签到');
    m.signDay.set(member.uid, today);
    member.is_sign = 1;
    member.point += SIGN_IN_POINTS;
    m.ledger.unshift({
      uid: member.uid,
      account_type: 1,
      type_name: '签到',
      number: `+${SIGN_IN_POINTS}`,
      text: '每日签到',
      create_time: Math.floor(now / 1000),
    });
    return ok(1, '签到成功');
  }),

  // Received on the goods page or the home tab: unused; one used and one expired for the other tabs.
  'member/memberCoupon': withMember(({ state, fields, now }, member) => {
    const status = idField(fields, 'status') || 1;
    const today = Math.floor(now / 1000);
    if (status === 1) {
      return ok(couponsReceivedBy(state, member.uid).map((c) => ({ ...c, start_time: dateText(today), end_time: dateText(today + 30 * DAY) })));
    }
    if (status === 2)
      return ok([{ coupon_type_id: 9, money: '3.00', at_least: '29.00', start_time: dateText(today - 40 * DAY), end_time: dateText(today - 10 * DAY) }]);
    if (status === 3)
      return ok([{ coupon_type_id: 8, money: '20.00', at_least: '199.00', start_time: dateText(today - 60 * DAY), end_time: dateText(today - 30 * DAY) }]);
    return ok([]);
  }),

  'member/myCollection': withMember(({ state, fields, now }, member) => {
    const type = idField(fields, 'type');
    const rows = favouritesOf(state, member.uid)
      .filter((f) => f.fav_type === 'goods' && withinFilter(f.fav_time, type, now))
      .flatMap((f) => {
        const g = detailGoods(f.fav_id);
        const seed = detailSeed(f.fav_id);
        if (!g) return [];
        const price = seed ? sellingPrice(seed, g.price) : g.price;
        return [
          {
            fav_id: f.fav_id,
            fav_type: 'goods',
            fav_time: timeText(f.fav_time),
            goods_id: g.goods_id,
            goods_name: g.goods_name,
            goods_image: pictureOf(g),
            promotion_price: price,
          },
        ];
      });
    return ok(pageOf(rows, pageField(fields), COLLECTION_PAGE_SIZE));
  }),

  'member/shopCollection': withMember(({ state, fields }, member) => {
    const rows = favouritesOf(state, member.uid)
      .filter((f) => f.fav_type === 'shop')
      .map((f) => {
        const shop = SHOPS.find((s) => s.shop_id === f.fav_id);
        return {
          fav_id: f.fav_id,
          fav_type: 'shop',
          fav_time: timeText(f.fav_time),
          shop_id: f.fav_id,
          shop_name: shop?.shop_name ?? SHOP_NAME,
          shop_logo: shop?.shop_logo ?? '',
        };
      });
    return ok(pageOf(rows, pageField(fields), COLLECTION_PAGE_SIZE));
  }),

  'member/newMyPath': withMember(({ state, fields }, member) => {
    const all = footprintsOf(state, member.uid).flatMap((f) => {
      const g = detailGoods(f.goods_id);
      return g ? [{ f, g }] : [];
    });
    const categories = new Map<number, string>();
    for (const { g } of all) categories.set(g.category_id, categoryOf(g).category_name);
    const chosen = idField(fields, 'category_id');
    const rows = all
      .filter(({ g }) => chosen === 0 || g.category_id === chosen)
      .map(({ f, g }) => {
        const d = new Date(f.time * 1000);
        const seed = detailSeed(g.goods_id);
        return {
          browse_id: f.browse_id,
          month: d.getMonth() + 1,
          day: d.getDate(),
          category_id: g.category_id,
          goods_info: {
            goods_id: g.goods_id,
            goods_name: g.goods_name,
            promotion_price: seed ? sellingPrice(seed, g.price) : g.price,
            picture_info: { pic_cover_small: pictureOf(g) },
          },
        };
      });
    return ok({ data: rows, category_list: [...categories].map(([category_id, category_name]) => ({ category_id, category_name })) });
  }),

  'member/delMyPath': withMember(({ state, fields }, member) => {
    if (fields.type !== 'browse_id') return ok(0);
    const id = idField(fields, 'value');
    const m = memo(state);
    const before = m.footprints.length;
    m.footprints = m.footprints.filter((f) => !(f.uid === member.uid && f.browse_id === id));
    return ok(before - m.footprints.length);
  }),

  // Only a picture this member uploaded into the avatar folder becomes the head picture.
  'member/modifyFace': withMember(({ state, fields }, member) => {
    const path = (fields.user_headimg ?? '').replace(/^\/+/, '');
    if (!path.startsWith('upload/avator/') || !path.startsWith(`upload/avator/${member.uid}-`) || !uploadedFile(state, path)) return ok(0);
    member.user_headimg = path;
    return ok(1);
  }),

  'member/modifyNickName': withMember(({ fields }, member) => {
    const nickname = (fields.nickname ?? '').trim();
    if (nickname === '' || [...nickname].length > NICKNAME_MAX) return ok(0, '昵称长度为1-20个字');
    member.nick_name = nickname;
    return ok(1);
  }),

  // A refusal carries its reason as the second entry of a list.
  'member/modifyPassword': withMember(({ fields }, member) => {
    const next = fields.new_password ?? '';
    if (member.password_hash && !verifyPassword(member, fields.old_password ?? '')) return ok([-1, '原始密码错误']);
    if (next.length < PASSWORD_MIN || next.length > PASSWORD_MAX) return ok([-1, '密码长度为6-20位']);
    member.password_hash = hashPassword(next);
    return ok(1);
  }),

  'member/getNoticeConfig': () => ok({ noticeMobile: 1, noticeEmail: 1 }),

  'member/sendBindCode': withMember(({ state, fields }) => {
    if ((fields.vertification ?? '') !== DEMO_PICTURE_CODE) return inner(CAPTCHA_WRONG, '验证码错误');
    const kind: BindKind | null = fields.type === 'mobile' ? 'mobile' : fields.type === 'email' ? 'email' : null;
    const key = fields.key ?? '';
    if (!kind || key === '') return inner(-1, '参数错误');
    const value = (fields[kind] ?? '').trim();
    if (!RULE[kind].test(value)) return inner(-1, kind === 'mobile' ? '请输入正确的手机号' : '邮箱格式不正确');
    memo(state).sent.set(key, `${kind}:${value}`);
    return inner(0, `验证码已发送（演示验证码 ${DEMO_DYNAMIC_CODE}）`);
  }),

  'member/checkDynamicCode': withMember(({ state, fields }) => {
    const m = memo(state);
    const key = fields.key ?? '';
    const target = m.sent.get(key);
    if (!target || (fields.vertification ?? '') !== DEMO_DYNAMIC_CODE) return inner(-1, '动态验证码错误');
    m.proven.set(key, target);
    return inner(0, '');
  }),

  'login/mobile': ({ state, fields }) => ok(taken(state, 'mobile', fields.mobile ?? '') ? 1 : 0),
  'login/email': ({ state, fields }) => ok(taken(state, 'email', fields.email ?? '') ? 1 : 0),

  'member/modifymobile': withMember(({ state, fields }, member) => bind(state, member, 'mobile', fields)),
  'member/modifyemail': withMember(({ state, fields }, member) => bind(state, member, 'email', fields)),

  'member/getMemberAccount': withMember((_ctx, member) => ok({ data: [{ uid: member.uid, balance: member.balance, point: member.point }] })),

  // Without account_type the points ledger; account_type 2 the balance ledger.
  'member/getMemberAccountRecordsList': withMember(({ state, fields, now }, member) => {
    const type = idField(fields, 'account_type') === 2 ? 2 : 1;
    const rows = memo(state, now)
      .ledger.filter((e) => e.uid === member.uid && e.account_type === type)
      .map(({ uid: _uid, ...e }) => e);
    return ok(pageOf(rows, pageField(fields), LEDGER_PAGE_SIZE));
  }),
};
