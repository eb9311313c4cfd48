// Every promotion topic under the topics' banner; a tap opens the goods of that topic.
import { app } from '@/app/app';
import { codeOf } from '@/app/request';
import { ROUTE } from '@/app/routes';
import { buildUrl, definePage, type PageInstance, type TapEvent } from '@/framework';
import { openGuarded } from '@/app/guarded-open';
import { isRecord, listOf, rec, text } from '@/lib/read';
import { bannerPictureLoaded } from '@/families/zones/core';
import { bannerOf } from '@/families/zones/kinds';

type Rec = Record<string, unknown>;
export const TOPIC_GOODS = ROUTE.promotionTopicGoods;

export default definePage({
  data: {
    promotion_adv: {} as Rec,
    promotion_list: '' as Rec | '',
    topic: [] as unknown[],
    swiperHeight: 153,
    autoplay: true,
    interval: 3000,
    duration: 1000,
    circular: true,
    promotionTopicGoodsFlag: 0,
  },

  onLoad() {
    app.sendRequest({
      url: 'api.php?s=goods/promotionTopic',
      data: {},
      success: (res: unknown) => {
        if (codeOf(res) !== 0 || !isRecord(res)) return;
        const data = rec(res.data);
        const info: Rec = { ...rec(data.info) };
        const topic: unknown[] = [];
        if (Number(info.total_count) > 0) {
          info.data = listOf(info.data).map((t, i) => {
            if (!isRecord(t)) return t;
            topic[i] = t.introduce ?? '';
            return { ...t, picture_img: app.IMG(t.picture_img) };
          });
        }
        this.setData({ promotion_adv: bannerOf(data.topic_adv), promotion_list: info, topic });
      },
    });
  },

  onShow() {
    app.restStatus(this as unknown as PageInstance, 'promotionTopicGoodsFlag');
  },

  promotionTopicGoods(e: TapEvent) {
    const list = isRecord(this.data.promotion_list) ? listOf(this.data.promotion_list.data) : [];
    const t = list[Number(e?.currentTarget?.dataset?.index)];
    if (!isRecord(t)) return;
    void openGuarded(this as unknown as PageInstance, 'promotionTopicGoodsFlag', buildUrl(TOPIC_GOODS, { id: text(t.topic_id), name: text(t.topic_name) }));
  },

  imgLoad(e: TapEvent) {
    bannerPictureLoaded(this as unknown as PageInstance, e);
  },
});
