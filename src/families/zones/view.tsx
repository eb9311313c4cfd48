// The screen of every promotion zone: banner, choice strip, the goods grid, spinner and empty state.
import { NoGoods, freeShipping, labelNames } from '@/components/GoodsTile';
import { Loading } from '@/components/Loading';
import { ZoneBanner } from '@/components/ZoneBanner';
import { imageError, tap, type PageInstance } from '@/framework';
import { getPath } from '@/framework/path';
import { isRecord, listOf, records, text } from '@/lib/read';
import { ZONES, type ZoneKind, type ZoneName } from './kinds';
import '@/components/GoodsTile.css';
import './view.css';

type Rec = Record<string, unknown>;

function PriceLine({ row, kind }: { row: Rec; kind: ZoneKind }) {
  const yuan = (v: unknown) => (
    <span class="c-price">
      <small>￥</small>
      {text(v)}
    </span>
  );
  const free = freeShipping(row.shipping_fee) ? <span class="c-tile__free">包邮</span> : null;
  switch (kind.price) {
    case 'pintuan':
      return (
        <p class="c-tile__price">
          {yuan(row.tuangou_money)}
          <span class="z-single">单买价 {text(row.promotion_price)}元</span>
        </p>
      );
    case 'bargain':
      return (
        <p class="c-tile__price">
          {yuan(row.promotion_price)}
          <span class="z-single">单买价 {text(row.promotion_price)}元</span>
        </p>
      );
    case 'grouppurchase':
      return (
        <p class="c-tile__price">
          {yuan(row.group_price)}
          <span class="z-mark">团购价</span>
        </p>
      );
    case 'points':
      return (
        <p class="c-tile__price">
          <span class="c-price">
            {Number(row.point_exchange_type) === 1 ? (
              <>
                <small>￥</small>
                {text(row.promotion_price)}+
              </>
            ) : null}
            {text(row.point_exchange)}积分
          </span>
          {free}
        </p>
      );
    default:
      return (
        <p class="c-tile__price">
          {yuan(row.promotion_price)}
          {free}
        </p>
      );
  }
}

function Tile({ page, row, index, kind }: { page: PageInstance; row: Rec; index: number; kind: ZoneKind }) {
  const open = tap(page.goodsDetail, { index });
  const whole = kind.button !== undefined;
  const picture = text(getPath(row, kind.picture));
  return (
    <div class={`c-tile c-tile--grid z-tile${whole ? ' z-tile--whole' : ''}`} onClick={whole ? open : undefined}>
      <div class="c-tile__pic" onClick={whole ? undefined : open}>
        <img src={picture !== '' ? picture : '0'} alt={text(row.goods_name)} loading="lazy" onError={imageError(page.errorImg, { index })} />
      </div>
      <div class="c-tile__body">
        <p class="c-tile__name" onClick={whole ? undefined : open}>
          {kind.labels
            ? labelNames(row, 'group_query').map((n, i) => (
                <span key={i} class="c-tile__label">
                  {n}
                </span>
              ))
            : null}
          <span class="c-tile__title">{text(row.goods_name)}</span>
        </p>
        <PriceLine row={row} kind={kind} />
        {whole ? <span class="z-go">{kind.button}</span> : null}
      </div>
    </div>
  );
}

function Strip({ page, kind }: { page: PageInstance; kind: ZoneKind }) {
  const d = page.data;
  if (kind.strip === 'brands') {
    const brands = records(d.goods_brand_list);
    if (brands.length === 0) return null;
    return (
      <div class="z-strip">
        {brands.map((b, i) => (
          <span
            key={i}
            class={`z-chip${i === Number(d.brand_select_index) ? ' is-on' : ''}`}
            onClick={tap(page.chooseBrand, { brand_id: b.brand_id, index: i })}
          >
            {text(b.brand_name)}
          </span>
        ))}
      </div>
    );
  }
  if (kind.strip === 'labels') {
    const chosen = text(d.group_id);
    return (
      <div class="z-strip">
        <span class={`z-chip${chosen === '' ? ' is-on' : ''}`} onClick={tap(page.chooseLabel, { group_id: '' })}>
          全部
        </span>
        {records(d.group_list).map((g, i) => (
          <span
            key={i}
            class={`z-chip${chosen !== '' && text(g.group_id) === chosen ? ' is-on' : ''}`}
            onClick={tap(page.chooseLabel, { group_id: text(g.group_id) })}
          >
            {text(g.group_name)}
          </span>
        ))}
      </div>
    );
  }
  return null;
}

export function zoneView(name: ZoneName) {
  const kind: ZoneKind = ZONES[name];
  return function ZoneView({ page }: { page: PageInstance }) {
    const d = page.data;
    const rows = listOf(d.goods_list);
    return (
      <div class={`z-page z-page--${name}`}>
        {kind.banner ? (
          <ZoneBanner position={d[kind.banner]} height={d.swiperHeight} interval={d.interval} duration={d.duration} onLoad={page.imgLoad} />
        ) : null}
        <Strip page={page} kind={kind} />
        <div class="c-tiles c-tiles--grid">{rows.map((row, i) => (isRecord(row) ? <Tile key={i} page={page} row={row} index={i} kind={kind} /> : null))}</div>
        {d.showloading ? <Loading /> : rows.length === 0 ? <NoGoods /> : null}
      </div>
    );
  };
}
