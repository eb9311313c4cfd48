// Every evaluation of one goods, filtered by type, with the count of each type; the next page of the
// shown type loads as the member reaches the bottom.
import { app } from '@/app/app';
import { codeOf } from '@/app/request';
import { definePage, type PageInstance, type TapEvent } from '@/framework';
import { pictureFallback, resetPaging } from '@/app/families';
import { defaultHeadOf, evaluationCounts, NO_COUNTS, sameEvaluationType, shapeEvaluation, type EvaluationCounts, type ShapedComment } from '@/lib/evaluation';
import { isRecord, records } from '@/lib/read';

const present = (v: unknown) => v !== undefined && v !== null && v !== '' && Number(v) !== 0;

export default definePage({
  data: {
    /** The goods of the list shown (0 until the first evaluations answer). */
    goods_id: 0 as unknown,
    evaluates_count: { ...NO_COUNTS } as EvaluationCounts,
    /** 1 once the shop has answered the counts: before that the tabs show no "(0)" they do not know. */
    counts_answered: 0,
    /** The type shown; none until the first evaluations answer. */
    comments_type: null as unknown,
    next_page: 1,
    comments_list: [] as ShapedComment[],
    Base: '',
    defaultImg: {} as unknown,
    prompt: '',
    /** 1 until the first evaluations answer (or until it is clear none will be asked), so waiting never reads as "no evaluations". */
    showloading: 1,
  },

  /** The route's goods id and first type. */
  _routeId: '' as unknown,
  _routeType: 0 as unknown,
  // The list has one request on its way at a time. A request for another type supersedes it: its
  // generation moves on and the older answer is dropped.
  _gen: 0,
  _busy: false,
  _asked: null as unknown,

  onLoad(query: Record<string, string>) {
    this._routeId = query.id ?? query.goods_id ?? '';
    this._routeType = query.type === undefined || query.type === '' ? 0 : query.type;
    app.sendRequest({
      url: 'api.php?s=goods/getGoodsEvaluateCount',
      data: { goods_id: this._routeId },
      success: (res: unknown) => {
        if (codeOf(res) !== 0 || !isRecord(res)) return;
        this.setData({
          Base: app.globalData.siteBaseUrl,
          defaultImg: app.globalData.defaultImg ?? {},
          evaluates_count: evaluationCounts(res.data),
          counts_answered: 1,
        });
        this.getComments(this._routeId, this._routeType);
      },
      complete: () => {
        if (this.data.comments_type === null && !this._busy) this.setData({ showloading: 0 });
      },
    });
  },

  /** The goods of the list; the route's until an answer has named it. */
  goodsId(): unknown {
    return present(this.data.goods_id) ? this.data.goods_id : this._routeId;
  },

  /** Loads one page of a type: the next page of the type shown, else its first page. */
  getComments(goodsId: unknown, type: unknown) {
    if (this._busy && sameEvaluationType(type, this._asked)) return;
    const gen = ++this._gen;
    this._busy = true;
    this._asked = type;
    const pageNo = sameEvaluationType(type, this.data.comments_type) ? Number(this.data.next_page) || 1 : 1;
    app.sendRequest({
      url: 'api.php?s=goods/getGoodsComments',
      data: { goods_id: goodsId, comments_type: type, page: pageNo },
      success: (res: unknown) => {
        if (gen !== this._gen || codeOf(res) !== 0 || !isRecord(res)) return;
        const found = isRecord(res.data) ? res.data.data : undefined;
        const rows = records(found);
        if (rows.length === 0) {
          const patch: Record<string, unknown> = { goods_id: goodsId, comments_type: type };
          if (pageNo === 1) patch.comments_list = [];
          this.setData(patch);
          return;
        }
        const ctx = { img: app.IMG, defaultHead: defaultHeadOf(this.data.defaultImg) };
        const shaped = rows.map((row) => shapeEvaluation(row, ctx));
        const patch: Record<string, unknown> = { goods_id: goodsId, comments_type: type, next_page: pageNo + 1 };
        if (pageNo === 1) {
          patch.comments_list = shaped;
          // another type's list, however short, may ask for its next page at once
          resetPaging(this as unknown as PageInstance, 'comments_list');
        } else {
          const start = this.data.comments_list.length;
          shaped.forEach((row, j) => (patch[`comments_list[${start + j}]`] = row));
        }
        this.setData(patch);
      },
      complete: () => {
        if (gen === this._gen) this._busy = false;
        if (this.data.showloading) this.setData({ showloading: 0 });
      },
    });
  },

  /** A type tab: that type's first page, or the next page when it is the type shown. */
  evaluationType(e: TapEvent) {
    const type = e?.currentTarget?.dataset?.type;
    if (type === undefined || type === null || type === '') return;
    this.getComments(this.goodsId(), type);
  },

  onReachBottom() {
    // nothing shown yet, or a page of the list is on its way
    if (this._busy || this.data.comments_type === null) return;
    this.getComments(this.goodsId(), this.data.comments_type);
  },

  errorHeadImg(e: TapEvent) {
    pictureFallback(this as unknown as PageInstance, e, 'comments_list[i].user_img', 'head');
  },
});
