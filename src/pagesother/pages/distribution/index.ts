import { app } from '@/app/app';
import { codeOf } from '@/app/request';
import { definePage, type PageInstance, type TapEvent } from '@/framework';
import { dataUrlNavigate, pictureFallback } from '@/app/families';
import { isRecord, text } from '@/lib/read';
import { DISTRIBUTION_FOLDER, entriesOf } from '@/app/distribution-links';

export default definePage({
  data: {
    store_menu: [] as Record<string, unknown>[],
    promoter_info: '' as unknown,
    nick_name: '' as unknown,
    member_info: '' as unknown,
    defaultImg: undefined as unknown,
    listClickFlag: 0,
  },

  onLoad() {
    this.setData({ defaultImg: app.globalData.defaultImg });
    app.sendRequest({
      url: 'api.php?s=distribution/distributionCenter',
      data: {},
      success: (res: unknown) => {
        if (codeOf(res) !== 0 || !isRecord(res) || !isRecord(res.data)) return;
        const d = res.data;
        this.setData({
          store_menu: entriesOf(d.store_menu).filter(isRecord),
          promoter_info: d.promoter_info ?? '',
          nick_name: d.nick_name ?? '',
          member_info: d.member_info ?? '',
        });
        // an empty head picture counts as one that failed to load
        const info = isRecord(d.member_info) && isRecord(d.member_info.user_info) ? d.member_info.user_info : undefined;
        if (info && text(info.user_headimg) === '') this.errorHeadImg();
      },
    });
  },

  onShow() {
    app.restStatus(this as unknown as PageInstance, 'listClickFlag');
  },

  /** The header's links, behind the one guard. */
  listClick(e: TapEvent) {
    void dataUrlNavigate(this as unknown as PageInstance, e, { guard: 'listClickFlag' });
  },

  /** Menu entries, "佣金明细", "推广二维码" and the statistics: no guard. */
  openLink(e: TapEvent) {
    void dataUrlNavigate(this as unknown as PageInstance, e);
  },

  menuUrl(href: unknown): string {
    return DISTRIBUTION_FOLDER + text(href);
  },

  errorHeadImg(e?: TapEvent) {
    pictureFallback(this as unknown as PageInstance, e, 'member_info.user_info.user_headimg', 'head');
  },
});
