// The buyer's virtual codes by state: "未使用" (0), "已使用" (1), "已过期" (-1). Asked again on every
// show for the marked tab's answer; an unused code opens its own page.
import { app } from '@/app/app';
import { codeOf } from '@/app/request';
import { buildUrl, definePage, type PageInstance, type TapEvent } from '@/framework';
import { pictureFallback } from '@/app/families';
import { openGuarded } from '@/app/guarded-open';
import { newestLoad } from '@/lib/newest-load';
import { isRecord, records, text } from '@/lib/read';
import { CODE_DETAIL_ROUTE } from '@/app/verification';
import { staticUrl } from '@/lib/static';

export const CODE_TABS = [
  { type: 0, text: '未使用', background: staticUrl('images/member/virtual_member.jpg') },
  { type: 1, text: '已使用', background: staticUrl('images/member/virtual_member_ing.jpg') },
  { type: -1, text: '已过期', background: staticUrl('images/member/virtual_member_ed.png') },
] as const;

const shapeList = (data: unknown) => records(data).map((c) => ({ ...c, picture_info: app.IMG(c.picture_info) }));

export default definePage({
  data: {
    Base: '',
    defaultImg: {} as unknown,
    virtual_list: [] as Record<string, unknown>[],
    nav: 0,
    verificationFlag: 0,
  },

  onLoad() {
    this.setData({ Base: app.globalData.siteBaseUrl, defaultImg: app.globalData.defaultImg ?? {} });
  },

  onShow() {
    app.restStatus(this as unknown as PageInstance, 'verificationFlag');
    this.load(null);
  },

  /** The list for a tapped tab, or without `type` for a show; only the newest request writes. */
  load(type: number | null) {
    const newest = newestLoad(this as unknown as PageInstance, 'codes');
    app.sendRequest({
      url: 'api.php?s=Verification/myVirtualCode',
      data: type === null ? {} : { type: String(type) },
      success: (res: unknown) => {
        if (!newest() || codeOf(res) !== 0 || !isRecord(res)) return;
        const list = shapeList(res.data);
        this.setData(type === null ? { virtual_list: list } : { virtual_list: list, nav: type });
      },
    });
  },

  selectTopNav(e: TapEvent) {
    const type = Number(e?.currentTarget?.dataset?.type);
    if (!CODE_TABS.some((t) => t.type === type)) return;
    this.load(type);
  },

  verificationDetail(e: TapEvent) {
    // codes used up or expired open nothing
    if (Number(this.data.nav) !== 0) return;
    const id = text(e?.currentTarget?.dataset?.id);
    void openGuarded(this as unknown as PageInstance, 'verificationFlag', buildUrl(CODE_DETAIL_ROUTE, { vg_id: id }));
  },

  errorImg(e: TapEvent) {
    pictureFallback(this as unknown as PageInstance, e, 'virtual_list[i].picture_info', 'goods');
  },
});
