// One shop's goods (all of them, or its new, hot or recommended ones) as a plain paged list in the
// grid form of the goods tile. The first answer names the list in the navigation bar.
import { app } from '@/app/app';
import { codeOf } from '@/app/request';
import { definePage, setNavigationBarTitle, type PageInstance, type TapEvent } from '@/framework';
import { dataUrlNavigate, pictureFallback, reachBottomPaging, resetPaging, sendFirstPage } from '@/app/families';
import { goodsRowsOf } from '@/lib/goods-filter';
import { isRecord, text } from '@/lib/read';

type Row = Record<string, unknown>;

const LIST_URL = 'api.php?s=shop/goodsList';

/** The goods inside an answer's `data`, pictures made absolute; anything that is no goods is left out. */
const shopGoodsRows = (data: unknown): Row[] => goodsRowsOf(isRecord(data) ? data.data : undefined, app.IMG) ?? [];

export default definePage({
  data: {
    goods_list: [] as Row[],
    next_page: 2,
    shop_id: '',
    type: '',
    showType: 1,
    listClickFlag: 0,
  },

  // The shop a next page asks for is known only from a first page that answered (not after a failed one).
  _loaded: false,

  onLoad(query: Record<string, string>) {
    const fields: Row = { shop_id: query.shop_id ?? '' };
    if (query.type !== undefined) fields.type = query.type;
    const self = this as unknown as PageInstance;
    sendFirstPage(self, 'goods_list', {
      url: LIST_URL,
      data: fields,
      success: (res: unknown) => {
        if (codeOf(res) !== 0 || !isRecord(res)) return;
        const title = text(res.title);
        if (title !== '') setNavigationBarTitle({ title });
        resetPaging(self, 'goods_list');
        this._loaded = true;
        this.setData({ goods_list: shopGoodsRows(res.data), shop_id: text(query.shop_id), type: text(query.type) });
      },
    });
  },

  onShow() {
    app.restStatus(this, 'listClickFlag');
  },

  onReachBottom() {
    if (!this._loaded) return;
    reachBottomPaging<Row>(this as unknown as PageInstance, {
      list: 'goods_list',
      counter: 'next_page',
      url: LIST_URL,
      fields: { type: this.data.type, shop_id: this.data.shop_id },
      rows: (body) => shopGoodsRows(body.data),
    });
  },

  listClick(e: TapEvent) {
    void dataUrlNavigate(this as unknown as PageInstance, e, { prefix: '/pages', guard: 'listClickFlag' });
  },

  errorImg(e: TapEvent) {
    pictureFallback(this as unknown as PageInstance, e, 'goods_list[i].pic_cover_small', 'goods', app.globalData.defaultImg);
  },
});
