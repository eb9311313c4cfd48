// The shop's notices, newest pages appended as the member reaches the bottom. Opening a notice
// replaces this page, so going back leaves the notices altogether.
import { app } from '@/app/app';
import { codeOf, isRecord } from '@/app/request';
import { ROUTE } from '@/app/routes';
import { buildUrl, definePage, redirectTo, type TapEvent } from '@/framework';
import { reachBottomPaging, resetPaging, sendFirstPage } from '@/app/families';
import { formatTime } from '@/lib/format';
import { navigateFreeing } from '@/app/guarded-open';
import { records, text } from '@/lib/read';

type Row = Record<string, unknown>;

/** A notice of a list answer with its time written out. */
export const shapeNotice = (n: Row): Row => ({ ...n, create_time: formatTime(n.create_time) });

const noticesOf = (res: Row): Row[] => {
  const d = isRecord(res.data) ? res.data.data : undefined;
  return records(d);
};

export default definePage({
  data: {
    notice_list: [] as Row[],
    next_page: 2,
    noticeContentFlag: 0,
  },

  onLoad() {
    sendFirstPage(this, 'notice_list', {
      url: 'api.php?s=index/noticeList',
      data: { page: 1 },
      success: (res) => {
        if (codeOf(res) !== 0 || !isRecord(res)) return;
        resetPaging(this, 'notice_list');
        this.setData({ notice_list: noticesOf(res).map(shapeNotice) });
      },
    });
  },

  onShow() {
    app.restStatus(this, 'noticeContentFlag');
  },

  onReachBottom() {
    // the page number rises after every answer, also an empty one
    reachBottomPaging(this, {
      list: 'notice_list',
      counter: 'next_page',
      url: 'api.php?s=index/noticeList',
      fields: {},
      rows: noticesOf,
      prepare: shapeNotice,
      advance: 'always',
      at: 'answer',
    });
  },

  noticeContent(e: TapEvent) {
    if (app.isGuarded(this, 'noticeContentFlag')) return;
    app.clicked(this, 'noticeContentFlag');
    const url = buildUrl(ROUTE.noticeContent, { id: text(e?.currentTarget?.dataset?.id) });
    return navigateFreeing(this, 'noticeContentFlag', url, redirectTo);
  },
});
