// Evaluations as every screen shows them: the five types with their tab texts and count fields, the
// counts record, and the one shaping rule that turns a server evaluation into what is drawn.
import { formatTime } from '@/lib/format';
import { asList, isRecord, rec, text } from '@/lib/read';

/** The counts of one goods' evaluations by type. */
export interface EvaluationCounts {
  evaluate_count: number;
  imgs_count: number;
  praise_count: number;
  center_count: number;
  bad_count: number;
}

export type CountKey = keyof EvaluationCounts;

/** The type tabs in their order on screen: all, with pictures, good, middle, bad. */
export const EVALUATION_TABS: readonly { type: number; label: string; count: CountKey }[] = [
  { type: 0, label: '全部', count: 'evaluate_count' },
  { type: 4, label: '图片', count: 'imgs_count' },
  { type: 1, label: '好评', count: 'praise_count' },
  { type: 2, label: '中评', count: 'center_count' },
  { type: 3, label: '差评', count: 'bad_count' },
];

export const NO_COUNTS: EvaluationCounts = { evaluate_count: 0, imgs_count: 0, praise_count: 0, center_count: 0, bad_count: 0 };

const whole = (v: unknown): number => {
  if (v === null || v === '' || typeof v === 'object' || typeof v === 'boolean') return 0;
  const n = Number(v);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
};

/** The counts as whole numbers; anything missing or odd counts 0. */
export function evaluationCounts(raw: unknown): EvaluationCounts {
  const r = rec(raw);
  const out = { ...NO_COUNTS };
  for (const key of Object.keys(out) as CountKey[]) out[key] = whole(r[key]);
  return out;
}

/**
 * Types come as numbers or numeric text and compare loosely ("0" is 0). A missing type equals
 * nothing, not even another missing one.
 */
export function sameEvaluationType(a: unknown, b: unknown): boolean {
  const blank = (v: unknown) => v === undefined || v === null || v === '' || typeof v === 'object';
  if (blank(a) || blank(b)) return false;
  const na = Number(a);
  const nb = Number(b);
  if (Number.isFinite(na) && Number.isFinite(nb)) return na === nb;
  return String(a) === String(b);
}

/** One evaluation as the server sends it; every field may be missing. */
export interface GoodsComment {
  member_name?: unknown;
  is_anonymous?: unknown;
  user_img?: unknown;
  addtime?: unknown;
  content?: unknown;
  explain_first?: unknown;
  image?: unknown;
  again_addtime?: unknown;
  again_content?: unknown;
  again_explain?: unknown;
  again_image?: unknown;
  [k: string]: unknown;
}

/** One evaluation ready to draw. A time of 0 means none (no follow-up when `again_addtime` is 0). */
export interface ShapedComment extends Record<string, unknown> {
  member_name: string;
  user_img: string;
  addtime: string | 0;
  content: string;
  explain_first: string;
  image: string[];
  again_addtime: string | 0;
  again_content: string;
  again_explain: string;
  again_image: string[];
}

export interface EvaluationContext {
  /** Makes a server path absolute ('' for none). */
  img: (path: unknown) => string;
  /** The default head picture when the shop's default pictures are on, else ''. */
  defaultHead: string;
}

/** The default head picture of a `defaultImg` record, '' while the defaults are off. */
export function defaultHeadOf(defaultImg: unknown): string {
  if (!isRecord(defaultImg) || Number(defaultImg.is_use) !== 1 || !isRecord(defaultImg.value)) return '';
  const head = defaultImg.value.default_headimg;
  return typeof head === 'string' ? head : '';
}

/** The mask of an anonymous author: the name's first character and "***". */
export function anonymousName(name: unknown): string {
  const first = Array.from(text(name))[0] ?? '';
  return `${first}***`;
}

function pictures(v: unknown, img: EvaluationContext['img']): string[] {
  const parts = asList(v) ?? (text(v) === '' ? [] : text(v).split(','));
  // an empty part (a trailing comma) would be a broken picture
  return parts.map((p) => img(typeof p === 'string' ? p.trim() : p)).filter((p) => p !== '');
}

const time = (v: unknown): string | 0 => {
  if (v === null || v === '' || typeof v === 'object' || typeof v === 'boolean') return 0;
  if (!(Number(v) > 0)) return 0;
  const out = formatTime(v, 'Y-M-D h:m:s');
  // a number beyond the calendar's range is no time either
  return out.includes('NaN') ? 0 : out;
};

/** A shaped time as every evaluation display shows it: its text, and a time of 0 as 0. */
export function evaluationTime(v: unknown): string {
  return text(v);
}

/** The shaping rule of every evaluation display (the list and the goods pages' previews). */
export function shapeEvaluation(row: unknown, ctx: EvaluationContext): ShapedComment {
  const r: GoodsComment = rec(row);
  const name = text(r.member_name);
  let head = ctx.img(r.user_img);
  if (head === '' && ctx.defaultHead !== '') head = ctx.defaultHead;
  return {
    ...r,
    member_name: Number(r.is_anonymous) === 1 ? anonymousName(name) : name,
    user_img: head,
    addtime: time(r.addtime),
    content: text(r.content),
    explain_first: text(r.explain_first),
    image: pictures(r.image, ctx.img),
    again_addtime: time(r.again_addtime),
    again_content: text(r.again_content),
    again_explain: text(r.again_explain),
    again_image: pictures(r.again_image, ctx.img),
  };
}
