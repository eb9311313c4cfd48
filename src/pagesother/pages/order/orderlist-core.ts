// The order lists (ordinary, virtual, group-buying, presale) are one page: tabs by order state,
// the first page of the selected tab loaded on every show, more on reaching the bottom, and the
// server's buttons per order. Each list names its endpoint, tabs, filter rule and operations.
import { app } from '@/app/app';
import { codeOf, isRecord } from '@/app/request';
import { buildUrl, definePage, navigateTo, type PageInstance, type TapEvent } from '@/framework';
import { dataUrlNavigate, pictureFallback, reachBottomPaging, resetPaging } from '@/lib/families';
import { formatTime } from '@/lib/format';
import { parseCents } from '@/lib/money';
import { newestLoad } from '@/lib/newest-load';

export const PAY_ROUTE = '/pagesother/pages/pay/getpayvalue/getpayvalue';
export const GOODS_LIST_ROUTE = '/pages/goods/goodslist/goodslist';

export interface OrderTab {
  id: string;
  text: string;
}

export type OrderOperation = 'pay' | 'pay_presell';

export interface OrderListKind {
  /** "controller/action" of the list. */
  endpoint: string;
  /** The page data key of the list. */
  listKey: string;
  tabs: readonly OrderTab[];
  /** How a tab id (or the route key) becomes the filter: the id minus 1, or the id itself. */
  filterRule: 'minusOne' | 'itself';
  /** Where a goods line leads (with `id` = the order's id). */
  detailRoute: string;
  /** The server buttons (`no`) this list runs; any other does nothing. */
  operations: readonly OrderOperation[];
  /** The card shows the shop's name. */
  shopLine: boolean;
  /** A goods line shows its refund state text. */
  lineStatus: boolean;
  /** "待支付" for a presale order whose deposit is due and nothing is to pay. */
  presellState: boolean;
  /** A goods line without a picture record gets an empty one (and so the default picture). */
  fillMissingPicture: boolean;
}

export const ORDER_TABS: readonly OrderTab[] = [
  { id: '0', text: '全部' },
  { id: '1', text: '待付款' },
  { id: '2', text: '待发货' },
  { id: '3', text: '待收货' },
  { id: '4', text: '已收货' },
  { id: '5', text: '退款/售后' },
];

export type Filter = 'all' | number;

/** The filter sent for a tab id: "all" for "0", else by the list's rule. An id that is no number is "all". */
export function filterOf(id: unknown, rule: OrderListKind['filterRule']): Filter {
  const text = id === undefined || id === null ? '' : String(id).trim();
  if (text === '' || text === '0') return 'all';
  const n = Number(text);
  if (!Number.isFinite(n)) return 'all';
  return rule === 'itself' ? n : n - 1;
}

/** Text of a goods line's refund state (the order's own state name while no refund runs). */
export function lineStatusText(refundStatus: unknown, orderStatusName: unknown): string {
  const n = Number(refundStatus);
  if (refundStatus === undefined || refundStatus === null || refundStatus === '' || !Number.isFinite(n)) return '';
  if (n === -3 || n === -1 || n === 0) return orderStatusName === undefined || orderStatusName === null ? '' : String(orderStatusName);
  if (n === 1 || n === 4) return '退款中';
  if (n === 5) return '已退款';
  return '';
}

/** The state text of the card's total line. */
export function orderStateText(order: Record<string, unknown>, presell: boolean): string {
  const name = order.status_name === undefined || order.status_name === null ? '' : String(order.status_name);
  if (presell && name === '订金待支付') {
    const pm = order.pay_money;
    const zero = pm === '' || ((typeof pm === 'string' || typeof pm === 'number') && parseCents(pm) === 0);
    if (zero) return '待支付';
  }
  return name;
}

/** An order as the list shows it: the time as text, picture paths made absolute. */
export function shapeOrder(row: unknown, kind: Pick<OrderListKind, 'fillMissingPicture'>): Record<string, unknown> | null {
  if (!isRecord(row)) return null;
  const out: Record<string, unknown> = { ...row, create_time: formatTime(row.create_time, 'Y-M-D h:m:s') };
  if (Array.isArray(row.order_item_list)) {
    out.order_item_list = row.order_item_list.filter(isRecord).map((item) => {
      let picture = item.picture;
      if (!isRecord(picture)) {
        if (!kind.fillMissingPicture) return item;
        picture = { pic_cover_small: '' };
      }
      const pic = picture as Record<string, unknown>;
      return { ...item, picture: { ...pic, pic_cover_small: app.IMG(pic.pic_cover_small) } };
    });
  }
  return out;
}

function rowsOf(body: unknown): unknown[] {
  if (!isRecord(body) || !isRecord(body.data)) return [];
  const rows = body.data.data;
  return Array.isArray(rows) ? rows : [];
}

/** A payment number as the pay page takes it: text, or a number written in decimal digits. */
export function tradeNoText(v: unknown): string | null {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return Number.isInteger(v) ? BigInt(v).toString() : String(v);
  return null;
}

export function createOrderListPage(kind: OrderListKind) {
  const shape = (row: unknown) => shapeOrder(row, kind);
  const shapeAll = (rows: unknown[]) => rows.map(shape).filter((r): r is Record<string, unknown> => r !== null);
  const url = `api.php?s=${kind.endpoint}`;

  return definePage({
    data: {
      showloading: true,
      prompt: '',
      defaultImg: {} as unknown,
      tabno: '0',
      status: 'all' as Filter,
      page: 1,
      [kind.listKey]: [] as Record<string, unknown>[],
      aClickFlag: 0,
      payFlag: 0,
    } as Record<string, unknown> & { tabno: string; status: Filter; page: number; showloading: boolean; prompt: string },

    onLoad(query: Record<string, string>) {
      const patch: Record<string, unknown> = { defaultImg: app.globalData.defaultImg ?? {} };
      const key = query.status;
      if (key !== undefined && key !== '') {
        patch.tabno = key;
        patch.status = filterOf(key, kind.filterRule);
      }
      this.setData(patch);
    },

    onShow() {
      const page = this as unknown as PageInstance;
      app.restStatus(page, 'aClickFlag');
      app.restStatus(page, 'payFlag');
      this.loadFirst(this.data.status, null);
    },

    /** The first page of a filter; `tab` is the tapped tab, null for a show. */
    loadFirst(filter: Filter, tab: string | null) {
      const page = this as unknown as PageInstance;
      // only the newest first-page load writes (a show and a tab tap may overlap)
      const newest = newestLoad(page, 'list');
      resetPaging(page, kind.listKey);
      app.sendRequest({
        url,
        data: { status: filter },
        success: (res: unknown) => {
          if (!newest() || codeOf(res) !== 0) return;
          const rows = shapeAll(rowsOf(res));
          // pages asked before this answer belong to the list it replaces
          resetPaging(page, kind.listKey);
          if (tab === null) this.setData({ [kind.listKey]: rows, page: rows.length > 0 ? 2 : 1, showloading: false });
          else this.setData({ [kind.listKey]: rows, tabno: tab, status: filter, page: 2 });
        },
      });
    },

    tabClick(e: TapEvent) {
      const id = String(e?.currentTarget?.dataset?.id ?? '0');
      this.loadFirst(filterOf(id, kind.filterRule), id);
    },

    onReachBottom() {
      reachBottomPaging(this as unknown as PageInstance, {
        list: kind.listKey,
        counter: 'page',
        url,
        fields: { status: this.data.status },
        rows: (body) => (isRecord(body.data) ? body.data.data : undefined),
        prepare: (row: Record<string, unknown>) => shape(row) ?? {},
      });
    },

    /** Goods lines and the empty state's link: the route on the element, once until shown again. */
    aClick(e: TapEvent) {
      dataUrlNavigate(this as unknown as PageInstance, e, { guard: 'aClickFlag' });
    },

    errorImg(e: TapEvent) {
      pictureFallback(this as unknown as PageInstance, e, `${kind.listKey}[i].order_item_list[k].picture.pic_cover_small`, 'goods');
    },

    /** A server button: runs the operation its `no` names, when this list has it. */
    getClick(e: TapEvent) {
      const no = String(e?.currentTarget?.dataset?.no ?? '');
      if (!(kind.operations as readonly string[]).includes(no)) return;
      if (no === 'pay') this.pay(e);
      else if (no === 'pay_presell') this.pay_presell(e);
    },

    openPay(no: string) {
      const page = this as unknown as PageInstance;
      // the pay answer may come after the list was closed or covered: then it opens nothing
      if (!page.$isTop()) return;
      void navigateTo({ url: buildUrl(PAY_ROUTE, { out_trade_no: no }) }).then((r) => {
        if (!r.ok) app.restStatus(page, 'payFlag');
      });
    },

    pay(e: TapEvent) {
      const page = this as unknown as PageInstance;
      if (app.isGuarded(page, 'payFlag')) return;
      app.clicked(page, 'payFlag');
      app.sendRequest({
        url: 'api.php?s=order/orderPay',
        data: { order_id: e?.currentTarget?.dataset?.id ?? '' },
        success: (res: unknown) => {
          // another code: the guard stays until the list is shown again
          if (codeOf(res) !== 0) return;
          const no = tradeNoText(isRecord(res) ? res.data : undefined);
          if (no === null) app.restStatus(page, 'payFlag');
          else this.openPay(no);
        },
      });
    },

    pay_presell(e: TapEvent) {
      const page = this as unknown as PageInstance;
      if (app.isGuarded(page, 'payFlag')) return;
      app.clicked(page, 'payFlag');
      app.sendRequest({
        url: 'api.php?s=Pay/orderPresellPay',
        data: { id: e?.currentTarget?.dataset?.id ?? '' },
        success: (res: unknown) => {
          if (codeOf(res) === 0) {
            this.openPay(tradeNoText(isRecord(res) ? res.data : undefined) ?? '');
          } else {
            const message = isRecord(res) && res.message !== undefined && res.message !== null ? String(res.message) : '';
            app.showBox(page, message);
            app.restStatus(page, 'payFlag');
          }
        },
        fail: () => app.restStatus(page, 'payFlag'),
      });
    },
  });
}
