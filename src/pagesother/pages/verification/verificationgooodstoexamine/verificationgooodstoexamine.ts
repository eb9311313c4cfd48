// The checker confirms one use of a code. Opened from the desk with `id`, or from a scanned code with
// `scene`: then it waits (up to 30 checks, one a second) for the start-up to confirm a sign-in.
import { app } from '@/app/app';
import { codeOf } from '@/app/request';
import { definePage, switchTab, type PageInstance, type TapEvent } from '@/framework';
import { pictureFallback } from '@/app/families';
import type { StartRecordTakes } from '@/app/start-records';
import { newestLoad } from '@/lib/newest-load';
import { isRecord, listOf, rec, text } from '@/lib/read';
import { HOME_ROUTE, MEMBER_ROUTE, validityText } from '@/app/verification';

export const MSG_VERIFIED = '核销成功';
export const MSG_NOT_VERIFIED = '核销失败';
export const MSG_SIGN_IN_TIMEOUT = '登录超时';
const SIGN_IN_CHECKS = 30;

// the running sign-in wait of each page, so a showing while it runs does not start another; once
// it is over, the next showing with the code still not shown waits again
const waits = new WeakMap<object, number>();

export default definePage({
  data: {
    prompt: '',
    Base: '',
    defaultImg: {} as unknown,
    vg_id: '',
    goods_info: {} as Record<string, unknown>,
    person_info: {} as Record<string, unknown>,
    virtualFlag: 0,
    is_login: 0,
  },

  // `is_login` is this page's own: whether the code can be shown yet
  startRecords: { is_login: false } as StartRecordTakes,

  onLoad(query: Record<string, string>) {
    const scene = query.scene ?? '';
    const g = app.globalData;
    if (scene !== '') this.setData({ vg_id: scene, is_login: 0, Base: g.siteBaseUrl, defaultImg: g.defaultImg ?? {} });
    else this.setData({ vg_id: query.id ?? '', is_login: 1, Base: g.siteBaseUrl, defaultImg: g.defaultImg ?? {} });
  },

  onShow() {
    if (Number(this.data.is_login) === 1) this.getVirtualGoodsInfo();
    else this.waitForSignIn();
  },

  waitForSignIn() {
    const page = this as unknown as PageInstance;
    if (waits.has(this)) return;
    let count = 0;
    const id = page.$interval(() => {
      count += 1;
      const token = text(app.globalData.token);
      if (token === '' && count < SIGN_IN_CHECKS) return;
      page.$clearTimer(id);
      waits.delete(this);
      if (token !== '') {
        this.getVirtualGoodsInfo();
        return;
      }
      app.showBox(page, MSG_SIGN_IN_TIMEOUT, 2000);
      page.$later(() => void switchTab({ url: HOME_ROUTE }), 2000);
    }, 1000);
    waits.set(this, id);
  },

  /** Loads the code; `again` after a refused verification frees the button once the code is back. */
  getVirtualGoodsInfo(again = false) {
    const newest = newestLoad(this as unknown as PageInstance, 'code');
    app.sendRequest({
      url: 'api.php?s=Verification/VerificationGooodsToExamine',
      data: { vg_id: this.data.vg_id },
      success: (res: unknown) => {
        if (!newest() || codeOf(res) !== 0 || !isRecord(res) || !isRecord(res.data)) return;
        const data = res.data;
        const info = rec(data.info);
        const people = isRecord(data.verificadition_person_info) ? listOf(data.verificadition_person_info.data) : [];
        const person = rec(people[0]);
        const picture = isRecord(info.picture) ? { ...info.picture, pic_cover_small: app.IMG(info.picture.pic_cover_small) } : info.picture;
        const patch: Record<string, unknown> = { goods_info: { ...info, picture, time: validityText(info.end_time) }, person_info: person, is_login: 1 };
        if (again) patch.virtualFlag = 0;
        this.setData(patch);
      },
    });
  },

  verificationVirtualGoods() {
    const page = this as unknown as PageInstance;
    if (app.isGuarded(page, 'virtualFlag')) return;
    app.clicked(page, 'virtualFlag');
    app.sendRequest({
      url: 'api.php?s=Verification/verificationVirtualGoods',
      data: { virtual_goods_id: this.data.vg_id },
      success: (res: unknown) => {
        if (codeOf(res) !== 0 || !isRecord(res)) return;
        if (Number(text(res.data)) > 0) {
          app.showBox(page, MSG_VERIFIED);
          page.$later(() => void switchTab({ url: MEMBER_ROUTE }), 1500);
          return;
        }
        app.showBox(page, MSG_NOT_VERIFIED);
        this.getVirtualGoodsInfo(true);
      },
    });
  },

  errorImg(e: TapEvent) {
    pictureFallback(this as unknown as PageInstance, e, 'goods_info.picture.pic_cover_small', 'goods');
  },
});
