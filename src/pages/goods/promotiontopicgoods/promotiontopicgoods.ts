// The goods of one promotion topic on the topic's own decoration; a tap opens the goods.
import { app } from '@/app/app';
import { codeOf } from '@/app/request';
import { ROUTE } from '@/app/routes';
import { buildUrl, definePage, setNavigationBarTitle, type PageInstance, type TapEvent } from '@/framework';
import { pictureFallback } from '@/app/families';
import { openGuarded } from '@/app/guarded-open';
import { isRecord, listOf, rec, records, text } from '@/lib/read';

type Rec = Record<string, unknown>;
const GOODS_DETAIL = ROUTE.goodsDetail;

export default definePage({
  data: {
    showloading: true,
    promotion_info: '' as Rec | '',
    goods_list: [] as Rec[],
    goodsDetailFlag: 0,
    defaultImg: undefined as unknown,
  },

  onLoad(query: Record<string, string>) {
    if (text(query.name) !== '') setNavigationBarTitle({ title: query.name });
    app.sendRequest({
      url: 'api.php?s=goods/promotionTopicGoods',
      data: { topic_id: query.id ?? '' },
      success: (res: unknown) => {
        if (codeOf(res) !== 0 || !isRecord(res)) return;
        const data = rec(res.data);
        const info: Rec = { ...rec(data.info) };
        const goods = records(info.goods_list).map((g) =>
          isRecord(g.picture_info) && Object.keys(g.picture_info).length > 0
            ? { ...g, picture_info: { ...g.picture_info, pic_cover_small: app.IMG(g.picture_info.pic_cover_small) } }
            : g,
        );
        for (const key of ['background_img', 'picture_img', 'scroll_img']) if (info[key] !== undefined && info[key] !== null) info[key] = app.IMG(info[key]);
        info.goods_list = goods;
        this.setData({ defaultImg: app.globalData.defaultImg, promotion_info: info, goods_list: goods, showloading: false });
      },
    });
  },

  onShow() {
    app.restStatus(this as unknown as PageInstance, 'goodsDetailFlag');
  },

  goodsDetail(e: TapEvent) {
    const g = listOf(this.data.goods_list)[Number(e?.currentTarget?.dataset?.index)];
    if (!isRecord(g)) return;
    void openGuarded(
      this as unknown as PageInstance,
      'goodsDetailFlag',
      buildUrl(GOODS_DETAIL, { goods_id: text(g.goods_id), goods_name: text(g.goods_name) }),
    );
  },

  errorImg(e: TapEvent) {
    pictureFallback(this as unknown as PageInstance, e, 'goods_list[i].picture_info.pic_cover_small', 'goods');
  },
});
