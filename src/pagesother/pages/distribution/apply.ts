import { app } from '@/app/app';
import { sendGuarded } from '@/app/guarded-send';
import { codeOf } from '@/app/request';
import { definePage, redirectTo, switchTab, type InputEvent, type PageInstance } from '@/framework';
import { isRecord } from '@/lib/read';
import { CENTRE_ROUTE, MEMBER_CENTRE_ROUTE } from '@/app/distribution-links';

/** Never applied: an empty text, an empty list or a record with nothing in it. */
export function neverApplied(info: unknown): boolean {
  if (info === '' || info === null || info === undefined) return true;
  if (Array.isArray(info)) return info.length === 0;
  return isRecord(info) && Object.keys(info).length === 0;
}

export type PromoterState = 'form' | 'review' | 'refused' | 'approved';

export function promoterState(info: unknown, isTg: unknown): PromoterState {
  if (neverApplied(info) && Number(isTg) !== 1) return 'form';
  const audit = isRecord(info) ? info.is_audit : undefined;
  if (audit !== undefined && audit !== null && audit !== '' && Number(audit) === 0) return 'review';
  if (Number(audit) === -1) return 'refused';
  return 'approved';
}

export default definePage({
  data: {
    promoter_level: [] as unknown,
    user_consume: '' as unknown,
    promoter_info: '' as unknown,
    shop_id: 0 as unknown,
    promoter_shop_name: '',
    is_tg: 0,
    applyFlag: 0,
    prompt: '',
  },

  onLoad() {
    app.sendRequest({
      url: 'api.php?s=distribution/shenqing',
      data: {},
      success: (res: unknown) => {
        if (codeOf(res) !== 0 || !isRecord(res) || !isRecord(res.data)) return;
        const d = res.data;
        if (isRecord(d.promoter_info) && Number(d.promoter_info.is_audit) === 1) {
          this.setData({ is_tg: 1 });
          if ((this as unknown as PageInstance).$isTop()) void redirectTo({ url: CENTRE_ROUTE });
          return;
        }
        this.setData({
          promoter_level: d.promoter_level ?? [],
          user_consume: d.user_consume ?? '',
          shop_id: d.shop_id ?? 0,
          promoter_info: d.promoter_info ?? '',
        });
      },
    });
  },

  inputShopName(e: InputEvent) {
    this.setData({ promoter_shop_name: String(e?.detail?.value ?? '') });
  },

  apply() {
    const page = this as unknown as PageInstance;
    if (this.data.promoter_shop_name === '') {
      app.showBox(page, '请输入店铺名称');
      return;
    }
    sendGuarded(page, 'applyFlag', {
      url: 'api.php?s=distribution/applypromoter',
      data: { shop_id: this.data.shop_id, promoter_shop_name: this.data.promoter_shop_name, promoter_levels: 1 },
      // decided by data alone; once recorded the form is gone for good
      success: (res: unknown) => {
        if (isRecord(res) && Number(res.data) > 0) {
          this.setData({ promoter_info: { is_audit: 0 } });
          return 'kept';
        }
        app.showBox(page, '申请失败 ');
        return 'refused';
      },
    });
  },

  toMemberCentre() {
    void switchTab({ url: MEMBER_CENTRE_ROUTE });
  },

  toCentre() {
    void redirectTo({ url: CENTRE_ROUTE });
  },
});
