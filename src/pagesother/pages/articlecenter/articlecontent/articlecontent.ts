// One article with links to its neighbours; a neighbour replaces this page, so the stack does not
// grow while the member moves through articles.
import { app } from '@/app/app';
import { codeOf, isRecord } from '@/app/request';
import { ROUTE } from '@/app/routes';
import { buildUrl, definePage, redirectTo, type Query, type TapEvent } from '@/framework';
import { formatTime } from '@/lib/format';
import { escape2Html } from '@/lib/entities';
import { navigateFreeing } from '@/app/guarded-open';
import { rec, text } from '@/lib/read';

type Row = Record<string, unknown>;

/** A neighbour as the answer gives it: a record, else (null, missing) an empty list that hides the link. */
const neighbour = (v: unknown): Row | [] => (isRecord(v) ? v : []);

export default definePage({
  data: {
    article_detail: {} as Row,
    article: '',
    prev_info: [] as Row | [],
    next_info: [] as Row | [],
    aClickFlag: 0,
  },

  onLoad(query: Query) {
    app.sendRequest({
      url: 'api.php?s=Article/getArticleDetail',
      data: { article_id: text(query?.id) },
      success: (res) => {
        if (codeOf(res) !== 0 || !isRecord(res)) return;
        const d = rec(res.data);
        const detail = rec(d.article_detail);
        this.setData({
          prev_info: neighbour(d.prev_info),
          next_info: neighbour(d.next_info),
          article: escape2Html(detail.content),
          article_detail: { ...detail, public_time: formatTime(detail.public_time) },
        });
      },
    });
  },

  onShow() {
    app.restStatus(this, 'aClickFlag');
  },

  aClick(e: TapEvent) {
    if (app.isGuarded(this, 'aClickFlag')) return;
    app.clicked(this, 'aClickFlag');
    const url = buildUrl(ROUTE.articleContent, { id: text(e?.currentTarget?.dataset?.id) });
    return navigateFreeing(this, 'aClickFlag', url, redirectTo);
  },
});
