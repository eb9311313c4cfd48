// One launched bargain: the launch, its goods, the friends who helped and the countdown to its end.
import { app } from '@/app/app';
import { codeOf } from '@/app/request';
import type { DefaultImg } from '@/app/state';
import { buildUrl, definePage, navigateTo, type TapEvent } from '@/framework';
import { readServerTime, startDeadline, type CountdownForm, type DeadlineRecord } from '@/lib/countdown';
import { pictureFallback } from '@/lib/families';
import { isRecord, listOf } from '@/lib/read';
import { platform } from '@/platform';

const GOODS_DETAIL = '/pages/goods/goodsdetail/goodsdetail';
const HOUR_FORM: CountdownForm = { unit: 'hours', pad: 'always', fraction: false };

type Rec = Record<string, unknown>;
export type Slot = DeadlineRecord;

/** The page with nothing shown: before the first answer and after a refused or empty one. */
const EMPTY = {
  launch_info: '' as Rec | '',
  goods_info: '' as Rec | '',
  bargain_goods_info: '' as Rec | '',
  user_info: '' as Rec | '',
  partake_info: '' as Rec | '',
  partake_list: '' as Rec[] | '',
  is_self: 0 as unknown,
  is_max_partake: 0 as unknown,
  timers_array: [] as Slot[],
};

const withHead = (r: unknown): Rec => {
  const rec = isRecord(r) ? { ...r } : {};
  rec.user_headimg = app.IMG(rec.user_headimg);
  return rec;
};

export default definePage({
  data: {
    launch_id: 0 as unknown,
    ...EMPTY,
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
        if (load !== this._load) return;
        const d = codeOf(res) === 0 && isRecord(res) && isRecord(res.data) ? res.data : null;
        // a refusal, or an answer without the launch: nothing to show, not even an earlier launch
        if (!d || !isRecord(d.launch_info)) {
          this.$clearTimer(this._timer);
          this.setData({ ...EMPTY });
          return;
        }
        const goods: Rec = isRecord(d.goods_info) ? { ...d.goods_info } : {};
        if (isRecord(goods.pic)) goods.pic = { ...goods.pic, pic_cover: app.IMG(goods.pic.pic_cover) };
        const launch: Rec = d.launch_info;
        this.setData({
          bargain_goods_info: isRecord(d.bargain_goods_info) ? d.bargain_goods_info : {},
          goods_info: goods,
          user_info: withHead(d.user_info),
          partake_info: isRecord(d.partake_info) ? d.partake_info : {},
          partake_list: listOf(d.partake_list).map((p) => {
            const row = isRecord(p) ? { ...p } : {};
            row.user_info = withHead(row.user_info);
            return row;
          }),
          launch_info: launch,
          is_self: d.is_self ?? 0,
          is_max_partake: d.is_max_partake ?? 0,
        });
        // without the server's time the phone's clock is the base, as on the goods pages
        const now = readServerTime(d.current_time) ?? platform().timers.now();
        this.$clearTimer(this._timer);
        this._timer = startDeadline(this, {
          endTime: launch.end_time,
          currentTime: now,
          form: HOUR_FORM,
          write: (record) => this.setData({ 'timers_array[0]': record }),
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
