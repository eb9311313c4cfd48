// Members' evaluations of the demo goods: the counts by type and the pages of one type.

import type { DemoPicture } from '../catalogue';
import { idField, ok, type HandlerTable } from '../envelope';
import type { DemoState } from '../state';

/** Evaluations per page of goods/getGoodsComments. */
export const EVALUATION_PAGE_SIZE = 10;

/** 1 good, 2 middle, 3 bad. */
type Level = 1 | 2 | 3;

export interface DemoEvaluation {
  evaluate_id: number;
  goods_id: number;
  explain_type: Level;
  member_name: string;
  is_anonymous: 0 | 1;
  user_img: string;
  /** Unix seconds. */
  addtime: number;
  content: string;
  explain_first: string;
  image: string;
  again_addtime: number;
  again_content: string;
  again_explain: string;
  again_image: string;
}

const PHOTO_COLORS = ['#f08c00', '#e8590c', '#2b8a3e', '#1971c2', '#ae3ec9', '#c2255c'];
const photo = (n: number) => `upload/evaluation/photo${n}.jpg`;
const head = (n: number) => `upload/evaluation/head${n}.jpg`;

const AUTHORS: [name: string, color: string][] = [
  ['李晓明', '#4dabf7'],
  ['王芳', '#f783ac'],
  ['张伟', '#69db7c'],
  ['陈静', '#ffa94d'],
  ['刘洋', '#9775fa'],
  ['赵敏', '#3bc9db'],
];

/** The pictures the evaluations name; the picture server has them. */
export const EVALUATION_PICTURES: Record<string, DemoPicture> = {
  ...Object.fromEntries(PHOTO_COLORS.map((color, i) => [photo(i + 1), { width: 400, height: i % 2 === 0 ? 300 : 400, color, kind: 'photo' as const, kB: 16 }])),
  ...Object.fromEntries(AUTHORS.map(([, color], i) => [head(i + 1), { width: 200, height: 200, color, kind: 'head' as const, kB: 9 }])),
};

const TEXTS: Record<Level, string[]> = {
  1: [
    '果子个头均匀，汁水很足，甜度刚好，家里老人孩子都爱吃。',
    '物流很快，第二天就到了，包装结实没有磕碰，好评！',
    '第三次回购了，品质一直稳定，推荐给朋友们。',
    '和描述一致，新鲜度很好，性价比高。',
    '味道很正，剥皮也方便，下次还来。',
  ],
  2: ['整体还行，有两个稍微有点软，其他都不错。', '甜度一般，个头比想象的小一点，价格还算公道。'],
  3: ['收到时有三个压坏了，联系客服后给补发了。', '这次的酸味偏重，和上次买的差别挺大。'],
};

const REPLIES: Record<Level, string> = {
  1: '感谢亲的支持，期待您再次光临～',
  2: '感谢反馈，我们会加强挑选，给您更好的体验。',
  3: '非常抱歉给您带来不便，已安排售后专员跟进。',
};

// 2026-03-18 20:00 in China; each older evaluation a little more than a day before the last.
const NEWEST = Date.UTC(2026, 2, 18, 12, 0, 0) / 1000;

function seed(goods_id: number, count: number, first: number): DemoEvaluation[] {
  const rows: DemoEvaluation[] = [];
  for (let i = 0; i < count; i++) {
    const n = first + i;
    // mostly good, every fifth middle, every seventh bad
    const level: Level = n % 7 === 6 ? 3 : n % 5 === 4 ? 2 : 1;
    const [name] = AUTHORS[n % AUTHORS.length];
    const texts = TEXTS[level];
    const addtime = NEWEST - i * 97_000;
    const pictures = n % 3 === 0 ? [photo((n % 6) + 1), photo(((n + 1) % 6) + 1), photo(((n + 2) % 6) + 1)].slice(0, (n % 4) + 1) : [];
    const again = n % 4 === 1;
    rows.push({
      evaluate_id: goods_id * 1000 + i + 1,
      goods_id,
      explain_type: level,
      member_name: name,
      is_anonymous: n % 6 === 5 ? 1 : 0,
      // some members have no head picture, one names a picture that is gone
      user_img: n % 8 === 7 ? '' : n % 11 === 10 ? 'upload/evaluation/gone.jpg' : head((n % AUTHORS.length) + 1),
      addtime,
      content: texts[n % texts.length],
      explain_first: n % 2 === 0 || level !== 1 ? REPLIES[level] : '',
      image: pictures.join(','),
      again_addtime: again ? addtime + 7 * 86_400 : 0,
      again_content: again ? '吃了一周再来追评：放了几天依然新鲜，甜度不减。' : '',
      again_explain: again && n % 8 === 1 ? '谢谢亲的追评，祝您生活愉快！' : '',
      again_image: again && n % 3 === 1 ? photo(((n + 3) % 6) + 1) : '',
    });
  }
  return rows;
}

/** Goods id -> its evaluations, newest first. Goods not listed have none. */
const EVALUATIONS = new Map<number, DemoEvaluation[]>([
  [1, seed(1, 25, 0)],
  [14, seed(14, 4, 3)],
  [22, seed(22, 7, 8)],
]);

// Reviews the members wrote during the run, per state, newest first.
const written = new WeakMap<DemoState, DemoEvaluation[]>();

function writtenOf(state: DemoState): DemoEvaluation[] {
  let rows = written.get(state);
  if (!rows) written.set(state, (rows = []));
  return rows;
}

/** Adds a member's review of a goods to its list; its id is returned. */
export function addEvaluation(state: DemoState, row: Omit<DemoEvaluation, 'evaluate_id'>): DemoEvaluation {
  const rows = writtenOf(state);
  const added: DemoEvaluation = { ...row, evaluate_id: 900_000 + rows.length + 1 };
  rows.unshift(added);
  return added;
}

function rowsOf(goodsId: number, state?: DemoState): DemoEvaluation[] {
  const own = state ? writtenOf(state).filter((e) => e.goods_id === goodsId) : [];
  return [...own, ...(EVALUATIONS.get(goodsId) ?? [])];
}

const hasPictures = (e: DemoEvaluation) => e.image !== '' || e.again_image !== '';

/** The evaluations of a type: 0 all, 1 good, 2 middle, 3 bad, 4 with pictures; none for other types. */
function ofType(rows: DemoEvaluation[], type: string): DemoEvaluation[] {
  switch (type.trim()) {
    case '':
    case '0':
      return rows;
    case '1':
    case '2':
    case '3':
      return rows.filter((e) => e.explain_type === Number(type));
    case '4':
      return rows.filter(hasPictures);
    default:
      return [];
  }
}

/** The counts by type of a goods' evaluations (the goods detail record carries the same). */
export function evaluationCountsOf(goodsId: number, state?: DemoState) {
  const rows = rowsOf(goodsId, state);
  return {
    evaluate_count: rows.length,
    imgs_count: rows.filter(hasPictures).length,
    praise_count: rows.filter((e) => e.explain_type === 1).length,
    center_count: rows.filter((e) => e.explain_type === 2).length,
    bad_count: rows.filter((e) => e.explain_type === 3).length,
  };
}

export const evaluationHandlers: HandlerTable = {
  'goods/getGoodsEvaluateCount': ({ fields, state }) => ok(evaluationCountsOf(idField(fields, 'goods_id'), state)),

  'goods/getGoodsComments': ({ fields, state }) => {
    const rows = ofType(rowsOf(idField(fields, 'goods_id'), state), fields.comments_type ?? '');
    const page = Math.max(1, idField(fields, 'page'));
    const start = (page - 1) * EVALUATION_PAGE_SIZE;
    return ok({
      data: rows.slice(start, start + EVALUATION_PAGE_SIZE),
      total_count: rows.length,
      page_count: Math.ceil(rows.length / EVALUATION_PAGE_SIZE),
    });
  },
};
