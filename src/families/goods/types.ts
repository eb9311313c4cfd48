// The goods record as the goods pages hold it after shaping. Every field is optional: the server
// may leave any out, and numbers may come as text.
import type { DeadlineRecord } from '@/lib/countdown';
import type { GoodsSpec, SkuInfo } from '@/lib/sku';

export interface PictureInfo {
  pic_cover_big?: string;
  pic_cover_micro?: string;
  pic_cover_small?: string;
  pic_cover_mid?: string;
  [k: string]: unknown;
}

export interface CouponType {
  coupon_type_id?: unknown;
  money?: unknown;
  at_least?: unknown;
  max_fetch?: unknown;
  receive_quantity?: unknown;
  start_time?: unknown;
  end_time?: unknown;
  status?: number;
  [k: string]: unknown;
}

export interface TuangouGroupInfo {
  group_id?: unknown;
  group_name?: unknown;
  group_user_head_img?: string;
  poor_num?: unknown;
  real_num?: unknown;
  end_time?: unknown;
  [k: string]: unknown;
}

export interface MemberAddress {
  id?: unknown;
  consigner?: unknown;
  mobile?: unknown;
  phone?: unknown;
  address?: unknown;
  address_info?: unknown;
  is_default?: unknown;
  [k: string]: unknown;
}

export interface GoodsPintuan {
  is_open?: unknown;
  tuangou_money?: unknown;
  tuangou_content_json?: { colonel_content?: unknown; [k: string]: unknown };
  pintuan_list?: { data?: TuangouGroupInfo[]; [k: string]: unknown };
  [k: string]: unknown;
}

export interface GoodsInfo {
  goods_id?: unknown;
  goods_name?: unknown;
  introduction?: unknown;
  description?: unknown;
  goods_type?: unknown;
  state?: unknown;
  shop_id?: unknown;
  shop_name?: unknown;
  goods_group_list?: { group_id?: unknown; group_name?: unknown }[];
  sales?: unknown;
  clicks?: unknown;
  max_buy?: unknown;
  min_buy?: unknown;
  purchase_num?: unknown;
  cart_count?: unknown;
  is_member_fav_goods?: unknown;
  uid?: unknown;
  user_name?: unknown;
  current_time?: unknown;
  img_list?: PictureInfo[];
  picture_detail?: PictureInfo;
  picture?: unknown;
  goods_video_address?: unknown;
  price?: unknown;
  member_price?: unknown;
  promote_price?: unknown;
  promotion_price?: unknown;
  promotion_type?: unknown;
  promotion_detail?: { end_time?: unknown; [k: string]: unknown } | null;
  point_exchange_type?: unknown;
  point_exchange?: unknown;
  max_use_point?: unknown;
  point_config?: { is_open?: unknown; convert_rate?: unknown };
  give_point?: unknown;
  is_open_presell?: unknown;
  presell_price?: unknown;
  presell_delivery_type?: unknown;
  presell_time?: unknown;
  presell_day?: unknown;
  is_bargain?: unknown;
  bargain_id?: unknown;
  goods_bargain?: { status?: unknown; end_time?: unknown; [k: string]: unknown };
  addresslist?: { data?: MemberAddress[]; [k: string]: unknown };
  goods_pintuan?: GoodsPintuan;
  tuangou_group_count?: unknown;
  group_info?: unknown;
  comboPackageGoodsArray?: { goods_array?: PictureInfo[]; [k: string]: unknown };
  goods_coupon_list?: CouponType[];
  shipping_fee?: unknown;
  sku_list?: SkuInfo[];
  spec_list?: GoodsSpec[];
  [k: string]: unknown;
}

/** A deadline countdown as drawn: the parts while it runs, `end` 1 once it has passed. */
export type Countdown = DeadlineRecord;

/** The popup modes: which action the one confirming button runs. There is no mode 2. */
export const MODE = {
  buy: 0,
  addCart: 1,
  group: 3,
  joinGroup: 4,
  pointExchange: 5,
  presell: 6,
  bargain: 7,
} as const;
