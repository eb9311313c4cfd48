import { ROUTE, routeAfter } from '@/app/routes';
import { Loading } from '@/components/Loading';
import { Picture } from '@/components/Picture';
import { SearchHead } from '@/components/SearchHead';
import { tap, type PageInstance } from '@/framework';
import { text } from '@/lib/read';
import { categoryLink, opens, type CategoryNode } from './goodsclassificationlist';
import './goodsclassificationlist.css';
import { staticUrl } from '@/lib/static';

type Handler = PageInstance[string];

const SEARCH = routeAfter('/pages', ROUTE.goodsSearch);

/** A cell's picture: the default goods picture in place of the address that stands for none. */
function cellPicture(node: CategoryNode, missing: string, fallback: string): string {
  const pic = text(node.category_pic);
  if (pic === '') return '';
  if (pic === missing) return fallback !== '0' ? fallback : '';
  return pic;
}

function Cell({ node, missing, fallback, onTap, lead = false }: { node: CategoryNode; missing: string; fallback: string; onTap: Handler; lead?: boolean }) {
  const pic = cellPicture(node, missing, fallback);
  return (
    <div class="gc-cell" onClick={opens(node) ? tap(onTap, { url: categoryLink(node) }) : undefined}>
      {/* a picture that fails to load takes what a missing one shows */}
      <div class="gc-cell__pic">{pic !== '' ? <Picture src={pic} fallback={fallback !== '0' ? fallback : ''} loading="lazy" lead={lead} /> : null}</div>
      <span class="gc-cell__name">{text(node.category_name)}</span>
    </div>
  );
}

function SideMenu({ page, tree }: { page: PageInstance; tree: CategoryNode[] }) {
  const d = page.data;
  const node = tree[d.category_index];
  const missing = text(d.imgdomainName);
  const fallback = text(d.default_goods_img);
  return (
    <div class="gc-side">
      <ul class="gc-side__menu">
        {tree.map((n, i) => (
          <li key={i} class={i === d.category_index ? 'is-marked' : ''} onClick={tap(page.selectCategory, { index: i })}>
            {text(n.short_name)}
          </li>
        ))}
      </ul>
      {node ? (
        <div class="gc-side__body">
          <h2 class="gc-head" onClick={opens(node) ? tap(page.listClick, { url: categoryLink(node) }) : undefined}>
            {text(node.category_name)}
          </h2>
          {node.child_list.map((child, j) => (
            <section key={j} class="gc-group">
              <h3 class="gc-sub" onClick={opens(child) ? tap(page.listClick, { url: categoryLink(child) }) : undefined}>
                {text(child.category_name)}
              </h3>
              <div class="gc-grid">
                {child.child_list.length === 0 ? (
                  <Cell node={child} missing={missing} fallback={fallback} onTap={page.listClick} lead={j === 0} />
                ) : (
                  child.child_list.map((third, k) => (
                    <Cell key={k} node={third} missing={missing} fallback={fallback} onTap={page.listClick} lead={j === 0 && k === 0} />
                  ))
                )}
              </div>
            </section>
          ))}
        </div>
      ) : null}
    </div>
  );
}

function FlatList({ page, tree }: { page: PageInstance; tree: CategoryNode[] }) {
  const chip = (node: CategoryNode, label: string, key: number | string) => (
    <span key={key} class="gc-chip" onClick={opens(node) ? tap(page.listClick, { url: categoryLink(node) }) : undefined}>
      {label}
    </span>
  );
  return (
    <div class="gc-flat">
      <div class="gc-flat__all" onClick={tap(page.listClick, { url: categoryLink() })}>
        全部商品
      </div>
      {tree.map((n, i) => (
        <section key={i} class="gc-flat__group">
          <h2 class="gc-flat__head">
            <span>{text(n.short_name)}</span>
            <img src={staticUrl('images/goods/bg_ico.png')} alt="" />
          </h2>
          {n.child_list.length > 0 ? (
            <div class="gc-flat__chips">
              {chip(n, '全部', 'all')}
              {n.child_list.map((c, j) => chip(c, text(c.category_name), j))}
            </div>
          ) : null}
        </section>
      ))}
    </div>
  );
}

export default function CategoryTabView({ page }: { page: PageInstance }) {
  const d = page.data;
  const tree = (d.goods_category_list ?? []) as CategoryNode[];
  const type = Number(text(d.showType));
  return (
    <div class="gc">
      <SearchHead onTap={page.listClick} dataset={{ url: SEARCH }} />
      <Loading show={d.showloading} />
      {tree.length === 0 ? (
        <p class="gc-none">...</p>
      ) : type === 1 ? (
        <SideMenu page={page} tree={tree} />
      ) : type === 2 ? (
        <FlatList page={page} tree={tree} />
      ) : null}
    </div>
  );
}
