// The goods tile of the catalogue's lists, in its grid form and its list form. The picture and the
// name line open the goods detail page; the price and sales lines open nothing.
import { ROUTE, routeAfter } from '@/app/routes';
import { Empty } from './Empty';
import { buildUrl, imageError, pure, tap, type PageInstance } from '@/framework';
import { parseCents, money } from '@/lib/money';
import { isRecord, listOf, records, text } from '@/lib/read';
import './GoodsTile.css';
import { staticUrl } from '@/lib/static';
import { loadingOf } from './picture-loading';

type Handler = PageInstance[string];

export type TileForm = 'grid' | 'list';
/** Where a row keeps its labels: `gorup_list` on the goods lists, `group_query` on search results. */
export type LabelField = 'gorup_list' | 'group_query';

/** The goods detail route of a row, without the "/pages" the tap handler puts in front. */
export function goodsDetailLink(row: Record<string, unknown>): string {
  return buildUrl(routeAfter('/pages', ROUTE.goodsDetail), { goods_id: text(row.goods_id), goods_name: text(row.goods_name) });
}

/** "包邮" for a shipping fee of 0 ("0", "0.00"); none for any other amount or when it is missing. */
export function freeShipping(fee: unknown): boolean {
  return parseCents(fee) === 0;
}

/** The names of a row's labels, in order; labels without a name are left out. */
export function labelNames(row: Record<string, unknown>, field: LabelField): string[] {
  return records(row[field])
    .map((g) => text(g.group_name))
    .filter((n) => n !== '');
}

export interface GoodsTileProps {
  goods: Record<string, unknown>;
  index: number;
  form?: TileForm;
  labels?: LabelField;
  /** The page's `listClick`: reads the route from the dataset's `url`. */
  onOpen: Handler;
  /** The page's `errorImg`: reads the row from the dataset's `index`. */
  onError: Handler;
}

// the tiles a phone's first view shows at most: they load at once, the rest as they come near
const FIRST_VIEW_TILES = 4;

function Tile({ goods, index, form = 'grid', labels = 'gorup_list', onOpen, onError }: GoodsTileProps) {
  const open = tap(onOpen, { url: goodsDetailLink(goods) });
  const picture = text(goods.pic_cover_small);
  return (
    <div class={`c-tile c-tile--${form}`}>
      <div class="c-tile__pic" onClick={open}>
        {/* an empty address fails at once, so the default picture can take its place */}
        <img
          {...(picture !== '' ? loadingOf(index === 0 ? 'lead' : index < FIRST_VIEW_TILES ? 'first' : 'later', picture) : { src: '0' })}
          alt={text(goods.goods_name)}
          onError={imageError(onError, { index })}
        />
      </div>
      <div class="c-tile__body">
        <p class="c-tile__name" onClick={open}>
          {labelNames(goods, labels).map((name, i) => (
            <span key={i} class="c-tile__label">
              {name}
            </span>
          ))}
          <span class="c-tile__title">{text(goods.goods_name)}</span>
        </p>
        <p class="c-tile__price">
          <span class="c-price">
            <small>￥</small>
            {money(goods.promotion_price)}
          </span>
          {freeShipping(goods.shipping_fee) ? <span class="c-tile__free">包邮</span> : null}
        </p>
        {form === 'list' ? <p class="c-tile__sales">销售量：{text(goods.sales) || '0'}</p> : null}
      </div>
    </div>
  );
}

/** One tile; redraws only when its row (or its form) changed. */
export const GoodsTile = pure(Tile);

/** The tiles of a list in the form chosen. */
export function GoodsTiles({
  rows,
  form = 'grid',
  labels,
  onOpen,
  onError,
}: {
  rows: unknown;
  form?: TileForm;
  labels?: LabelField;
  onOpen: Handler;
  onError: Handler;
}) {
  return (
    <div class={`c-tiles c-tiles--${form}`}>
      {listOf(rows).map((row, i) =>
        isRecord(row) ? <GoodsTile key={i} goods={row} index={i} form={form} labels={labels} onOpen={onOpen} onError={onError} /> : null,
      )}
    </div>
  );
}

export const NO_GOODS = '抱歉，没有找到符合条件的数据';

/** The empty state of a goods list. */
export function NoGoods() {
  return <Empty image={staticUrl('images/goods/wap_nodata.png')} text={NO_GOODS} />;
}
