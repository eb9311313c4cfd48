import { ROUTE } from '@/app/routes';
import { AfterFirstFrame } from '@/components/AfterFirstFrame';
import { Footer } from '@/components/Footer';
import { Loading } from '@/components/Loading';
import { PromptBox } from '@/components/PromptBox';
import { blockFloors, CategoryFloor, Coupons, Discounts, FloorTile, GroupBuying, has, NoticeStrip, ScanIcon, SectionHead } from '@/components/home/Sections';
import { Swiper } from '@/components/home/Swiper';
import { isCustom, type AdvPosition } from '@/families/home/core';
import { imageError, tap, tapEvent, type PageInstance } from '@/framework';
import { pure } from '@/framework/pure';
import { listOf, text } from '@/lib/read';
import { loadingOf } from '@/components/picture-loading';

type Row = Record<string, any>;
type Page = PageInstance;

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
            {/* the first slide is the largest picture of the first screen; the others wait their turn */}
            {text(list[i]?.adv_image) !== '' ? <img {...loadingOf(i === 0 ? 'lead' : 'later', text(list[i].adv_image))} alt="" /> : null}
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
          {text(n.nav_icon) !== '' ? <img {...loadingOf('later', text(n.nav_icon))} class="h-nav__icon" alt="" /> : <span class="h-nav__icon" />}
          <span class="h-nav__text ellipsis">{text(n.nav_title)}</span>
        </button>
      ))}
    </nav>
  );
}

const advertsOf = (pos: unknown): Row[] => ((pos as AdvPosition | undefined)?.adv_list ?? []).filter((a) => text(a?.adv_image) !== '');

function SideAdverts({ page }: { page: Page }) {
  const left = advertsOf(page.data.adv_zuo);
  const right = advertsOf(page.data.adv_you);
  if (left.length === 0 && right.length === 0) return null;
  const column = (list: Row[]) => (
    <div class="h-side__col">
      {list.map((a, i) => (
        <img {...loadingOf('later', text(a.adv_image))} key={i} class="h-side__pic" alt="" onClick={tap(page.advClick, { url: text(a.adv_xcxurl) })} />
      ))}
    </div>
  );
  return (
    <div class="h-side">
      {column(left)}
      {column(right)}
    </div>
  );
}

function BottomAdverts({ page }: { page: Page }) {
  const list = advertsOf(page.data.adv_new);
  if (list.length === 0) return null;
  return (
    <div class="h-bottom-adv">
      {list.map((a, i) => (
        <img {...loadingOf('later', text(a.adv_image))} key={i} alt="" onClick={tap(page.advClick, { url: text(a.adv_xcxurl) })} />
      ))}
    </div>
  );
}

const FLOORS: [string, 'new_list' | 'best_list' | 'hot_list'][] = [
  ['新品', 'new_list'],
  ['精品', 'best_list'],
  ['热卖', 'hot_list'],
];

function GoodsFloor({ page, title, listKey, list }: { page: Page; title: string; listKey: string; list: unknown }) {
  const rows: Row[] = listOf(list);
  return (
    <section class="h-floor">
      <SectionHead page={page} title={title} url={ROUTE.goodsList} />
      {rows.length > 0 ? (
        <div class="h-grid">
          {rows.map((g, i) => (
            <FloorTile
              key={i}
              page={page}
              id={g.goods_id}
              name={g.goods_info?.goods_name}
              pic={g.picture_info?.pic_cover_small}
              price={g.goods_info?.promotion_price}
              groups={g.group_list}
              fee={g.goods_info?.shipping_fee}
              onError={imageError(page.errorGoodsImg, { list: listKey, index: i })}
            />
          ))}
        </div>
      ) : null}
    </section>
  );
}

// Below the first view each part redraws only when the records it shows change (they are its
// props): the countdowns and carousels above turn every second and would redraw the whole home.
// Each floor is a part of its own, so drawing them costs one short task per floor.
const GroupAndAdverts = pure((p: { page: Page; pintuan_list: unknown; webSiteInfo: unknown; adv_new: unknown }) => (
  <>
    <GroupBuying page={p.page} />
    <BottomAdverts page={p.page} />
  </>
));
const PureGoodsFloor = pure(GoodsFloor);
const PureCategoryFloor = pure(CategoryFloor);
const PureFooter = pure((p: { copyRight: unknown }) => <Footer copyRight={p.copyRight as Parameters<typeof Footer>[0]['copyRight']} space={30} />);

// The first view's parts likewise take the records they read as props: a countdown's tick then
// redraws the discounts alone, a carousel's turn the carousel alone.
const FirstCarousel = pure((p: { page: Page; imgUrls: unknown; swiper_turn: unknown; duration: unknown; indicatorDots: unknown }) => (
  <Carousel page={p.page} />
));
const FirstNavIcons = pure((p: { page: Page; nav_list: unknown }) => <NavIcons page={p.page} />);
const FirstNotices = pure((p: { page: Page; index_notice: unknown; notice_turn: unknown }) => <NoticeStrip page={p.page} slides={p.page.noticeSlides()} />);
const FirstCoupons = pure((p: { page: Page; coupon_list: unknown }) => <Coupons page={p.page} />);
const FirstSideAdverts = pure((p: { page: Page; adv_zuo: unknown; adv_you: unknown }) => <SideAdverts page={p.page} />);
const FirstDiscounts = pure((p: { page: Page; discount_list: unknown; timer_array: unknown }) => <Discounts page={p.page} />);

// The block renderer (with the rich-text sanitiser) loads only when a shop switches its template on,
// so the first screen of the fixed layout does not carry it.
type BlocksModule = typeof import('@/components/home/Blocks');
let blocksModule: BlocksModule | undefined;
let blocksLoading: Promise<unknown> | undefined;

function loadBlocks(page: Page): void {
  blocksLoading ??= import('@/components/home/Blocks').then((m) => {
    blocksModule = m;
  });
  void blocksLoading.then(
    () => page.$redraw(),
    () => (blocksLoading = undefined),
  );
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
        {Blocks ? <Blocks page={page} /> : null}
      </div>
    );
  }
  return (
    <div class="home">
      <PromptBox text={d.prompt} />
      <header class="h-top">
        <button class="h-search" onClick={tap(page.listClick, { url: ROUTE.goodsSearch })}>
          <span class="h-search__icon" aria-hidden="true" />
          <span class="h-search__text">请输入关键词</span>
        </button>
        <ScanIcon page={page} />
      </header>
      <FirstCarousel page={page} imgUrls={d.imgUrls} swiper_turn={d.swiper_turn} duration={d.duration} indicatorDots={d.indicatorDots} />
      <FirstNavIcons page={page} nav_list={d.nav_list} />
      <FirstNotices page={page} index_notice={d.index_notice} notice_turn={d.notice_turn} />
      <FirstCoupons page={page} coupon_list={d.coupon_list} />
      <FirstSideAdverts page={page} adv_zuo={d.adv_zuo} adv_you={d.adv_you} />
      <FirstDiscounts page={page} discount_list={d.discount_list} timer_array={d.timer_array} />
      {/* until the home record is in, the ring stands in place of the floors (their headers would only be pushed down) */}
      <AfterFirstFrame
        ready={!d.showloading}
        afterLead
        parts={[
          <GroupAndAdverts page={page} pintuan_list={d.pintuan_list} webSiteInfo={d.webSiteInfo} adv_new={d.adv_new} />,
          ...FLOORS.map(([title, key]) => <PureGoodsFloor page={page} title={title} listKey={key} list={d[key]} />),
          ...blockFloors(page).map((f, i) => <PureCategoryFloor page={page} floor={f} index={i} />),
          <PureFooter copyRight={d.copyRight} />,
        ]}
      />
      <Loading show={d.showloading} />
    </div>
  );
}
