// The cart tab: the member's cart lines grouped by shop, a selection that lives only while the tab
// is shown, quantity changes checked against a fresh copy of the cart, deletion and settling.
import { app } from '@/app/app';
import { codeOf, type RequestOptions } from '@/app/request';
import { ROUTE } from '@/app/routes';
import type { DefaultImg } from '@/app/state';
import { buildUrl, definePage, type InputEvent, type TapEvent } from '@/framework';
import { dataUrlNavigate, pictureFallback } from '@/app/families';
import { openGuarded } from '@/app/guarded-open';
import { sendGuarded, type GuardedRequest } from '@/app/guarded-send';
import { newestLoad } from '@/lib/newest-load';
import { cartStep, cartTyped, type CartQuantity } from './cart.quantity';
import { carrySelection, cartGroupsOf, figuresOf, locate, markAll, selectedIds, text, type CartGroup, type CartLine } from './cart.lines';
import { isRecord } from '@/lib/read';

export const CART_URL = 'api.php?s=goods/cart';
export const CHECKOUT_ROUTE = ROUTE.cartCheckout;
export const GOODS_DETAIL_ROUTE = ROUTE.goodsDetail;

interface LineDataset {
  key?: unknown;
  index?: unknown;
  cart_id?: unknown;
  type?: unknown;
  [k: string]: unknown;
}

const done = (res: unknown) => isRecord(res) && Number(res.data) > 0;
const datasetOf = (e: TapEvent | InputEvent | undefined): LineDataset => (e?.currentTarget?.dataset ?? {}) as LineDataset;

/** A quantity field's request, which has no guard: its further request goes out as the answer says. */
function unguarded(request: GuardedRequest): RequestOptions {
  return {
    ...request,
    success: (res, raw) => {
      const next = request.success?.(res, raw);
      if (typeof next === 'function') next(() => undefined);
    },
  };
}

export default definePage({
  data: {
    cart_list: [] as CartGroup[],
    edit: 0,
    check_all: 1,
    is_checked: 1,
    total_price: '0.00',
    numAdjustFlag: 0,
    goodsDetailFlag: 0,
    settlementFlag: 0,
    // a delete under way: a second tap would delete nothing and report a failure
    deleteFlag: 0,
    defaultImg: undefined as DefaultImg | undefined,
    prompt: '',
    // 0 until the first cart answer, so an empty state never flashes before the lines
    loaded: 0,
  },

  onLoad() {
    this.setData({ defaultImg: app.globalData.defaultImg });
  },

  onShow() {
    app.restStatus(this, 'settlementFlag');
    app.restStatus(this, 'goodsDetailFlag');
    this.loadCart((groups) => this.setData({ ...figuresOf(markAll(groups, 1)), edit: 0 }));
  },

  /** Loads the cart; only the newest load writes. */
  loadCart(store: (groups: CartGroup[]) => void) {
    const fresh = newestLoad(this, 'cart');
    app.sendRequest({
      url: CART_URL,
      data: {},
      success: (res) => {
        if (!fresh() || codeOf(res) !== 0) return;
        store(cartGroupsOf(res));
      },
      complete: () => {
        if (!this.data.loaded) this.setData({ loaded: 1 });
      },
    });
  },

  /** A line's check box. */
  selectCart(e: TapEvent) {
    const ds = datasetOf(e);
    const at = locate(this.data.cart_list, ds.key, ds.index, ds.cart_id);
    if (!at) return;
    const groups = this.data.cart_list.slice();
    const group = groups[at.g];
    const lines = group.lines.slice();
    lines[at.i] = { ...lines[at.i], status: lines[at.i].status === 1 ? 0 : 1 };
    groups[at.g] = { ...group, lines };
    this.setData(figuresOf(groups));
  },

  /** A shop's check box: selects its lines, or unselects them when all are selected. */
  selectShop(e: TapEvent) {
    const key = text(datasetOf(e).key);
    const g = this.data.cart_list.findIndex((x) => x.key === key);
    if (g < 0) return;
    const groups = this.data.cart_list.slice();
    const status = groups[g].lines.every((l) => l.status === 1) ? 0 : 1;
    groups[g] = markAll([groups[g]], status)[0];
    this.setData(figuresOf(groups));
  },

  checkAll() {
    this.setData(figuresOf(markAll(this.data.cart_list, this.data.check_all === 1 ? 0 : 1)));
  },

  /** "编辑" unselects every line, "完成" selects them all again. */
  cartEdit() {
    const entering = this.data.edit !== 1;
    this.setData({ ...figuresOf(markAll(this.data.cart_list, entering ? 0 : 1)), edit: entering ? 1 : 0 });
  },

  /** "-" and "+": one adjustment at a time over all lines, until the screen has taken it. */
  numAdjust(e: TapEvent) {
    const ds = datasetOf(e);
    sendGuarded(
      this,
      'numAdjustFlag',
      this.adjustLine(ds, (shown, fresh) => cartStep(shown.num, ds.type, fresh)),
    );
  },

  /** The quantity field losing focus, changed or not. */
  inputAdjust(e: InputEvent) {
    const ds = datasetOf(e);
    const typed = e?.detail?.value;
    app.sendRequest(unguarded(this.adjustLine(ds, (_shown, fresh) => cartTyped(typed, fresh), true)));
  },

  /**
   * The request that reads the limits from a fresh copy of the cart, decides the quantity and sends
   * it, and says how the screen took the outcome; `resync` puts the shown quantity back into a field
   * whose typed text was not taken.
   */
  adjustLine(ds: LineDataset, decide: (shown: CartLine, fresh: CartLine) => CartQuantity, resync = false): GuardedRequest {
    let sent = false;
    return {
      url: CART_URL,
      data: {},
      success: (res) => {
        if (codeOf(res) !== 0) return 'drawn';
        const shownAt = locate(this.data.cart_list, ds.key, ds.index, ds.cart_id);
        if (!shownAt) return 'drawn';
        const shown = this.data.cart_list[shownAt.g].lines[shownAt.i];
        const fresh = cartGroupsOf(res);
        const freshAt = locate(fresh, ds.key, ds.index, shown.cart_id);
        if (!freshAt) return 'drawn';
        const outcome = decide(shown, fresh[freshAt.g].lines[freshAt.i]);
        if (outcome.message) app.showBox(this, outcome.message);
        if (outcome.refused) return 'refused';
        sent = true;
        return (taken) =>
          this.sendQuantity(fresh, freshAt, shown.cart_id, outcome.num, (how) => {
            if (how !== 'drawn' && resync) this.redrawLine(ds);
            taken(how);
          });
      },
      complete: () => {
        if (!sent && resync) this.redrawLine(ds);
      },
    };
  },

  /** Sends the quantity; `end` hears whether it was drawn, refused with a message or got no answer. */
  sendQuantity(fresh: CartGroup[], at: { g: number; i: number }, cartId: unknown, num: number, end: (how: 'drawn' | 'refused' | 'unanswered') => void) {
    let how: 'drawn' | 'refused' | 'unanswered' = 'unanswered';
    app.sendRequest({
      url: 'api.php?s=goods/cartAdjustNum',
      data: { cartid: text(cartId), num },
      success: (res) => {
        if (!done(res)) {
          app.showBox(this, '操作失败');
          how = 'refused';
          return;
        }
        // the selection as it is now: the member may have changed it while the requests were out
        const groups = carrySelection(fresh, this.data.cart_list);
        groups[at.g].lines[at.i] = { ...groups[at.g].lines[at.i], num };
        this.setData(figuresOf(groups));
        how = 'drawn';
      },
      complete: () => end(how),
    });
  },

  /** Draws a line again from its data (a field left with text that was not taken). */
  redrawLine(ds: LineDataset) {
    const at = locate(this.data.cart_list, ds.key, ds.index, ds.cart_id);
    if (!at) return;
    this.setData({ [`cart_list[${at.g}].lines[${at.i}]`]: { ...this.data.cart_list[at.g].lines[at.i] } });
  },

  /** "删除" in edit mode: the selected lines of every shop. */
  deleteCart() {
    const ids = selectedIds(this.data.cart_list);
    sendGuarded(this, 'deleteFlag', {
      url: 'api.php?s=goods/cartDelete',
      data: { del_id: ids },
      success: (res) => {
        if (!done(res)) {
          app.showBox(this, '操作失败');
          return 'refused';
        }
        // the deleted lines go at once, found by id, so the screen matches the server even when
        // the reload below does not arrive
        // nothing selected sends an empty del_id, which names no line (lines without an id included)
        const gone = new Set(ids === '' ? [] : ids.split(','));
        const kept = this.data.cart_list.map((g) => ({ ...g, lines: g.lines.filter((l) => !gone.has(text(l.cart_id))) })).filter((g) => g.lines.length > 0);
        this.setData(figuresOf(markAll(kept, 0)));
        app.showBox(this, '操作成功');
        this.loadCart((groups) => this.setData(figuresOf(markAll(groups, 0))));
        return 'drawn';
      },
    });
  },

  /** "结算": the cart checkout with the selected lines. */
  settlement() {
    void openGuarded(this, 'settlementFlag', buildUrl(CHECKOUT_ROUTE, { cart_list: selectedIds(this.data.cart_list), tag: 2 }));
  },

  goodsDetail(e: TapEvent) {
    const ds = datasetOf(e);
    void openGuarded(this, 'goodsDetailFlag', buildUrl(GOODS_DETAIL_ROUTE, { goods_id: text(ds.goods_id), goods_name: text(ds.goods_name) }));
  },

  /** "去逛逛": the home tab written on the button. */
  aIndex(e: TapEvent) {
    void dataUrlNavigate(this, e, { way: 'tab' });
  },

  /** A line picture that failed to load gets the shop's default goods picture. */
  errorImg(e: TapEvent) {
    const ds = datasetOf(e);
    const at = locate(this.data.cart_list, ds.key, ds.index, ds.cart_id);
    if (!at) return;
    pictureFallback(this, e, `cart_list[${at.g}].lines[${at.i}].picture_info.pic_cover_small`);
  },
});
