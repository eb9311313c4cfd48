// One notice with links to its neighbours, which load in place (the page stack does not grow);
// "全部" replaces this page with the notice list.
import { app } from '@/app/app';
import { codeOf, isRecord } from '@/app/request';
import { ROUTE } from '@/app/routes';
import { definePage, redirectTo, setNavigationBarTitle, type Query, type TapEvent } from '@/framework';
import { formatTime } from '@/lib/format';
import { escape2Html } from '@/lib/entities';
import { navigateFreeing } from '@/app/guarded-open';
import { newestLoad } from '@/lib/newest-load';
import { platform } from '@/platform';
import { rec, text } from '@/lib/read';

type Row = Record<string, unknown>;

/** A neighbour to link to: a record with an id; anything else hides its link. */
export function neighbour(v: unknown, idKey = 'id'): Row {
  return isRecord(v) && text(v[idKey]).trim() !== '' && Number(v[idKey]) !== 0 ? v : {};
}

export default definePage({
  data: {
    notice_info: {} as Row,
    article_notice: '',
    prev_info: {} as Row,
    next_info: {} as Row,
    switchNoticeFlag: 0,
    allNoticeFlag: 0,
  },

  onLoad(query: Query) {
    this.getNotice(query?.id ?? '');
  },

  onShow() {
    app.restStatus(this, 'switchNoticeFlag');
    app.restStatus(this, 'allNoticeFlag');
  },

  getNotice(id: unknown) {
    const newest = newestLoad(this, 'notice');
    app.sendRequest({
      url: 'api.php?s=index/noticeContent',
      data: { id: text(id) },
      success: (res) => {
        if (!newest() || codeOf(res) !== 0 || !isRecord(res)) return;
        const d = rec(res.data);
        const info = rec(d.notice_info);
        this.setData({
          article_notice: escape2Html(info.notice_content),
          notice_info: { ...info, create_time: formatTime(info.create_time) },
          prev_info: neighbour(d.prev_info),
          next_info: neighbour(d.next_info),
          switchNoticeFlag: 0,
        });
        platform().pageScrollTo(0);
        if (text(info.notice_title) !== '' && this.$isTop()) setNavigationBarTitle({ title: text(info.notice_title) });
      },
    });
  },

  /** "上一篇" / "下一篇": the linked notice in place of this one. */
  switchNotice(e: TapEvent) {
    if (app.isGuarded(this, 'switchNoticeFlag')) return;
    app.clicked(this, 'switchNoticeFlag');
    this.getNotice(e?.currentTarget?.dataset?.id);
  },

  allNotice() {
    if (app.isGuarded(this, 'allNoticeFlag')) return;
    app.clicked(this, 'allNoticeFlag');
    return navigateFreeing(this, 'allNoticeFlag', ROUTE.noticeList, redirectTo);
  },
});
