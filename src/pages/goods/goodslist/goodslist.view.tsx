import { Chip, DropPanel, Drawer, FilterBar, Mask } from '@/components/FilterBar';
import { GoodsTiles, NoGoods } from '@/components/GoodsTile';
import { Loading } from '@/components/Loading';
import { SearchHead } from '@/components/SearchHead';
import { tap, type PageInstance } from '@/framework';
import { gradeChips, type PriceState } from '@/lib/goods-filter';
import { listOf, records, text } from '@/lib/read';
import { allCategories } from './goodslist';
import './goodslist.css';
import { staticUrl } from '@/lib/static';

const ICONS = staticUrl('images/goods/');

const SORTS: [string, string][] = [
  ['默认', ''],
  ['销售量', 'ng.sales'],
  ['新品', 'ng.is_new'],
  ['价格', 'ng.promotion_price'],
];

function CategoryPanel({ page }: { page: PageInstance }) {
  const d = page.data;
  const nodes = records(d.goodsCategoryList);
  const parent = nodes[Number(d.category_index)];
  return (
    <div class="gl-cats">
      <ul class="gl-cats__first">
        <li class={allCategories(d.category_id) ? 'is-marked' : ''} onClick={tap(page.selectCategory, { id: '0', index: -1 })}>
          全部分类
        </li>
        {nodes.map((n, i) => (
          <li key={i} class={i === d.category_index ? 'is-marked' : ''} onClick={tap(page.selectCategory, { id: text(n.category_id), index: i })}>
            {text(n.category_name)}
          </li>
        ))}
      </ul>
      <ul class="gl-cats__second">
        {records(parent?.child_list).map((c, j) => (
          <li
            key={j}
            class={text(c.category_id) === text(d.category_id) ? 'is-marked' : ''}
            onClick={tap(page.selectCategory, { id: text(c.category_id), index: d.category_index })}
          >
            {text(c.category_name)}
          </li>
        ))}
      </ul>
    </div>
  );
}

function ScreenPanel({ page }: { page: PageInstance }) {
  const d = page.data;
  const brands = records(d.category_brands);
  const grades = listOf(d.category_price_grades) as [string, string][];
  const price = gradeChips(grades, d as unknown as PriceState);
  return (
    <Drawer
      show={d.screenStatus === 1}
      title="筛选"
      footer={
        <>
          <button class="gl-reset" onClick={tap(page.restPrice)}>
            重置
          </button>
          <button class="gl-confirm" onClick={tap(page.confirmPrice)}>
            确认
          </button>
        </>
      }
    >
      {brands.length > 0 ? (
        <section class="gl-section">
          <h2>品牌</h2>
          <Chip label="全部" marked />
          {brands.map((b, i) => (
            <Chip
              key={i}
              label={text(b.brand_name)}
              marked={text(b.brand_id) !== '' && text(b.brand_id) === text(d.brand_id)}
              onTap={page.selectBrand}
              dataset={{ id: text(b.brand_id) }}
            />
          ))}
        </section>
      ) : null}
      {grades.length > 0 ? (
        <section class="gl-section">
          <h2>价格</h2>
          <Chip label="全部" marked={price.allMarked} onTap={page.selectPrice} dataset={{ min: '0', max: '0' }} />
          {price.chips.map((g, i) => (
            <Chip key={i} label={`￥${g.min}-￥${g.max}`} marked={g.marked} onTap={page.selectPrice} dataset={{ min: g.min, max: g.max }} />
          ))}
        </section>
      ) : null}
    </Drawer>
  );
}

export default function GoodsListView({ page }: { page: PageInstance }) {
  const d = page.data;
  const grid = d.showType !== 2;
  return (
    <div class="gl">
      <div class="gl-top">
        <SearchHead onTap={page.toSearch} />
        <FilterBar
          items={[
            { label: '分类', marked: d.categoryStatus === 1, onTap: page.category },
            { label: '排序', marked: d.sortStatus === 1, onTap: page.sort },
            { label: '筛选', marked: d.screenStatus === 1, onTap: page.screenFun },
            { label: '', onTap: page.showTypeFun, icon: `${ICONS}${grid ? 'fa-th-large' : 'fa-list-ul'}.png` },
          ]}
        />
        <DropPanel show={d.categoryStatus === 1}>
          <CategoryPanel page={page} />
        </DropPanel>
        <DropPanel show={d.sortStatus === 1}>
          <ul class="gl-sorts">
            {SORTS.map(([label, key]) => (
              <li key={key} class={text(d.obyzd) === key ? 'is-marked' : ''} onClick={tap(page.selectSort, { key })}>
                {label}
              </li>
            ))}
          </ul>
        </DropPanel>
      </div>
      {d.showloading ? (
        <Loading />
      ) : listOf(d.goods_list).length === 0 ? (
        <NoGoods />
      ) : (
        <GoodsTiles rows={d.goods_list} form={grid ? 'grid' : 'list'} onOpen={page.listClick} onError={page.errorImg} />
      )}
      <Mask show={d.maskStatus === 1} cover={d.screenStatus === 1} onTap={page.closePoupo} />
      <ScreenPanel page={page} />
    </div>
  );
}
