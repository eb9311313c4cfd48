// The promotion zones: one page core, each zone a record of what differs (kinds.ts: where its rows
// sit, when its counter rises, what comes before its first page, its tile and where a tap goes).
import { app } from '@/app/app';
import { codeOf } from '@/app/request';
import { definePage, type PageInstance, type TapEvent } from '@/framework';
import { getPath, setPath } from '@/framework/path';
import { pictureFallback, reachBottomPaging, resetPaging, sendFirstPage } from '@/app/families';
import { openGuarded } from '@/app/guarded-open';
import { isRecord, listOf, rec, records, text } from '@/lib/read';
import { ZONES, type ZoneKind, type ZoneName } from './kinds';

type Rec = Record<string, unknown>;
type Patch = Record<string, unknown>;

const LIST = 'goods_list';

/** A banner picture has loaded: the banner takes its proportions across the screen width. */
export function bannerPictureLoaded(page: PageInstance, e: TapEvent): void {
  const w = Number(e?.detail?.width);
  const h = Number(e?.detail?.height);
  const screen = Number(app.globalData.mobile_width) || 375;
  if (w > 0 && h > 0) page.setData({ swiperHeight: screen / (w / h) });
}

/** A row with its tile picture made absolute; anything but a record is left out by the caller. */
export function withPicture(row: Rec, path: string): Rec {
  // a picture record missing on the row stays missing
  if (path.includes('.') && !isRecord(getPath(row, path.split('.')[0]))) return row;
  return setPath(row, path, app.IMG(getPath(row, path)));
}

const rowsFrom = (found: unknown, kind: ZoneKind): Rec[] => records(found).map((r) => withPicture(r, kind.picture));

export function createZonePage(name: ZoneName) {
  const kind: ZoneKind = ZONES[name];
  const spinner = kind.spinner !== 'none' ? { showloading: true } : {};
  return definePage({
    data: {
      ...spinner,
      ...structuredClone(kind.data),
      goods_list: [] as Rec[],
      [kind.counter]: kind.counterStart,
      swiperHeight: 153,
      autoplay: true,
      interval: 3000,
      duration: 1000,
      circular: true,
      defaultImg: undefined as unknown,
      [kind.guard]: 0,
    } as Rec,

    onLoad(query: Record<string, string>) {
      if (name === 'spellinggroup') this.setData({ shop_id: query.shop_id ?? '' });
      if (kind.defaultsAt === 'load') this.setData({ defaultImg: app.globalData.defaultImg });
      if (kind.firstOn === 'load') this.loadZone();
    },

    onShow() {
      app.restStatus(this as unknown as PageInstance, kind.guard);
      if (kind.firstOn === 'show') this.loadZone();
    },

    /** What comes before the first page (brands, adverts), then the first page. */
    loadZone() {
      const before = kind.before;
      if (!before) {
        this.firstPage(kind.first.fields(this.data), true);
        return;
      }
      // what comes before the first page holds next pages back too: the list they follow is not known yet
      const page = this as unknown as PageInstance;
      sendFirstPage(
        page,
        LIST,
        {
          url: before.url,
          data: {},
          success: (res: unknown) => {
            if (codeOf(res) !== 0 || !isRecord(res)) return;
            const { patch, goods } = before.read(rec(res.data));
            this.setData({ ...patch, showloading: false });
            if (goods) this.firstPage(kind.first.fields(this.data), false);
          },
        },
        'before',
      );
    },

    /** A first page: the rows replace the list and the counter starts again; only the newest writes. */
    firstPage(fields: Rec, withExtras: boolean, after: Patch = {}) {
      const page = this as unknown as PageInstance;
      sendFirstPage(page, LIST, {
        url: kind.first.url,
        data: fields,
        success: (res: unknown) => {
          if (codeOf(res) !== 0 || !isRecord(res)) return;
          const data = rec(res.data);
          const patch: Patch = { goods_list: rowsFrom(kind.first.rows(data), kind), [kind.counter]: 2, ...after };
          if (withExtras && kind.first.extras) Object.assign(patch, kind.first.extras(data));
          if (kind.spinner === 'first') patch.showloading = false;
          if (kind.defaultsAt === 'answer' && this.data.defaultImg === undefined) patch.defaultImg = app.globalData.defaultImg;
          resetPaging(page, LIST);
          this.setData(patch);
        },
      });
    },

    onReachBottom() {
      reachBottomPaging<Rec>(this as unknown as PageInstance, {
        list: LIST,
        counter: kind.counter,
        url: kind.next.url,
        fields: kind.next.fields(this.data),
        rows: (res) => (isRecord(res.data) ? records(kind.next.rows(res.data)) : null),
        prepare: (row) => withPicture(row, kind.picture),
        advance: kind.next.advance,
        // the list never holds gaps: the rows follow the last row shown
        at: 'answer',
      });
    },

    /** A brand chip: that brand's first page. */
    chooseBrand(e: TapEvent) {
      const ds = e?.currentTarget?.dataset ?? {};
      this.setData({ page: 1, brand_id: ds.brand_id ?? 0, brand_select_index: Number(ds.index) || 0 });
      this.firstPage(kind.first.fields(this.data), false);
    },

    /** A label chip ("全部": the empty text): the list of that label, which the page keeps once it answers. */
    chooseLabel(e: TapEvent) {
      const id = text(e?.currentTarget?.dataset?.group_id);
      this.firstPage({ group_id: id }, false, { group_id: id });
    },

    goodsDetail(e: TapEvent) {
      const row = listOf(this.data.goods_list)[Number(e?.currentTarget?.dataset?.index)];
      if (!isRecord(row)) return;
      void openGuarded(this as unknown as PageInstance, kind.guard, kind.open(row));
    },

    imgLoad(e: TapEvent) {
      bannerPictureLoaded(this as unknown as PageInstance, e);
    },

    errorImg(e: TapEvent) {
      pictureFallback(this as unknown as PageInstance, e, `goods_list[i].${kind.picture}`, 'goods');
    },
  });
}
