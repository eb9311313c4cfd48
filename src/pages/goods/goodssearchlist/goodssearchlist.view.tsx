import { FilterBar } from '@/components/FilterBar';
import { GoodsTiles, NoGoods } from '@/components/GoodsTile';
import { Loading } from '@/components/Loading';
import { SearchHead } from '@/components/SearchHead';
import type { PageInstance } from '@/framework';
import { directionsOf, SEARCH_SORT, shownDirection } from '@/lib/goods-filter';
import { listOf, text } from '@/lib/read';
import './goodssearchlist.css';

export default function SearchResultsView({ page }: { page: PageInstance }) {
  const d = page.data;
  const key = text(d.obyzd);
  const shown = shownDirection(key, directionsOf(SEARCH_SORT, d));
  const item = (label: string, k: string, arrows: boolean) => ({
    label,
    marked: key === k,
    onTap: page.selectSort,
    dataset: { key: k },
    arrows: arrows ? (key === k ? shown : '') : undefined,
  });
  return (
    <div class="gsl">
      <div class="gsl-top">
        <SearchHead value={text(d.search_text)} onTap={page.toSearch} />
        <FilterBar
          items={[item('默认', '', false), item('销售量', 'ng.sales', true), item('新品', 'ng.is_new', false), item('价格', 'ng.promotion_price', true)]}
        />
      </div>
      {d.showloading ? (
        <Loading />
      ) : listOf(d.goods_list).length === 0 ? (
        <NoGoods />
      ) : (
        <GoodsTiles rows={d.goods_list} form="grid" labels="group_query" onOpen={page.listClick} onError={page.errorImg} />
      )}
    </div>
  );
}
