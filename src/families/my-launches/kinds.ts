// My groups and my bargains, told by what differs between them.
import { app } from '@/app/app';
import { ROUTE } from '@/app/routes';
import { buildUrl } from '@/framework';
import { isRecord, rec, text } from '@/lib/read';
import { surplusOf, type LaunchListKind } from './core';

const GOODS_DETAIL = ROUTE.goodsDetail;

export const MY_GROUPS: LaunchListKind = {
  url: 'api.php?s=Pintuan/mySpellingOrderList',
  list: 'order_list',
  entries: (data) => data.data,
  timeKey: 'create_time',
  picture: 'picture_info.pic_cover_micro',
  prepare: (e) => ({
    ...e,
    group_user_head_img: app.IMG(e.group_user_head_img),
    ...(isRecord(e.picture_info) ? { picture_info: { ...e.picture_info, pic_cover_micro: app.IMG(e.picture_info.pic_cover_micro) } } : {}),
  }),
  goods: (e) => buildUrl(GOODS_DETAIL, { goods_id: text(e.goods_id), goods_name: text(e.goods_name) }),
  order: (e) => buildUrl(ROUTE.pintuanOrderDetail, { id: text(e.order_id) }),
  invite: (e) => buildUrl(ROUTE.pintuanShare, { goods_id: text(e.goods_id), group_id: text(e.group_id) }),
};

export const MY_BARGAINS: LaunchListKind = {
  url: 'api.php?s=bargain/myBargain',
  list: 'bargain_list',
  entries: (data) => rec(data.list).data,
  member: (data) => rec(data.list).user_info,
  timeKey: 'start_time',
  picture: 'goods_info.pic.pic_cover_micro',
  prepare: (e) => {
    const goods = rec(e.goods_info);
    const pic = isRecord(goods.pic) ? { pic: { ...goods.pic, pic_cover_micro: app.IMG(goods.pic.pic_cover_micro) } } : {};
    return { ...e, goods_info: { ...goods, ...pic }, surplus: surplusOf(e) };
  },
  goods: (e) =>
    buildUrl(GOODS_DETAIL, { goods_id: text(rec(e.goods_info).goods_id), goods_name: text(rec(e.goods_info).goods_name), bargain_id: text(e.bargain_id) }),
  order: (e) => buildUrl(ROUTE.bargainOrderDetail, { id: text(e.order_id) }),
  invite: (e) => buildUrl(ROUTE.bargainLaunch, { launch_id: text(e.launch_id) }),
};
