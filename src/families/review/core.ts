// The order review and the follow-up review are one page: a text and up to five pictures per
// goods line, all lines sent in one request. The first review adds one star score (with its
// verdict) and the anonymity choice for the whole order (the kinds: kinds.ts).
import { app } from '@/app/app';
import { sendGuarded } from '@/app/guarded-send';
import { codeOf } from '@/app/request';
import { deleteImg, uploadImg, type PictureAreaData } from '@/app/upload';
import { definePage, navigateBack, type InputEvent, type PageInstance, type TapEvent } from '@/framework';
import { pictureFallback } from '@/app/families';
import { loadRefusal } from '@/app/refused-load';
import { isRecord, rec, records, text } from '@/lib/read';

export interface ReviewKind {
  load: string;
  submit: string;
  /** The star score and the anonymity box, copied into every record at submission. */
  scored: boolean;
  /** The double-tap guard goes back to 0 each time the page is shown. */
  releaseOnShow: boolean;
}

export const MSG = { noContent: '请输入要评价的内容', done: '评价成功', failed: '评价失败', noOrder: '未找到订单信息' } as const;

export interface ReviewRecord {
  order_goods_id: unknown;
  imgs: string;
  img_num: number;
  content: string;
  scores?: number | string;
  explain_type?: number;
  is_anonymous?: number;
}

export interface ReviewData extends PictureAreaData {
  defaultImg: Record<string, unknown>;
  goods_list: Record<string, unknown>[];
  order_id: string;
  order_no: string;
  goodsEvaluate: ReviewRecord[];
  scores: number | string;
  explain_type: number;
  is_anonymous: number;
  commentvFlag: number;
  /** 1 once the goods to review have been asked for and the answer (or its failure) is in. */
  load_answered: number;
  /** Why there is nothing to review, shown alone; '' while asked, with goods, and signed out. */
  refusal: string;
}

/** The verdict of a star score: 1 good (4, 5), 2 medium (2, 3), 3 bad (1). */
export function explainTypeOf(star: number): number {
  return star <= 1 ? 3 : star <= 3 ? 2 : 1;
}

export function createReviewPage(kind: ReviewKind) {
  const data: Record<string, unknown> = {
    prompt: '',
    Base: '',
    defaultImg: {},
    goods_list: [],
    img_list: [],
    order_id: '',
    order_no: '',
    goodsEvaluate: [],
    commentvFlag: 0,
    load_answered: 0,
    refusal: '',
  };
  if (kind.scored) Object.assign(data, { scores: 5, explain_type: 1, is_anonymous: 0 });

  return definePage({
    data: data as unknown as ReviewData,

    onLoad(query: Record<string, string>) {
      const id = text(query.id);
      app.sendRequest({
        url: `api.php?s=${kind.load}`,
        data: { orderId: id },
        success: (res: unknown) => {
          if (codeOf(res) !== 0 || !isRecord(res)) return;
          const answer = rec(res.data);
          const lines = records(answer.list);
          const goods_list = lines.map((line) => {
            const pic = rec(line.picture_info);
            return { ...line, picture_info: { ...pic, pic_cover_micro: app.IMG(pic.pic_cover_micro) } };
          });
          this.setData({
            Base: app.globalData.siteBaseUrl,
            defaultImg: app.globalData.defaultImg,
            order_id: id,
            order_no: text(answer.order_no),
            goods_list,
            goodsEvaluate: lines.map((line) => ({ order_goods_id: line.order_goods_id, imgs: '', img_num: 0, content: '' })),
            img_list: lines.map(() => []),
          });
        },
        complete: (res?: unknown) => this.setData({ load_answered: 1, refusal: this.data.goods_list.length > 0 ? '' : loadRefusal(res, MSG.noOrder) }),
      });
    },

    onShow() {
      if (kind.releaseOnShow) app.restStatus(this as unknown as PageInstance, 'commentvFlag');
    },

    /** Star k (data-index): the score as the star's own text, and its verdict. */
    stars(e: TapEvent) {
      if (!kind.scored) return;
      const k = text(e?.currentTarget?.dataset?.index).trim();
      const n = Number(k);
      if (!Number.isInteger(n) || n < 1 || n > 5) return;
      this.setData({ scores: String(n), explain_type: explainTypeOf(n) });
    },

    checkAnonymous() {
      if (!kind.scored) return;
      this.setData({ is_anonymous: Number(this.data.is_anonymous) === 1 ? 0 : 1 });
    },

    inputContent(e: InputEvent) {
      const i = Number(text(e?.currentTarget?.dataset?.index));
      if (!Number.isInteger(i) || !isRecord(this.data.goodsEvaluate[i])) return;
      this.setData({ [`goodsEvaluate[${i}].content`]: text(e?.detail?.value) });
    },

    uploadImg(e: TapEvent) {
      uploadImg(this as unknown as PageInstance<PictureAreaData>, e);
    },

    deleteImg(e: TapEvent) {
      deleteImg(this as unknown as PageInstance<PictureAreaData>, e);
    },

    errorImg(e: TapEvent) {
      pictureFallback(this as unknown as PageInstance, e, 'goods_list[i].picture_info.pic_cover_micro', 'goods');
    },

    commentv() {
      const page = this as unknown as PageInstance;
      if (app.isGuarded(page, 'commentvFlag')) return;
      const d = this.data;
      const records: ReviewRecord[] = [];
      for (const r of d.goodsEvaluate) {
        const record: ReviewRecord = { order_goods_id: r.order_goods_id, imgs: text(r.imgs), img_num: Number(r.img_num) || 0, content: text(r.content) };
        if (kind.scored) Object.assign(record, { scores: d.scores, explain_type: Number(d.explain_type), is_anonymous: Number(d.is_anonymous) });
        Object.assign(r, record);
        if (record.content === '') {
          app.showBox(page, MSG.noContent);
          return;
        }
        records.push(record);
      }
      sendGuarded(page, 'commentvFlag', {
        url: `api.php?s=${kind.submit}`,
        data: { order_id: d.order_id, order_no: d.order_no, goodsEvaluate: JSON.stringify(records) },
        success: (res: unknown) => {
          // an answer for a page already closed moves nobody; another code keeps the button locked
          if (page.$unloaded || codeOf(res) !== 0) return 'kept';
          if (Number(text(isRecord(res) ? res.data : '')) > 0) {
            app.showBox(page, MSG.done);
            void navigateBack({ delta: 1 });
            return 'kept';
          }
          app.showBox(page, MSG.failed);
          return 'refused';
        },
      });
    },
  });
}
