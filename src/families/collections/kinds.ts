// The goods and the shop collections, told by what differs between them.
import { app } from '@/app/app';
import { filled } from '@/lib/read';
import type { CollectionKind } from './core';
import { staticUrl } from '@/lib/static';

export const STORE_PICTURE = staticUrl('images/store/1522823887.png');

export const GOODS_COLLECTION: CollectionKind = {
  url: 'api.php?s=member/myCollection',
  favType: (row) => row.fav_type,
  shape: (row) => ({ ...row, goods_image: app.IMG(row.goods_image) }),
  filters: true,
};

export const SHOP_COLLECTION: CollectionKind = {
  url: 'api.php?s=member/shopCollection',
  favType: () => 'shop',
  shape: (row) => ({ ...row, goods_image: filled(row.shop_logo) ? app.IMG(row.shop_logo) : STORE_PICTURE }),
  filters: false,
};
