// One launched bargain: the launch, its goods, the friends who helped and the countdown to its end.
import { app } from '@/app/app';
import { codeOf, isRecord } from '@/app/request';
import type { DefaultImg } from '@/app/state';
import { buildUrl, definePage, navigateTo, type TapEvent } from '@/framework';
import { startCountdown, type CountdownForm } from '@/lib/countdown';
import { pictureFallback } from '@/lib/families';
import { platform } from '@/platform';

const GOODS_DETAIL = '/pages/goods/goodsdetail/goodsdetail';
const HOUR_FORM: CountdownForm = { unit: 'hours', pad: 'always', fraction: false };

type Rec = Record<string, unknown>;
export interface Slot {
  end: 0 | 1;
  hour?: number | string;
  minute?: number | string;
  second?: number | string;
}

const withHead = (r: unknown): Rec => {
  const rec = isRecord(r) ? { ...r } : {};
  rec.user_headimg = app.IMG(rec.user_headimg);
  return rec;
};

export default definePage({
  data: {
    launch_id: 0 as unknown,
    launch_info: '' as Rec | '',
    goods_info: '' as Rec | '',
    bargain_goods_info: '' as Rec | '',
    user_info: '' as Rec | '',
    partake_info: '' as Rec | '',
    partake_list: '' as Rec[] | '',
    is_self: 0 as unknown,
    is_max_partake: 0 as unknown,
    timers_array: [] as Slot[],
    defaultImg: undefined as DefaultImg | undefined,
    prompt: '',
    goodsDetailFlag: 0,
  },

  _load: 0,
  _timer: 0,

  onLoad(query: Record<string, string>) {
    this.setData({ launch_id: query.launch_id ?? 0 });
  },

  onShow() {
    app.restStatus(this, 'goodsDetailFlag');
    this.setData({ defaultImg: app.globalData.defaultImg });
    this.loadBargainInfo();
  },

  loadBargainInfo() {
    const load = ++this._load;
    app.sendRequest({
      url: 'api.php?s=bargain/bargainLaunch',
      data: { launch_id: this.data.launch_id },
      success: (res: unknown) => {
        if (load !== this._load || codeOf(res) !== 0 || !isRecord(res) || !isRecord(res.data)) return;
        const d = res.data;
        // without the launch there is nothing to show
        if (!isRecord(d.launch_info)) return;
        const goods: Rec = isRecord(d.goods_info) ? { ...d.goods_info } : {};
        if (isRecord(goods.pic)) goods.pic = { ...goods.pic, pic_cover: app.IMG(goods.pic.pic_cover) };
        const launch: Rec = d.launch_info;
        this.setData({
          bargain_goods_info: isRecord(d.bargain_goods_info) ? d.bargain_goods_info : {},
          goods_info: goods,
          user_info: withHead(d.user_info),
          partake_info: isRecord(d.partake_info) ? d.partake_info : {},
          partake_list: Array.isArray(d.partake_list)
            ? d.partake_list.map((p) => {
                const row = isRecord(p) ? { ...p } : {};
                row.user_info = withHead(row.user_info);
                return row;
              })
            : [],
          launch_info: launch,
          is_self: d.is_self ?? 0,
          is_max_partake: d.is_max_partake ?? 0,
        });
        const now = d.current_time === undefined || d.current_time === null || d.current_time === '' ? platform().timers.now() : d.current_time;
        this.$clearTimer(this._timer);
        this._timer = startCountdown(this, {
          endTime: launch.end_time,
          currentTime: now,
          form: HOUR_FORM,
          onStep: (step) =>
            this.setData({ 'timers_array[0]': step.parts ? { end: 0, ...step.parts } : { ...(this.data.timers_array[0] ?? {}), end: 1 } }),
        });
      },
    });
  },

  goodsDetail() {
    if (app.isGuarded(this, 'goodsDetailFlag')) return;
    const g = this.data.goods_info;
    if (!isRecord(g)) return;
    app.clicked(this, 'goodsDetailFlag');
    void navigateTo({
      url: buildUrl(GOODS_DETAIL, { goods_id: g.goods_id ?? '', goods_name: g.goods_name ?? '', bargain_id: g.bargain_id ?? '' }),
      fail: () => app.restStatus(this, 'goodsDetailFlag'),
    });
  },

  errorGoodsImg() {
    pictureFallback(this, undefined, 'goods_info.pic.pic_cover', 'goods');
  },

  errorHeadImg() {
    pictureFallback(this, undefined, 'user_info.user_headimg', 'head');
  },

  errorHeadListImg(e: TapEvent) {
    pictureFallback(this, e, 'partake_list[i].user_info.user_headimg', 'head');
  },
});
