import { Footer } from '@/components/Footer';
import { Loading } from '@/components/Loading';
import { PromptBox } from '@/components/PromptBox';
import { buildUrl, imageError, tap, tapEvent, type PageInstance } from '@/framework';
import type { Countdown } from '../goods/goodsdetail/types';
import { goodsDetailUrl, isCustom, type AdvPosition } from './index';
import { Swiper } from './index.swiper';
import './index.css';

type Row = Record<string, any>;
type Page = PageInstance;

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const has = (list: unknown): list is Row[] => Array.isArray(list) && list[0] !== undefined;
const freeShipping = (fee: unknown) => fee !== undefined && fee !== null && text(fee).trim() !== '' && Number(fee) === 0;

function Yen({ value, size = 16 }: { value: unknown; size?: number }) {
  return (
    <span class="h-price" style={{ fontSize: `${size}px` }}>
      <small>￥</small>
      {text(value)}
    </span>
  );
}

function SectionHead({ page, title, url, mark }: { page: Page; title: string; url: string; mark?: string }) {
  return (
    <div class="h-head">
      <span class="h-head__mark" style={mark ? { background: mark } : undefined} />
      <span class="h-head__title">{title}</span>
      <button class="h-head__more" onClick={tap(page.listClick, { url })}>
        查看更多
      </button>
    </div>
  );
}

function Labels({ groups }: { groups: unknown }) {
  if (!Array.isArray(groups)) return null;
  return (
    <>
      {groups.map((g: Row, i) =>
        g && text(g.group_name) !== '' ? (
          <span class="h-tag" key={i}>
            {text(g.group_name)}
          </span>
        ) : null,
      )}
    </>
  );
}

/** A goods tile of a floor: the picture and the name open the goods. */
function GoodsTile(props: { page: Page; id: unknown; name: unknown; pic: unknown; price: unknown; groups: unknown; fee: unknown; onError: () => void }) {
  const { page } = props;
  const url = goodsDetailUrl(props.id, props.name);
  return (
    <div class="h-goods">
      <div class="h-goods__pic" onClick={tap(page.listClick, { url })}>
        {text(props.pic) !== '' ? <img src={text(props.pic)} alt="" loading="lazy" onError={props.onError} /> : null}
      </div>
      <div class="h-goods__name clamp2" onClick={tap(page.listClick, { url })}>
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

function Carousel({ page }: { page: Page }) {
  const d = page.data;
  const list: Row[] = d.imgUrls;
  if (!has(list)) return null;
  return (
    <div class="h-banner">
      <Swiper
        count={list.length}
        current={Number(d.swiper_turn) || 0}
        duration={Number(d.duration) || 1000}
        dots={!!d.indicatorDots}
        onPick={(i) => page.swiperChange(tapEvent({}, { current: i }))}
        slide={(i) => (
          <div class="h-banner__slide" onClick={tap(page.advClick, { url: text(list[i]?.adv_xcxurl) })}>
            {text(list[i]?.adv_image) !== '' ? <img src={text(list[i].adv_image)} alt="" /> : null}
          </div>
        )}
      />
    </div>
  );
}

function NavIcons({ page }: { page: Page }) {
  const list: Row[] = page.data.nav_list;
  if (!has(list)) return null;
  return (
    <nav class="h-nav card">
      {list.map((n, i) => (
        <button class="h-nav__item" key={i} onClick={tap(page.listClick, { url: text(n.applet_nav) })}>
          {text(n.nav_icon) !== '' ? <img class="h-nav__icon" src={text(n.nav_icon)} alt="" /> : <span class="h-nav__icon" />}
          <span class="h-nav__text ellipsis">{text(n.nav_title)}</span>
        </button>
      ))}
    </nav>
  );
}

function Notices({ page }: { page: Page }) {
  if (!has(page.data.index_notice)) return null;
  const slides: Row[] = page.noticeSlides();
  return (
    <div class="h-notice card">
      <span class="h-notice__badge" aria-hidden="true">
        公告
      </span>
      <Swiper
        class="h-notice__swiper"
        vertical
        count={slides.length}
        current={Number(page.data.notice_turn) || 0}
        duration={2000}
        slide={(i) => (
          <div class="h-notice__slide ellipsis" onClick={tap(page.noticeContent, { id: slides[i]?.id })}>
            {text(slides[i]?.notice_title)}
          </div>
        )}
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

function SideAdverts({ page }: { page: Page }) {
  const left = (page.data.adv_zuo as AdvPosition).adv_list ?? [];
  const right = (page.data.adv_you as AdvPosition).adv_list ?? [];
  if (!has(left) && !has(right)) return null;
  const column = (list: Row[]) => (
    <div class="h-side__col">
      {list.map((a, i) =>
        text(a.adv_image) !== '' ? (
          <img key={i} class="h-side__pic" src={text(a.adv_image)} alt="" onClick={tap(page.advClick, { url: text(a.adv_xcxurl) })} />
        ) : null,
      )}
    </div>
  );
  return (
    <div class="h-side">
      {column(left)}
      {column(right)}
    </div>
  );
}

function countdownText(t: Countdown | undefined) {
  if (!t) return null;
  if (Number(t.end) === 1) return <span class="h-count h-count--end">活动已结束！</span>;
  return (
    <span class="h-count">
      {text(t.day)}天 {text(t.hour)}:{text(t.minute)}:{text(t.second)}
    </span>
  );
}

export function Discounts({ page }: { page: Page }) {
  const list: Row[] = page.data.discount_list;
  if (!has(list)) return null;
  const timers = page.data.timer_array as Record<number, Countdown>;
  return (
    <section class="h-card card">
      <button class="h-discount__head" onClick={tap(page.listClick, { url: '/pages/index/discount/discount' })}>
        <span class="h-discount__icon" aria-hidden="true" />
        <span class="h-discount__title">限时折扣</span>
        <span class="h-chevron" aria-hidden="true" />
      </button>
      <div class="h-discount__strip">
        {list.map((g, i) => (
          <div class="h-discount" key={i} onClick={tap(page.listClick, { url: goodsDetailUrl(g.goods_id, g.goods_name) })}>
            <div class="h-discount__pic">
              {text(g.picture?.pic_cover_small) !== '' ? (
                <img src={text(g.picture.pic_cover_small)} alt="" loading="lazy" onError={imageError(page.errorDiscountImg, { index: i })} />
              ) : null}
            </div>
            <div class="h-discount__name ellipsis">{text(g.goods_name)}</div>
            <Yen value={g.promotion_price} size={15} />
            {countdownText(timers?.[i])}
          </div>
        ))}
      </div>
    </section>
  );
}

export function GroupBuying({ page }: { page: Page }) {
  const list: Row[] = page.data.pintuan_list;
  const info = page.data.webSiteInfo as Row;
  if (!has(list) || Number(info?.is_support_pintuan) !== 1) return null;
  return (
    <section class="h-card card">
      <SectionHead page={page} title="拼团推荐" url="/pages/goods/spellinggroupzone/spellinggroupzone" mark="var(--accent)" />
      {list.map((g, i) => (
        <div class="h-group" key={i} onClick={tap(page.listClick, { url: goodsDetailUrl(g.goods_id, g.goods_name) })}>
          <div class="h-group__pic">
            {text(g.pic_cover_mid) !== '' ? <img src={text(g.pic_cover_mid)} alt="" loading="lazy" onError={imageError(page.errorPintuanImg, { index: i })} /> : null}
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

function BottomAdverts({ page }: { page: Page }) {
  const list = (page.data.adv_new as AdvPosition).adv_list ?? [];
  if (!has(list)) return null;
  return (
    <div class="h-bottom-adv">
      {list.map((a, i) =>
        text(a.adv_image) !== '' ? <img key={i} src={text(a.adv_image)} alt="" onClick={tap(page.advClick, { url: text(a.adv_xcxurl) })} /> : null,
      )}
    </div>
  );
}

const FLOORS: [string, 'new_list' | 'best_list' | 'hot_list'][] = [
  ['新品', 'new_list'],
  ['精品', 'best_list'],
  ['热卖', 'hot_list'],
];

function GoodsFloors({ page }: { page: Page }) {
  return (
    <>
      {FLOORS.map(([title, key]) => {
        const list: Row[] = Array.isArray(page.data[key]) ? page.data[key] : [];
        return (
          <section class="h-floor" key={key}>
            <SectionHead page={page} title={title} url="/pages/goods/goodslist/goodslist" />
            {list.length > 0 ? (
              <div class="h-grid">
                {list.map((g, i) => (
                  <GoodsTile
                    key={i}
                    page={page}
                    id={g.goods_id}
                    name={g.goods_info?.goods_name}
                    pic={g.picture_info?.pic_cover_small}
                    price={g.goods_info?.promotion_price}
                    groups={g.group_list}
                    fee={g.goods_info?.shipping_fee}
                    onError={imageError(page.errorGoodsImg, { list: key, index: i })}
                  />
                ))}
              </div>
            ) : null}
          </section>
        );
      })}
    </>
  );
}

export function CategoryFloors({ page }: { page: Page }) {
  const floors: Row[] = page.data.block_list;
  if (!Array.isArray(floors)) return null;
  return (
    <>
      {floors.map((f, fi) =>
        has(f.goods_list) ? (
          <section class="h-floor" key={fi}>
            <SectionHead
              page={page}
              title={text(f.category_alias)}
              mark={/^#[0-9a-f]{3,8}$/i.test(text(f.color)) ? text(f.color) : undefined}
              url={buildUrl('/pages/goods/goodslist/goodslist', { id: text(f.category_id), alias: text(f.category_alias) })}
            />
            <div class="h-grid">
              {(f.goods_list as Row[]).map((g, k) => (
                <GoodsTile
                  key={k}
                  page={page}
                  id={g.goods_id}
                  name={g.goods_name}
                  pic={g.pic_cover_small}
                  price={g.promotion_price}
                  groups={g.group_list}
                  fee={g.shipping_fee}
                  onError={imageError(page.errorBlockImg, { index: fi, key: k })}
                />
              ))}
            </div>
          </section>
        ) : null,
      )}
    </>
  );
}

const SECTIONS = { Coupons, Discounts, GroupBuying, CategoryFloors };

// The block renderer (with the rich-text sanitiser) loads only when a shop switches its template on,
// so the first screen of the fixed layout does not carry it.
type BlocksModule = typeof import('./index.blocks');
let blocksModule: BlocksModule | undefined;
let blocksLoading: Promise<unknown> | undefined;

function loadBlocks(page: Page): void {
  blocksLoading ??= import('./index.blocks').then((m) => {
    blocksModule = m;
  });
  void blocksLoading.then(() => page.$redraw(), () => (blocksLoading = undefined));
}

export default function IndexView({ page }: { page: Page }) {
  const d = page.data;
  if (isCustom(d.custom_template_open)) {
    // the shop's own composition: only its blocks and the prompt box
    const Blocks = blocksModule?.Blocks;
    if (!Blocks) loadBlocks(page);
    return (
      <div class="home home--blocks">
        <PromptBox text={d.prompt} />
        {Blocks ? <Blocks page={page} views={SECTIONS} /> : null}
      </div>
    );
  }
  return (
    <div class="home">
      <PromptBox text={d.prompt} />
      <header class="h-top">
        <button class="h-search" onClick={tap(page.listClick, { url: '/pages/goods/goodssearch/goodssearch' })}>
          <span class="h-search__icon" aria-hidden="true" />
          <span class="h-search__text">请输入关键词</span>
        </button>
        <button type="button" class="h-scan" aria-label="扫一扫" onClick={tap(page.scan)}>
          <img src="/static/images/sao.png" alt="" />
        </button>
      </header>
      <Carousel page={page} />
      <NavIcons page={page} />
      <Notices page={page} />
      <Coupons page={page} />
      <SideAdverts page={page} />
      <Discounts page={page} />
      <GroupBuying page={page} />
      <BottomAdverts page={page} />
      <GoodsFloors page={page} />
      <CategoryFloors page={page} />
      <Loading show={d.showloading} />
      <Footer copyRight={d.copyRight} space={30} />
    </div>
  );
}
