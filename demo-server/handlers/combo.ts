// Combo packages: fixed sets of goods sold together at a package price, and the goods record the
// package page's specification popup reads. The goods and SKUs are those of goods-data.ts, so the
// checkout can price what the page sends.

import { formatCents, toCents } from '../../src/lib/money';
import { idField, ok, refuse, type Envelope, type HandlerTable } from '../envelope';
import { detailGoods, detailSeed, pictureOf, sellingPrice, type GoodsDetailSeed } from '../goods-data';
import { goodsHandlers } from './goods';

export interface DemoComboPackage {
  id: number;
  combo_package_name: string;
  main_goods_id: number;
  goods_ids: number[];
  /** Decimal yuan as text. */
  combo_package_price: string;
}

export const COMBO_PACKAGES: readonly DemoComboPackage[] = [
  { id: 1, combo_package_name: '浴室收纳焕新组合', main_goods_id: 22, goods_ids: [25], combo_package_price: '59.90' },
  { id: 2, combo_package_name: '居家清洁三件套', main_goods_id: 22, goods_ids: [24, 20], combo_package_price: '88.00' },
];

export function comboPackageById(id: number): DemoComboPackage | undefined {
  return COMBO_PACKAGES.find((p) => p.id === id);
}

const goodsIdsOf = (p: DemoComboPackage) => [p.main_goods_id, ...p.goods_ids];

function skuName(seed: GoodsDetailSeed, pairs: [number, number][]): string {
  return pairs
    .map(([specId, valueId]) => seed.specs.find((s) => s.spec_id === specId)?.values.find(([v]) => v === valueId)?.[1] ?? '')
    .filter((n) => n !== '')
    .join(' ');
}

/** The first SKU's selling price in cents: the discount price where it is lower. */
function firstPriceCents(seed: GoodsDetailSeed): number {
  return toCents(sellingPrice(seed, seed.skus[0]?.price ?? '0'));
}

function packageGoods(goodsId: number) {
  const g = detailGoods(goodsId)!;
  const seed = detailSeed(goodsId)!;
  return {
    goods_id: g.goods_id,
    goods_name: g.goods_name,
    pic_cover_small: pictureOf(g),
    promotion_price: formatCents(firstPriceCents(seed)),
    sku_list: seed.skus.map((s) => ({ sku_id: s.sku_id, sku_name: skuName(seed, s.pairs) })),
  };
}

function packageRecord(p: DemoComboPackage) {
  const original = goodsIdsOf(p).reduce((sum, id) => sum + firstPriceCents(detailSeed(id)!), 0);
  const price = toCents(p.combo_package_price);
  return {
    id: p.id,
    combo_package_name: p.combo_package_name,
    combo_package_price: p.combo_package_price,
    original_price: formatCents(original),
    save_the_price: formatCents(Math.max(0, original - price)),
    main_goods: packageGoods(p.main_goods_id),
    goods_array: p.goods_ids.map(packageGoods),
  };
}

/**
 * Why a combo order's SKU list does not fit its package (one SKU of each package goods, in order,
 * one piece each), or null when it fits.
 */
export function comboSkuRefusal(comboId: number, skuList: string | undefined): string | null {
  const p = comboPackageById(comboId);
  if (!p) return '套餐不存在';
  const parts = (skuList ?? '').split(',');
  const ids = goodsIdsOf(p);
  if (parts.length !== ids.length) return '套餐商品信息错误';
  for (const [i, part] of parts.entries()) {
    const m = /^\s*(\d{1,9}):1\s*$/.exec(part);
    if (!m || !detailSeed(ids[i])?.skus.some((s) => s.sku_id === Number(m[1]))) return '套餐商品信息错误';
  }
  return null;
}

export const comboHandlers: HandlerTable = {
  /** The packages that hold the goods, as its main goods or as a further goods. */
  'goods/comboPackageList': ({ fields }) => {
    const id = idField(fields, 'goods_id');
    const list = COMBO_PACKAGES.filter((p) => goodsIdsOf(p).includes(id)).map(packageRecord);
    return ok({ comboPackageGoodsArray: list });
  },

  /** One goods with its specifications and SKUs: the goods detail record. */
  'goods/comboPackageSelectSku': (ctx) => {
    const id = idField(ctx.fields, 'goods_id');
    const answer = goodsHandlers['goods/goodsDetail']({ ...ctx, fields: { ...ctx.fields, id: String(id) } }) as Envelope;
    if (answer.code !== 0) return refuse('商品不存在');
    return ok({ goods_detail: answer.data });
  },
};
