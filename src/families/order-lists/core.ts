// The order lists (ordinary, virtual, group-buying, presale, bargain) are one page: tabs by order
// state, the first page of the selected tab loaded on every show, more on reaching the bottom, and
// the server's buttons per order. Each list names its endpoint, tabs, filter rule, card rules and
// operations (kinds.ts); what each operation does is its record in operations.ts.
import { app } from '@/app/app';
import { codeOf } from '@/app/request';
import { signedOutAnswer } from '@/app/refused-load';
import { ROUTE } from '@/app/routes';
import { buildUrl, definePage, type PageInstance, type TapEvent } from '@/framework';
import { dataUrlNavigate, guardWithList, pictureFallback, reachBottomPaging, resetPaging, sendFirstPage } from '@/app/families';
import { formatTime } from '@/lib/format';
import { openGuarded } from '@/app/guarded-open';
import { sendGuarded, type Onward, type Taken } from '@/app/guarded-send';
import { asList, isRecord, listOf, num, text } from '@/lib/read';
import { OPERATIONS, type Operation, type OperationName, type PayOperation, type WriteOperation } from './operations';
import { type CardRules, type LineOperations } from './rules';

export { lineStatusText, orderStateText } from './rules';
export { EXPRESS_ROUTE } from './operations';
export type { OperationName } from './operations';

export const GOODS_LIST_ROUTE = ROUTE.goodsList;

export interface OrderTab {
  id: string;
  text: string;
}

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
  /** The operations this list runs (`no` of a button); a server button naming another does nothing. */
  operations: readonly OperationName[];
  /** The card shows the shop's name. */
  shopLine: boolean;
  /** "待支付" for a presale order whose deposit is due and nothing is to pay. */
  presellState: boolean;
  /** A goods line without a picture record gets an empty one (and so the default picture). */
  fillMissingPicture: boolean;
  /** The per-line status text and buttons. */
  card: CardRules;
  /** The reload after a delete goes out as a JSON body. */
  deleteReloadJson?: boolean;
}

/**
 * A list as its kind states it, checked: the card may draw only buttons of operations the list
 * holds, or the kind does not compile (the missing operations are named in the error).
 */
export function orderList<const Ops extends OperationName, const C extends CardRules>(
  kind: OrderListKind & { operations: readonly Ops[]; card: C } & ([Exclude<LineOperations<C>, Ops>] extends [never]
      ? unknown
      : { drawnButNotHeld: Exclude<LineOperations<C>, Ops> }),
): OrderListKind {
  return kind;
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
  const t = id === undefined || id === null ? '' : String(id).trim();
  if (t === '' || t === '0') return 'all';
  const n = Number(t);
  if (!Number.isFinite(n)) return 'all';
  return rule === 'itself' ? n : n - 1;
}

/** An order as the list shows it: the time as text, picture paths made absolute. */
export function shapeOrder(row: unknown, kind: Pick<OrderListKind, 'fillMissingPicture'>): Record<string, unknown> | null {
  if (!isRecord(row)) return null;
  const out: Record<string, unknown> = { ...row, create_time: formatTime(row.create_time, 'Y-M-D h:m:s') };
  const items = asList(row.order_item_list);
  if (items) {
    out.order_item_list = items.filter(isRecord).map((item) => {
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
  return listOf(rows);
}

/** A payment number as the pay page takes it: text, or a number written in decimal digits. */
export function tradeNoText(v: unknown): string | null {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return Number.isInteger(v) ? BigInt(v).toString() : String(v);
  return null;
}

/** A write answer succeeded when its `data` is above 0 (numeric text counts). */
const done = (res: unknown): boolean => isRecord(res) && num(res.data) > 0;

/** The guard keys a list holds: the goods-line link's and one per guarded operation it has (close and delete share one of their own while they write). */
function guardKeys(kind: Pick<OrderListKind, 'operations'>): string[] {
  const guardOf = (op: Operation) => op.guard;
  const keys = ['aClickFlag', ...kind.operations.map((op) => guardOf(OPERATIONS[op])).filter((k): k is string => k !== undefined)];
  return [...new Set(keys)];
}

export function createOrderListPage(kind: OrderListKind) {
  const shape = (row: unknown) => shapeOrder(row, kind);
  const shapeAll = (rows: unknown[]) => rows.map(shape).filter((r): r is Record<string, unknown> => r !== null);
  const url = `api.php?s=${kind.endpoint}`;
  const guards = guardKeys(kind);

  return definePage({
    data: {
      showloading: true,
      /** 1 when the first load met the sign-in refusal: its dialog speaks, the list shows no empty state. */
      signed_out: 0,
      prompt: '',
      /** The prompt tells of a failure: drawn without the success tick. */
      promptFail: false,
      defaultImg: {} as unknown,
      tabno: '0',
      status: 'all' as Filter,
      page: 1,
      [kind.listKey]: [] as Record<string, unknown>[],
      ...Object.fromEntries(guards.map((k) => [k, 0])),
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
      for (const k of guards) app.restStatus(page, k);
      this.loadFirst(this.data.status, null);
    },

    /** The first page of a filter; `tab` is the tapped tab, null for a show. */
    loadFirst(filter: Filter, tab: string | null) {
      const page = this as unknown as PageInstance;
      // only the newest first-page load writes (a show, a tab tap and a reload may overlap)
      sendFirstPage(page, kind.listKey, {
        url,
        data: { status: filter },
        success: (res: unknown) => {
          if (codeOf(res) !== 0) {
            // no ring turning beneath the sign-in dialog, and no "no orders" either
            if (this.data.showloading && signedOutAnswer(res)) this.setData({ showloading: false, signed_out: 1 });
            return;
          }
          const rows = shapeAll(rowsOf(res));
          // pages asked before this answer belong to the list it replaces
          resetPaging(page, kind.listKey);
          if (tab === null) this.setData({ [kind.listKey]: rows, page: rows.length > 0 ? 2 : 1, showloading: false, signed_out: 0 });
          else this.setData({ [kind.listKey]: rows, tabno: tab, status: filter, page: 2, signed_out: 0 });
        },
      });
    },

    /**
     * The first page again after a write, for the filter current at the tap (`withPage`: the
     * delete sends page 1). `then` runs once the reload has ended, its list stored or not.
     */
    reload(filter: Filter, withPage: boolean, then?: () => void) {
      const page = this as unknown as PageInstance;
      sendFirstPage(page, kind.listKey, {
        url,
        data: withPage ? { status: filter, page: 1 } : { status: filter },
        ...(withPage && kind.deleteReloadJson ? { header: { 'content-type': 'application/json' } } : {}),
        success: (res: unknown) => {
          // the member may have moved to another tab meanwhile: that tab's list stays
          if (codeOf(res) !== 0 || this.data.status !== filter) return;
          resetPaging(page, kind.listKey);
          this.setData({ [kind.listKey]: shapeAll(rowsOf(res)), page: 2 });
        },
        complete: () => then?.(),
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
      void dataUrlNavigate(this as unknown as PageInstance, e, { guard: 'aClickFlag' });
    },

    errorImg(e: TapEvent) {
      pictureFallback(this as unknown as PageInstance, e, `${kind.listKey}[i].order_item_list[k].picture.pic_cover_small`, 'goods');
    },

    say(message: string, failed = false) {
      this.setData({ promptFail: failed });
      app.showBox(this as unknown as PageInstance, message);
    },

    /** A server button or a line button: runs the operation its `no` names, when this list has it. */
    getClick(e: TapEvent) {
      const no = text(e?.currentTarget?.dataset?.no) as OperationName;
      if (!(kind.operations as readonly string[]).includes(no)) return;
      const id = text(e?.currentTarget?.dataset?.id);
      void this.run(no, id);
    },

    run(no: OperationName, id: string) {
      const page = this as unknown as PageInstance;
      const op = OPERATIONS[no];
      switch (op.does) {
        case 'pay':
          return this.pay(op, id);
        case 'write':
          return this.runWrite(op, id);
        case 'open':
          return openGuarded(page, op.guard, buildUrl(op.route, op.withFilter ? { id, status: this.data.status } : { id }));
      }
    },

    /**
     * A write, its message and the reload of the filter current at the tap. Close and delete share
     * a guard: a closed order's 删除订单 may be drawn under the thumb.
     */
    runWrite(op: WriteOperation, id: string) {
      const filter = this.data.status;
      this.write(op.guard ?? 'orderWriteFlag', op.endpoint, id, (ok) => {
        if (!ok) {
          // a refused close leaves the list as it was, without a word
          if (op.failed === null) return 'drawn';
          this.say(op.failed, true);
          return 'refused';
        }
        this.say(op.done);
        return (taken) => {
          this.reload(filter, op.reloadWithPage, () => taken('drawn'));
          // a list asked after the reload (a tab switch) releases it once drawn, however long the
          // reload takes; the reload itself does not
          if (op.guard !== undefined) guardWithList(this as unknown as PageInstance, kind.listKey, op.guard);
        };
      });
    },

    /**
     * One write request for an order: none other of its operation goes out from the list until
     * the screen has taken the answer (the reload drawn: the row under the thumb may be another
     * order's by then).
     */
    write(flag: string, endpoint: string, id: string, answered: (ok: boolean) => Taken | Onward) {
      sendGuarded(this as unknown as PageInstance, flag, {
        url: `api.php?s=${endpoint}`,
        data: { order_id: id },
        success: (res: unknown) => answered(done(res)),
      });
    },

    openPay(op: PayOperation, no: string) {
      const page = this as unknown as PageInstance;
      // the pay answer may come after the list was closed or covered: then it opens nothing
      if (!page.$isTop()) return;
      app.restStatus(page, op.guard);
      void openGuarded(page, op.guard, buildUrl(op.route, { out_trade_no: no }));
    },

    pay(op: PayOperation, id: string) {
      const page = this as unknown as PageInstance;
      if (app.isGuarded(page, op.guard)) return;
      app.clicked(page, op.guard);
      const free = () => app.restStatus(page, op.guard);
      app.sendRequest({
        url: `api.php?s=${op.endpoint}`,
        data: { [op.idKey]: id },
        success: (res: unknown) => {
          if (codeOf(res) === 0) {
            const no = tradeNoText(isRecord(res) ? res.data : undefined);
            if (no !== null || op.noNumber === 'open') this.openPay(op, no ?? '');
            else free();
          } else if (op.refused === 'say') {
            this.say(isRecord(res) ? text(res.message) : '', true);
            free();
          }
          // else the guard stays until the list is shown again
        },
        ...(op.refused === 'say' ? { fail: free } : {}),
      });
    },
  });
}
