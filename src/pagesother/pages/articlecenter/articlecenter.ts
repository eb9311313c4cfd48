// The article centre: a bar of classes and the articles of the chosen one, more pages as the
// member reaches the bottom. Every show returns to "全部" with its first page.
import { app } from '@/app/app';
import { codeOf, isRecord } from '@/app/request';
import { ROUTE } from '@/app/routes';
import { buildUrl, definePage, type TapEvent } from '@/framework';
import { reachBottomPaging, resetPaging, sendFirstPage } from '@/app/families';
import { openGuarded } from '@/app/guarded-open';
import { records, text } from '@/lib/read';

type Row = Record<string, unknown>;

/** The rows in the `data` field inside the envelope's `data`. */
export const innerRows = (res: Row): Row[] => {
  const d = isRecord(res.data) ? res.data.data : undefined;
  return records(d);
};

const shapeArticle = (a: Row): Row => ({ ...a, image: app.IMG(a.image) });

export default definePage({
  data: {
    showloading: true,
    article_class: [] as Row[],
    select_index: -1,
    class_id: -1 as unknown,
    article_list: [] as Row[],
    next_page: 2,
    articleDetailFlag: 0,
  },

  onShow() {
    app.restStatus(this, 'articleDetailFlag');
    this.setData({ next_page: 1 });
    // the list starts again once the classes have come: until then no page of it is asked
    sendFirstPage(
      this,
      'article_list',
      {
        url: 'api.php?s=Article/getArticleClass',
        data: {},
        success: (res) => {
          if (codeOf(res) !== 0 || !isRecord(res)) return;
          this.getArticleList(0, -1);
          this.setData({ article_class: innerRows(res), select_index: -1 });
        },
      },
      'classes',
    );
  },

  /** The first page of a class; `index` is its place in the bar (-1 for "全部"). */
  getArticleList(classId: unknown, index: number) {
    sendFirstPage(this, 'article_list', {
      url: 'api.php?s=Article/getArticleList',
      data: { class_id: classId },
      success: (res) => {
        if (codeOf(res) !== 0 || !isRecord(res)) return;
        resetPaging(this, 'article_list');
        this.setData({ article_list: innerRows(res).map(shapeArticle), select_index: index, class_id: classId, showloading: false, next_page: 2 });
      },
    });
  },

  selectNav(e: TapEvent) {
    const ds = e?.currentTarget?.dataset ?? {};
    const index = Number(ds.index);
    this.getArticleList(text(ds.id) === '' ? '0' : text(ds.id), Number.isInteger(index) ? index : -1);
  },

  onReachBottom() {
    reachBottomPaging(this, {
      list: 'article_list',
      counter: 'next_page',
      url: 'api.php?s=Article/getArticleList',
      fields: { class_id: this.data.class_id },
      rows: innerRows,
      prepare: shapeArticle,
      at: 'answer',
    });
  },

  articleDetail(e: TapEvent) {
    const url = buildUrl(ROUTE.articleContent, { id: text(e?.currentTarget?.dataset?.id) });
    return openGuarded(this, 'articleDetailFlag', url);
  },
});
