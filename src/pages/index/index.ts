// The home tab: the entry page. Every showing rebuilds it from the server's home record, drawn as
// the shop's decoration blocks or as the fixed layout.
import { createHomePage, FLOOR_LISTS, shapeHomeFloor, shapePosition, withPicture, type AdvPosition, type Row } from '@/families/home/core';
import type { PageInstance, TapEvent } from '@/framework';
import { pictureFallback } from '@/app/families';
import { rec, records } from '@/lib/read';

export default createHomePage({
  endpoint: 'index/getIndexData',
  carousel: true,
  data: {
    showloading: true,
    custom_template_open: 0 as unknown,
    custom_template_info: [] as Row[],
    nav_list: [] as Row[],
    imgUrls: [] as Row[],
    adv_new: { adv_list: [] } as AdvPosition,
    adv_zuo: { adv_list: [] } as AdvPosition,
    adv_you: { adv_list: [] } as AdvPosition,
    new_list: [] as Row[],
    best_list: [] as Row[],
    hot_list: [] as Row[],
    goods_backend_list: {} as unknown,
  },
  shape(d) {
    const floors: Record<string, Row[]> = {};
    for (const key of FLOOR_LISTS) floors[key] = records(d[key]).map((r) => withPicture(r, 'picture_info', 'pic_cover_small'));
    return {
      adv_new: shapePosition(d.adv_new),
      adv_zuo: shapePosition(d.adv_zuo),
      adv_you: shapePosition(d.adv_you),
      nav_list: records(d.nav_list).map((r) => withPicture(r, undefined, 'nav_icon')),
      custom_template_info: records(rec(d.custom_template_info).template_data),
      custom_template_open: d.custom_template_open ?? 0,
      goods_backend_list: d.goods_backend_list ?? {},
      block_list: records(d.block_list).map(shapeHomeFloor),
      ...floors,
      showloading: false,
    };
  },
  handlers: {
    /** The new, best and hot tiles: the element names its list. */
    errorGoodsImg(e: TapEvent) {
      const list = e?.currentTarget?.dataset?.list;
      if (!FLOOR_LISTS.includes(list as (typeof FLOOR_LISTS)[number])) return;
      pictureFallback(this as PageInstance, e, `${String(list)}[i].picture_info.pic_cover_small`);
    },
  },
});
