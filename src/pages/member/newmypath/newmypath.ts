// The goods the member looked at, newest as the server orders them, narrowed by category, deletable.
import { app } from '@/app/app';
import { sendGuarded } from '@/app/guarded-send';
import { codeOf } from '@/app/request';
import type { DefaultImg } from '@/app/state';
import { definePage, type PageInstance, type TapEvent } from '@/framework';
import { pictureFallback } from '@/app/families';
import { newestLoad } from '@/lib/newest-load';
import { filled, isRecord, rec, records, text } from '@/lib/read';

export type FootprintRow = Record<string, unknown> & { browse_id?: unknown; goods_info: Record<string, unknown> & { picture_info: Record<string, unknown> } };

/** A footprint as shown: its goods picture made absolute. */
function shape(row: Record<string, unknown>): FootprintRow {
  const goods = rec(row.goods_info);
  const picture = rec(goods.picture_info);
  return { ...row, goods_info: { ...goods, picture_info: { ...picture, pic_cover_small: app.IMG(picture.pic_cover_small) } } };
}

const sameId = (a: unknown, b: unknown) => filled(a) && text(a) === text(b);

export default definePage({
  data: {
    prompt: '',
    Base: '',
    defaultImg: undefined as DefaultImg | undefined,
    category_id: '' as string,
    category_list: [] as Record<string, unknown>[],
    goods_list: [] as FootprintRow[],
    delMyPathFlag: 0,
  },

  onLoad() {
    this.setData({ Base: app.globalData.siteBaseUrl, defaultImg: app.globalData.defaultImg });
    this.loadPath(undefined);
  },

  /**
   * The first load also takes the categories; a chip keeps them as they were. Only the rows are
   * the newest load's: the first answer alone carries the categories, so they are taken even when
   * a chip was tapped while it was out.
   */
  loadPath(categoryId: string | undefined) {
    const fresh = newestLoad(this, 'footprints');
    const data: Record<string, unknown> = { page_index: 1, page_size: 0 };
    if (categoryId !== undefined) data.category_id = categoryId;
    app.sendRequest({
      url: 'api.php?s=member/newMyPath',
      data,
      success: (res) => {
        if (codeOf(res) !== 0 || !isRecord(res)) return;
        const body = rec(res.data);
        const patch: Record<string, unknown> = {};
        if (categoryId === undefined) patch.category_list = records(body.category_list);
        if (fresh()) {
          patch.goods_list = records(body.data).map(shape);
          if (categoryId !== undefined) patch.category_id = categoryId;
        }
        if (Object.keys(patch).length > 0) this.setData(patch);
      },
    });
  },

  selectCate(e: TapEvent) {
    this.loadPath(text(e?.currentTarget?.dataset?.id));
  },

  /** "删除": the row is found again by its id when the answer comes. */
  delMyPath(e: TapEvent) {
    const id = e?.currentTarget?.dataset?.id;
    // a row already gone has nothing left to delete
    if (!filled(id) || !this.data.goods_list.some((r) => sameId(r.browse_id, id))) return;
    sendGuarded(this, 'delMyPathFlag', {
      url: 'api.php?s=member/delMyPath',
      data: { type: 'browse_id', value: id },
      success: (res) => {
        if (codeOf(res) !== 0 || !isRecord(res)) return 'drawn';
        if (Number(text(res.data)) > 0) {
          app.showBox(this, '删除成功');
          this.setData({ goods_list: this.data.goods_list.filter((r) => !sameId(r.browse_id, id)) });
          return 'drawn';
        }
        app.showBox(this, '删除失败');
        return 'refused';
      },
    });
  },

  errorImg(e: TapEvent) {
    pictureFallback(this as unknown as PageInstance, e, 'goods_list[i].goods_info.picture_info.pic_cover_small');
  },
});
