// Sections the pages of the home family draw alike: coupon tiles, the discount strip or grid with its
// countdowns, group buying, category floors, the notice strip and the scan icon. Each reads the
// family's page keys and calls the family's handlers (src/families/home/core.ts).
import { loadingOf } from '@/components/picture-loading';
import { ROUTE } from '@/app/routes';
import { buildUrl, imageError, tap, type PageInstance } from '@/framework';
import { goodsDetailUrl, type Countdown } from '@/families/home/core';
import { isRecord, listOf, rec, text } from '@/lib/read';
import { cssColor } from '@/lib/style';
import { Swiper } from './Swiper';
import './home.css';
import { staticUrl } from '@/lib/static';

type Row = Record<string, any>;
type Page = PageInstance;

export const has = (list: unknown): list is Row[] => Array.isArray(list) && list[0] !== undefined;
const freeShipping = (fee: unknown) => text(fee).trim() !== '' && Number(fee) === 0;

export function Yen({ value, size = 16 }: { value: unknown; size?: number }) {
  return (
    <span class="h-price" style={{ fontSize: `${size}px` }}>
      <small>￥</small>
      {text(value)}
    </span>
  );
}

/** A section header; "查看更多" only when it leads somewhere. */
export function SectionHead({ page, title, url, mark }: { page: Page; title: string; url?: string; mark?: string }) {
  return (
    <div class="h-head">
      <span class="h-head__mark" style={mark ? { background: mark } : undefined} />
      <span class="h-head__title">{title}</span>
      {url ? (
        <button class="h-head__more" onClick={tap(page.listClick, { url })}>
          查看更多
        </button>
      ) : null}
    </div>
  );
}

function Labels({ groups }: { groups: unknown }) {
  return (
    <>
      {listOf<Row>(groups).map((g: Row, i) =>
        isRecord(g) && text(g.group_name) !== '' ? (
          <span class="h-tag" key={i}>
            {text(g.group_name)}
          </span>
        ) : null,
      )}
    </>
  );
}

/** A goods tile of a floor: the picture and the name open the goods. */
export function FloorTile(props: { page: Page; id: unknown; name: unknown; pic: unknown; price: unknown; groups: unknown; fee: unknown; onError: () => void }) {
  const { page } = props;
  // the route is built on the tap: a home draws dozens of tiles and most are never tapped
  const open = (ev?: Event) => tap(page.listClick, { url: goodsDetailUrl(props.id, props.name) })(ev);
  return (
    <div class="h-goods">
      <div class="h-goods__pic" onClick={open}>
        {text(props.pic) !== '' ? <img {...loadingOf('later', text(props.pic))} alt={text(props.name)} onError={props.onError} /> : null}
      </div>
      <div class="h-goods__name clamp2" onClick={open}>
        <Labels groups={props.groups} />
        <span>{text(props.name)}</span>
      </div>
      <div class="h-goods__foot">
        <Yen value={props.price} />
        {freeShipping(props.fee) ? <span class="h-goods__free">包邮</span> : null}
      </div>
    </div>
  );
}

/**
 * The scan icon beside a search box, drawn here from the shape of static/images/sao.png: it stands
 * in the home's first view, where one more picture to fetch would share the line with the carousel.
 */
export function ScanIcon({ page }: { page: Page }) {
  return (
    <button type="button" class="h-scan" aria-label="扫一扫" onClick={tap(page.scan)}>
      <svg viewBox="0 0 48 48" aria-hidden="true" fill="none" stroke="#fff" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round">
        <path d="M6 16 V8 H14 M34 8 H42 V16 M42 32 V40 H34 M14 40 H6 V32 M10 24 H38" />
      </svg>
    </button>
  );
}

/**
 * The notice strip: slides moving upwards. `slides` are the notices (one notice twice); without any,
 * `fallback` texts show, which are not links.
 */
export function NoticeStrip({ page, slides, fallback = [] }: { page: Page; slides: Row[]; fallback?: string[] }) {
  const items: { title: string; id?: unknown }[] =
    slides.length > 0 ? slides.map((s) => ({ title: text(s.notice_title), id: s.id })) : fallback.map((title) => ({ title }));
  if (items.length === 0) return null;
  return (
    <div class="h-notice card">
      <img class="h-notice__badge" {...loadingOf('first', staticUrl('images/index/H.png'))} alt="公告" />
      <Swiper
        class="h-notice__swiper"
        vertical
        count={items.length}
        current={Number(page.data.notice_turn) || 0}
        duration={2000}
        slide={(i) => {
          const it = items[i];
          return it && 'id' in it ? (
            <div class="h-notice__slide ellipsis" onClick={tap(page.noticeContent, { id: it.id })}>
              {it.title}
            </div>
          ) : (
            <div class="h-notice__slide ellipsis">{it?.title}</div>
          );
        }}
      />
    </div>
  );
}

export function Coupons({ page }: { page: Page }) {
  const list: Row[] = page.data.coupon_list;
  if (!has(list)) return null;
  return (
    <div class="h-coupons">
      {list.map((c, i) => (
        <button
          key={i}
          class={`h-coupon${Number(c.status) === 0 ? ' is-grey' : ''}`}
          onClick={tap(page.toReceivePopup, { coupon_type_id: c.coupon_type_id, index: i })}
        >
          <span class="h-coupon__main">
            <span class="h-coupon__money">
              <small>￥</small>
              {text(c.money)}
            </span>
            <span class="h-coupon__rule">满{text(c.at_least)}可用</span>
          </span>
          <span class="h-coupon__take">领取</span>
        </button>
      ))}
    </div>
  );
}

/** A discount row's countdown: days, then the clock, or the end mark. */
export function CountdownText({ t }: { t: Countdown | undefined }) {
  if (!t) return null;
  if (Number(t.end) === 1) return <span class="h-count h-count--end">活动已结束！</span>;
  return (
    <span class="h-count">
      {text(t.day)}天 {text(t.hour)}:{text(t.minute)}:{text(t.second)}
    </span>
  );
}

/**
 * The limited-time discounts: a strip that scrolls sideways (home tab, blocks) or tiles two to a
 * line (shop home, the last of an odd count across the line).
 */
export function Discounts({ page, form = 'strip' }: { page: Page; form?: 'strip' | 'pairs' }) {
  const list: Row[] = page.data.discount_list;
  if (!has(list)) return null;
  const timers = page.data.timer_array as Record<number, Countdown>;
  const picture = (g: Row, i: number) => {
    const src = text(rec(g.picture).pic_cover_small);
    return src !== '' ? <img {...loadingOf('later', src)} alt={text(g.goods_name)} onError={imageError(page.errorDiscountImg, { index: i })} /> : null;
  };
  return (
    <section class="h-card h-discounts card">
      <button class="h-discount__head" onClick={tap(page.listClick, { url: ROUTE.discount })}>
        <img class="h-discount__icon" {...loadingOf('first', staticUrl('images/index/recommended.png'))} alt="" />
        <span class="h-discount__title">限时折扣</span>
        <span class="h-chevron" aria-hidden="true" />
      </button>
      {form === 'strip' ? (
        <div class="h-discount__strip">
          {list.map((g, i) => (
            <div class="h-discount" key={i} onClick={tap(page.listClick, { url: goodsDetailUrl(g.goods_id, g.goods_name) })}>
              <div class="h-discount__pic">{picture(g, i)}</div>
              <div class="h-discount__name ellipsis">{text(g.goods_name)}</div>
              <Yen value={g.promotion_price} size={15} />
              <CountdownText t={timers?.[i]} />
            </div>
          ))}
        </div>
      ) : (
        <div class="h-pairs">
          {list.map((g, i) => (
            <div
              class={`h-pair${i === list.length - 1 && list.length % 2 === 1 ? ' is-wide' : ''}`}
              key={i}
              onClick={tap(page.listClick, { url: goodsDetailUrl(g.goods_id, g.goods_name) })}
            >
              <div class="h-pair__body">
                <div class="h-pair__badge">
                  <img {...loadingOf('first', staticUrl('images/index/discount_icon.png'))} alt="" />
                  限时折扣
                </div>
                <CountdownText t={timers?.[i]} />
                <div class="h-pair__name clamp2">{text(g.goods_name)}</div>
                <Yen value={g.promotion_price} size={15} />
              </div>
              <div class="h-pair__pic">{picture(g, i)}</div>
            </div>
          ))}
        </div>
      )}
    </section>
  );
}

/** Group buying; `more` is where "查看更多" leads. */
export function GroupBuying({ page, more = ROUTE.spellingGroupZone }: { page: Page; more?: string }) {
  const list: Row[] = page.data.pintuan_list;
  const info = page.data.webSiteInfo as Row;
  if (!has(list) || Number(info?.is_support_pintuan) !== 1) return null;
  return (
    <section class="h-card card">
      <SectionHead page={page} title="拼团推荐" url={more} mark="var(--accent)" />
      {list.map((g, i) => (
        <div class="h-group" key={i} onClick={tap(page.listClick, { url: goodsDetailUrl(g.goods_id, g.goods_name) })}>
          <div class="h-group__pic">
            {text(g.pic_cover_mid) !== '' ? (
              <img {...loadingOf('later', text(g.pic_cover_mid))} alt={text(g.goods_name)} onError={imageError(page.errorPintuanImg, { index: i })} />
            ) : null}
          </div>
          <div class="h-group__body">
            <div class="h-group__name clamp2">{text(g.goods_name)}</div>
            <div class="h-group__prices">
              <Yen value={g.tuangou_money} size={18} />
              <span class="h-group__alone">单买价 {text(g.promotion_price)}元</span>
            </div>
          </div>
          <span class="h-group__btn">去拼单 &gt;</span>
        </div>
      ))}
    </section>
  );
}

/** One category floor, or nothing when it has no goods (see `CategoryFloors`). */
export function CategoryFloor({ page, floor: f, index: fi, form = 'home' }: { page: Page; floor: unknown; index: number; form?: 'home' | 'shop' }) {
  if (!isRecord(f) || !has(f.goods_list)) return null;
  return (
    <section class="h-floor">
      <SectionHead
        page={page}
        title={text(form === 'shop' ? f.class_name : f.category_alias)}
        mark={cssColor(f.color)}
        url={form === 'shop' ? undefined : buildUrl(ROUTE.goodsList, { id: text(f.category_id), alias: text(f.category_alias) })}
      />
      <div class="h-grid">
        {(f.goods_list as Row[]).map((g, k) => {
          const info = form === 'shop' ? rec(g.goods_info) : g;
          return (
            <FloorTile
              key={k}
              page={page}
              id={g.goods_id}
              name={info.goods_name}
              pic={g.pic_cover_small}
              price={info.promotion_price}
              groups={g.group_list}
              fee={info.shipping_fee}
              onError={imageError(page.errorBlockImg, { index: fi, key: k })}
            />
          );
        })}
      </div>
    </section>
  );
}

/** The category floors of `block_list`. */
export const blockFloors = (page: Page): unknown[] => listOf(page.data.block_list);

/**
 * The category floors: every floor with goods. The home answer's floors carry flat goods rows and
 * lead to the category's goods list; a shop's floors carry nested rows and lead nowhere.
 */
export function CategoryFloors({ page, form = 'home' }: { page: Page; form?: 'home' | 'shop' }) {
  return (
    <>
      {blockFloors(page).map((f, fi) => (
        <CategoryFloor key={fi} page={page} floor={f} index={fi} form={form} />
      ))}
    </>
  );
}
