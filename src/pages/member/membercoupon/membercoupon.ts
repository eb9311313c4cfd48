// The coupons the member holds, by state: unused, used, expired. They only show here; the checkout uses them.
import { app } from '@/app/app';
import { codeOf } from '@/app/request';
import { definePage, type TapEvent } from '@/framework';
import { newestLoad } from '@/lib/newest-load';
import { isRecord, records, text } from '@/lib/read';

export const EMPTY_TEXT: Record<string, string> = {
  '1': '你还没有未使用优惠券！',
  '2': '你还没有已使用优惠券！',
  '3': '你还没有已过期优惠券！',
};

export default definePage({
  data: {
    status: 1 as number | string,
    coupon_list: [] as Record<string, unknown>[],
    prompt: '',
  },

  onShow() {
    this.getCouponList(this.data.status);
  },

  /** The tab changes with its answer; only the newest tap's answer writes. */
  getCouponList(status: number | string) {
    const fresh = newestLoad(this, 'coupons');
    app.sendRequest({
      url: 'api.php?s=member/memberCoupon',
      data: { status },
      success: (res) => {
        if (!fresh() || codeOf(res) !== 0 || !isRecord(res)) return;
        this.setData({ coupon_list: records(res.data), status });
      },
    });
  },

  topNav(e: TapEvent) {
    const status = text(e?.currentTarget?.dataset?.status);
    if (!EMPTY_TEXT[status]) return;
    this.getCouponList(status);
  },
});
