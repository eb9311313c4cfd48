// The combo packages that contain one goods: select a package, choose a specification for each of
// its goods in a popup, buy the package in the general checkout.
import { app } from '@/app/app';
import { codeOf } from '@/app/request';
import { ROUTE } from '@/app/routes';
import type { DefaultImg } from '@/app/state';
import { buildUrl, definePage, type TapEvent } from '@/framework';
import { pictureFallback } from '@/app/families';
import { navigateFreeing, openGuarded } from '@/app/guarded-open';
import { money } from '@/lib/money';
import { chooseSpecValue, chosenPairs, defaultSpecChoice, matchSku, specList, specValues, stockOf, type GoodsSpec, type SkuInfo } from '@/lib/sku';
import { GENERAL_CHECKOUT, MSG_SOLD_OUT } from '@/families/goods/buy';
import {
  comboSkuList,
  MSG_WRONG_PACKAGE,
  MSG_WRONG_SPEC,
  noSkuMessage,
  packageAmounts,
  shapePackages,
  trimmed,
  type ComboPackage,
} from './combopackagelist.packages';
import { isRecord, listOf } from '@/lib/read';

export const GOODS_DETAIL_ROUTE = ROUTE.goodsDetail;

type Dataset = Record<string, unknown>;
const datasetOf = (e: TapEvent | undefined): Dataset => (e?.currentTarget?.dataset ?? {}) as Dataset;

/** A position from a dataset: a whole number within [0, length), else -1. */
function position(v: unknown, length: number): number {
  const n = typeof v === 'number' ? v : trimmed(v) === '' ? NaN : Number(trimmed(v));
  return Number.isInteger(n) && n >= 0 && n < length ? n : -1;
}

/** The popup's SKU values; no SKU gives price and stock 0 and an empty value text. */
function popupSku(sku: SkuInfo | undefined) {
  return {
    attr_value_items_format: trimmed(sku?.attr_value_items_format),
    promote_price: money(sku?.promote_price),
    stock: stockOf(sku?.stock),
  };
}

export default definePage({
  data: {
    Base: '',
    defaultImg: undefined as DefaultImg | undefined,
    prompt: '',
    goods_id: '',
    comboPackageGoodsArray: [] as ComboPackage[],
    combo_index: 0,
    combo_package_price: '0.00',
    original_price: '0.00',
    save_the_price: '0.00',
    // 0 until the list has answered, so no empty state flashes before the packages
    loaded: 0,
    // the specification popup
    sBuy: 0,
    goods_info: {} as Record<string, unknown>,
    spec_list: [] as GoodsSpec[],
    sku_id: '' as unknown,
    attr_value_items_format: '',
    promote_price: '0.00',
    stock: 0,
    goods_type: '',
    index: 0,
    key: 0,
    goodsDetailFlag: 0,
    buyFlag: 0,
  },

  onLoad(query: Record<string, string>) {
    const g = app.globalData;
    this.setData({ goods_id: query.goods_id ?? '', Base: g.siteBaseUrl, defaultImg: g.defaultImg });
    this.loadPackages();
  },

  onShow() {
    app.restStatus(this, 'goodsDetailFlag');
    app.restStatus(this, 'buyFlag');
  },

  loadPackages() {
    app.sendRequest({
      url: 'api.php?s=goods/comboPackageList',
      data: { goods_id: this.data.goods_id },
      success: (res: unknown) => {
        if (codeOf(res) !== 0 || !isRecord(res)) return;
        const list = shapePackages(res.data, app.IMG);
        this.setData({ comboPackageGoodsArray: list, combo_index: 0, ...(list[0] ? packageAmounts(list[0]) : {}) });
      },
      complete: () => {
        if (!this.data.loaded) this.setData({ loaded: 1 });
      },
    });
  },

  /** A package's check mark: it becomes the one bought, its amounts go to the bottom bar. */
  selectComboPackage(e: TapEvent) {
    const list = this.data.comboPackageGoodsArray;
    const i = position(datasetOf(e).index, list.length);
    if (i < 0) return;
    this.setData({ combo_index: i, ...packageAmounts(list[i]) });
  },

  /** A "已选规格：" line: the goods' record with its specifications, then the popup. */
  skuShow(e: TapEvent) {
    const ds = datasetOf(e);
    const line = { goods_type: trimmed(ds.type), index: Number(trimmed(ds.index)) || 0, key: Number(trimmed(ds.key)) || 0 };
    app.sendRequest({
      url: 'api.php?s=goods/comboPackageSelectSku',
      data: { goods_id: trimmed(ds.goods_id) },
      success: (res: unknown) => {
        if (codeOf(res) !== 0 || !isRecord(res) || !isRecord(res.data) || !isRecord(res.data.goods_detail)) return;
        const goods: Record<string, unknown> = { ...res.data.goods_detail };
        // a goods without pictures still gets its popup, with an empty picture
        const pictures = listOf(goods.img_list).slice();
        if (isRecord(pictures[0])) pictures[0] = { ...pictures[0], pic_cover_micro: app.IMG(pictures[0].pic_cover_micro) };
        goods.img_list = pictures;
        const spec_list = defaultSpecChoice(specList(goods.spec_list));
        const sku = matchSku(goods.sku_list, chosenPairs(spec_list));
        this.setData({
          goods_info: goods,
          spec_list,
          // without a match no id of an earlier goods may stay: it must never be written into this one
          sku_id: sku ? sku.sku_id : '',
          ...popupSku(sku),
          ...line,
          sBuy: 1,
        });
      },
    });
  },

  /** A value in the popup: it becomes its specification's only choice; no SKU with it keeps the last one. */
  skuSelect(e: TapEvent) {
    const ds = datasetOf(e);
    const specs = this.data.spec_list;
    const key = position(ds.key, specs.length);
    if (key < 0) return;
    const k = position(ds.k, specValues(specs[key]).length);
    if (k < 0) return;
    const spec_list = chooseSpecValue(specs, key, k);
    const sku = matchSku(this.data.goods_info.sku_list, chosenPairs(spec_list));
    if (!sku) {
      this.setData({ spec_list });
      return;
    }
    this.setData({ spec_list, sku_id: sku.sku_id, ...popupSku(sku) });
  },

  nullStock() {
    app.showBox(this, MSG_SOLD_OUT);
  },

  /** "确定": the popup's SKU into the package goods of its line. */
  confirm() {
    if (this.data.stock <= 0) {
      this.nullStock();
      return;
    }
    const { goods_type, index, key } = this.data;
    const pkg = this.data.comboPackageGoodsArray[index];
    let path: string | null = null;
    if (pkg && goods_type === 'main') path = `comboPackageGoodsArray[${index}].main_goods`;
    else if (pkg && goods_type === 'combo' && isRecord(pkg.goods_array[key])) path = `comboPackageGoodsArray[${index}].goods_array[${key}]`;
    if (!path) {
      app.showBox(this, MSG_WRONG_SPEC);
      return;
    }
    this.setData({
      [`${path}.sku_id`]: this.data.sku_id,
      [`${path}.promotion_price`]: this.data.promote_price,
      [`${path}.chosen_sku_name`]: this.data.attr_value_items_format,
      sBuy: 0,
    });
  },

  sBuyClose() {
    this.setData({ sBuy: 0 });
  },

  /** "立即购买": the selected package in the general checkout, one of each of its goods. */
  buy() {
    const pkg = this.data.comboPackageGoodsArray[this.data.combo_index];
    if (!pkg) return;
    if (app.isGuarded(this, 'buyFlag')) return;
    app.clicked(this, 'buyFlag');
    const skus = comboSkuList(pkg);
    if (!skus.ok || trimmed(pkg.id) === '') {
      app.showBox(this, !skus.ok ? noSkuMessage(skus.goods) : MSG_WRONG_PACKAGE);
      app.restStatus(this, 'buyFlag');
      return;
    }
    void navigateFreeing(this, 'buyFlag', buildUrl(GENERAL_CHECKOUT, { tag: 3, sku: skus.sku, goods_type: 1, combo_id: trimmed(pkg.id), num: 1 }));
  },

  goodsDetail(e: TapEvent) {
    const ds = datasetOf(e);
    void openGuarded(this, 'goodsDetailFlag', buildUrl(GOODS_DETAIL_ROUTE, { goods_id: trimmed(ds.goods_id), goods_name: trimmed(ds.goods_name) }));
  },

  /** A main goods picture that failed to load. */
  errorImg(e: TapEvent) {
    if (position(datasetOf(e).index, this.data.comboPackageGoodsArray.length) < 0) return;
    pictureFallback(this, e, 'comboPackageGoodsArray[i].main_goods.pic_cover_small');
  },

  /** A further goods picture that failed to load. */
  comboErrorImg(e: TapEvent) {
    const ds = datasetOf(e);
    const i = position(ds.index, this.data.comboPackageGoodsArray.length);
    if (i < 0 || position(ds.key, this.data.comboPackageGoodsArray[i].goods_array.length) < 0) return;
    pictureFallback(this, e, 'comboPackageGoodsArray[i].goods_array[k].pic_cover_small');
  },
});
