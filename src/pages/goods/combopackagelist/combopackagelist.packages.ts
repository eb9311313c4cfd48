// The combo packages as the page holds them: shaped from the server's list, the SKU list a package
// is bought with, and the lines' chosen specification. Every server field is optional here.
import { money } from '@/lib/money';
import { isRecord, listOf, records, text } from '@/lib/read';

export interface PackageSku {
  sku_id?: unknown;
  sku_name?: unknown;
  [k: string]: unknown;
}

export interface PackageGoods {
  goods_id?: unknown;
  goods_name?: unknown;
  pic_cover_small?: unknown;
  promotion_price?: unknown;
  sku_list?: unknown;
  /** Set by the page when the member confirms a SKU. */
  sku_id?: unknown;
  /** The confirmed SKU's value text, for a SKU the package's own list does not name. */
  chosen_sku_name?: unknown;
  [k: string]: unknown;
}

export interface ComboPackage {
  id?: unknown;
  combo_package_name?: unknown;
  combo_package_price?: unknown;
  original_price?: unknown;
  save_the_price?: unknown;
  main_goods: PackageGoods;
  goods_array: PackageGoods[];
  [k: string]: unknown;
}

/** A server value as text with its edges trimmed: the ids and names of a package. */
export const trimmed = (v: unknown): string => text(v).trim();

/** An id that names something: not empty and not 0. */
const isId = (v: unknown): boolean => trimmed(v) !== '' && trimmed(v) !== '0';

function shapeGoods(g: unknown, img: (path: unknown) => string): PackageGoods {
  if (!isRecord(g)) return {};
  return { ...g, pic_cover_small: img(g.pic_cover_small) };
}

/** The packages of the answer's `data`, pictures made absolute; anything that is no package is left out. */
export function shapePackages(data: unknown, img: (path: unknown) => string): ComboPackage[] {
  const list = isRecord(data) ? data.comboPackageGoodsArray : undefined;
  return records(list).map((p) => ({
    ...p,
    main_goods: shapeGoods(p.main_goods, img),
    goods_array: records(p.goods_array).map((g) => shapeGoods(g, img)),
  }));
}

/** The bottom bar's three amounts of a package, each with two places. */
export function packageAmounts(p: ComboPackage | undefined) {
  return {
    combo_package_price: money(p?.combo_package_price),
    original_price: money(p?.original_price),
    save_the_price: money(p?.save_the_price),
  };
}

export function skusOf(g: PackageGoods): PackageSku[] {
  return records(g.sku_list) as PackageSku[];
}

/** The goods of a package in buying order: the main goods, then the further goods. */
export function goodsOf(p: ComboPackage): PackageGoods[] {
  return [p.main_goods ?? {}, ...listOf<PackageGoods>(p.goods_array)];
}

/** The SKU a goods is bought with: the confirmed one, else the first of its list; '' when it has none. */
export function buyingSkuId(g: PackageGoods): string {
  if (isId(g.sku_id)) return trimmed(g.sku_id);
  const first = skusOf(g)[0];
  return first && isId(first.sku_id) ? trimmed(first.sku_id) : '';
}

export function hasSku(g: PackageGoods): boolean {
  return buyingSkuId(g) !== '';
}

export type SkuListResult = { ok: true; sku: string } | { ok: false; goods: PackageGoods };

/** "sku_id:1" per goods, joined by ","; the first goods without any SKU stops it. */
export function comboSkuList(p: ComboPackage): SkuListResult {
  const entries: string[] = [];
  for (const g of goodsOf(p)) {
    const id = buyingSkuId(g);
    if (id === '') return { ok: false, goods: g };
    entries.push(`${id}:1`);
  }
  return { ok: true, sku: entries.join(',') };
}

/**
 * The "已选规格：" text of a line: none when the first SKU has no name; else the confirmed SKU's
 * name, or the first SKU's while none is confirmed.
 */
export function chosenSpecName(g: PackageGoods): string | null {
  const skus = skusOf(g);
  const firstName = trimmed(skus[0]?.sku_name);
  if (firstName === '') return null;
  if (!isId(g.sku_id)) return firstName;
  const confirmed = trimmed(skus.find((s) => trimmed(s.sku_id) === trimmed(g.sku_id))?.sku_name);
  if (confirmed !== '') return confirmed;
  const chosen = trimmed(g.chosen_sku_name);
  return chosen !== '' ? chosen : firstName;
}

export const MSG_WRONG_SPEC = '错误的规格信息';
export const MSG_WRONG_PACKAGE = '套餐信息有误，暂不能购买';

/** The refusal for a package goods that has no SKU to buy it with. */
export function noSkuMessage(g: PackageGoods): string {
  const name = trimmed(g.goods_name);
  return name !== '' ? `“${name}”暂无可售规格，该套餐暂不能购买` : '套餐中有商品暂无可售规格，暂不能购买';
}
