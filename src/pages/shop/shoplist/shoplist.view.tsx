import { input, pure, tap, type PageInstance } from '@/framework';
import { Empty } from '@/components/Empty';
import { Chip, DropPanel, FilterBar } from '@/components/FilterBar';
import { Loading } from '@/components/Loading';
import { Picture } from '@/components/Picture';
import { listOf, text } from '@/lib/read';
import { creditStars, DEFAULT_STORE_PICTURE, type ShopSummary } from '@/lib/shop';
import { ALL_GROUPS, shopRoute, SORT_CREDIT, SORT_SALES, type ShopGroup } from './shoplist';
import './shoplist.css';
import { staticUrl } from '@/lib/static';

type Handler = PageInstance[string];

const STORE = staticUrl('images/store/');

function Stars({ credit }: { credit: unknown }) {
  const { filled, empty } = creditStars(credit);
  const stars = [
    ...Array.from({ length: filled }, () => `${STORE}credibility_starts.png`),
    ...Array.from({ length: empty }, () => `${STORE}credibility_starts_none.png`),
  ];
  return (
    <span class="sl-stars" aria-label={`信誉${filled}星`}>
      {stars.map((src, i) => (
        <img key={i} class="sl-stars__star" src={src} alt="" />
      ))}
    </span>
  );
}

const ShopEntry = pure(function ShopEntry({ shop, onTap }: { shop: ShopSummary; onTap: Handler }) {
  return (
    <li class="sl-shop">
      <button class="sl-shop__tap" onClick={tap(onTap, { url: shopRoute(shop.shop_id) })}>
        <span class="sl-shop__head">
          <span class="sl-shop__name ellipsis">{text(shop.shop_name)}</span>
          <span class="sl-tag sl-tag--own">直营店</span>
          <span class="sl-tag sl-tag--safe">保</span>
          <img class="sl-shop__arrow" src={`${STORE}right_arrow.png`} alt="" />
        </span>
        <span class="sl-shop__body">
          {/* a logo that fails to load takes the store picture a shop without one shows */}
          <span class="sl-shop__logo">
            <Picture src={text(shop.shop_logo)} fallback={DEFAULT_STORE_PICTURE} loading="lazy" />
          </span>
          <span class="sl-shop__lines">
            <span class="sl-shop__line">
              经营范围：<b>{text(shop.group_name)}</b>
            </span>
            <span class="sl-shop__line">
              好评率：<b>90%</b>
            </span>
            <span class="sl-shop__line">
              信誉：
              <Stars credit={shop.shop_credit} />
            </span>
          </span>
        </span>
      </button>
    </li>
  );
});

export default function ShopListView({ page }: { page: PageInstance }) {
  const d = page.data;
  const shops = listOf(d.shop_list) as ShopSummary[];
  const groups = listOf(d.shop_group_list) as ShopGroup[];
  let list;
  if (d.showloading) list = <Loading show />;
  else if (shops[0] === undefined) list = <Empty image={staticUrl('images/goods/wap_nodata.png')} text="Sorry！没有找到店铺" />;
  else
    list = (
      <ul class="sl-list">
        {shops.map((shop, i) => (
          <ShopEntry key={`${text(shop.shop_id)}-${i}`} shop={shop} onTap={page.listClick} />
        ))}
      </ul>
    );
  return (
    <div class="sl">
      <div class="sl-top">
        <div class="sl-search">
          <input class="sl-search__box" type="search" placeholder="请输入店铺名称" value={text(d.search_text)} onInput={input(page.searchInput)} />
          <button class="sl-search__go" aria-label="搜索" onClick={tap(page.search)}>
            <img src={staticUrl('images/goods/search_icon_2.png')} alt="" />
          </button>
        </div>
        <FilterBar
          items={[
            { label: text(d.fenlei) || ALL_GROUPS, marked: d.obyzd === '', onTap: page.category },
            { label: '销量', marked: d.obyzd === SORT_SALES, onTap: page.selectSort, dataset: { key: SORT_SALES } },
            { label: '信誉', marked: d.obyzd === SORT_CREDIT, onTap: page.selectSort, dataset: { key: SORT_CREDIT } },
          ]}
        />
        {/* closed only by its tab or by an answer taken; a tap beside it does nothing */}
        <DropPanel show={d.fl === 1} class="sl-groups">
          <Chip label={ALL_GROUPS} marked={d.flid === ''} onTap={page.selectfl} dataset={{ id: '', name: ALL_GROUPS }} />
          {groups.map((g, i) => (
            <Chip
              key={`${text(g.shop_group_id)}-${i}`}
              label={text(g.group_name)}
              marked={d.flid !== '' && text(g.shop_group_id) === d.flid}
              onTap={page.selectfl}
              dataset={{ id: text(g.shop_group_id), name: text(g.group_name) }}
            />
          ))}
        </DropPanel>
      </div>
      {list}
    </div>
  );
}
