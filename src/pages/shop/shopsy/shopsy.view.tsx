import { ROUTE } from '@/app/routes';
import { Footer } from '@/components/Footer';
import { PromptBox } from '@/components/PromptBox';
import { CategoryFloors, Coupons, Discounts, GroupBuying, NoticeStrip } from '@/components/home/Sections';
import { buildUrl, input, tap, type PageInstance } from '@/framework';
import { text } from '@/lib/read';
import './shopsy.css';
import { staticUrl } from '@/lib/static';

// Line icons of the four entries, on a 24-unit grid.
const ENTRY_ICONS: Record<string, string> = {
  all: 'M4 4h7v7H4zM13 4h7v7h-7zM4 13h7v7H4zM13 13h7v7h-7z',
  best: 'M12 3.5l2.5 5 5.5.8-4 3.9 1 5.5L12 16l-5 2.7 1-5.5-4-3.9 5.5-.8z',
  new: 'M3.5 12V4h8l9 9-8 8zM7.5 7.8a1.3 1.3 0 1 0 0-.1',
  hot: 'M12 21c-4 0-6.5-2.7-6.5-6.3 0-3.6 2.6-5.6 3.6-9.2 2.3 1.5 3.3 3.6 3.3 5.7 1-.6 1.8-1.8 2-3 2 1.7 3.1 4 3.1 6.5 0 3.6-2.5 6.3-5.5 6.3z',
};

const ENTRIES: [string, string | undefined, string][] = [
  ['全部商品', undefined, 'all'],
  ['推荐', '3', 'best'],
  ['新品', '1', 'new'],
  ['热卖', '2', 'hot'],
];

export default function ShopHomeView({ page }: { page: PageInstance }) {
  const d = page.data;
  const shopId = text(d.shop_id);
  const collected = Number(d.is_sc) === 1;
  const name = text(d.shop_name);
  return (
    <div class="home shop-home">
      <PromptBox text={d.prompt} />
      <div class="sh-search">
        <input class="sh-search__box" type="search" placeholder="搜索商品" value={text(d.search_text)} onInput={input(page.searchInput)} />
        <button class="sh-search__go" aria-label="搜索" onClick={tap(page.search)}>
          <img src={staticUrl('images/goods/search_icon_2.png')} alt="" />
        </button>
      </div>
      <header class="sh-head" style={text(d.shop_bg) !== '' ? { backgroundImage: `url("${encodeURI(text(d.shop_bg))}")` } : undefined}>
        {text(d.shop_avatar) !== '' ? <img class="sh-head__logo" src={text(d.shop_avatar)} alt="" /> : <span class="sh-head__logo" />}
        <div class="sh-head__main">
          <div class="sh-head__name ellipsis">{name}</div>
          <div class="sh-head__fans">已经有{text(d.fav_count)}人收藏</div>
        </div>
        <button class={`sh-collect${collected ? ' is-on' : ''}`} onClick={tap(page.shoucang)}>
          <span class="sh-collect__heart" aria-hidden="true">
            {collected ? '♥' : '♡'}
          </span>
          <span>{collected ? '已收藏' : '收藏店铺'}</span>
        </button>
      </header>
      <nav class="sh-entries card">
        {ENTRIES.map(([label, type, icon]) => (
          <button key={label} class="sh-entry" onClick={tap(page.listClick, { url: buildUrl(ROUTE.shopGoodsList, { shop_id: shopId, type }) })}>
            <span class={`sh-entry__icon sh-entry__icon--${icon}`} aria-hidden="true">
              <svg width="20" height="20" viewBox="0 0 24 24">
                <path d={ENTRY_ICONS[icon]} fill="none" stroke="currentColor" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round" />
              </svg>
            </span>
            <span>{label}</span>
          </button>
        ))}
      </nav>
      <NoticeStrip page={page} slides={page.noticeSlides()} fallback={[`欢迎打开${name}`, `欢迎打开${name}`]} />
      {Array.isArray(d.coupon_list) && d.coupon_list[0] !== undefined ? (
        <section class="sh-coupons">
          <img class="sh-coupons__title" src={staticUrl('images/index/coupon_title_bg.png')} alt="" />
          <Coupons page={page} />
        </section>
      ) : null}
      <Discounts page={page} form="pairs" />
      <GroupBuying page={page} more={buildUrl(ROUTE.spellingGroupZone, { shop_id: shopId })} />
      <CategoryFloors page={page} form="shop" />
      <Footer copyRight={d.copyRight} space={30} />
    </div>
  );
}
