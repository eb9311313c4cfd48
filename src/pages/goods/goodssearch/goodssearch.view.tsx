import { input, tap, type PageInstance } from '@/framework';
import { keywordLink } from './goodssearch';
import './goodssearch.css';
import { staticUrl } from '@/lib/static';

export default function SearchView({ page }: { page: PageInstance }) {
  const d = page.data;
  return (
    <div class="gs">
      <div class="gs-bar">
        <img class="gs-bar__icon" src={staticUrl('images/goods/search_icon_2.png')} alt="" />
        <input class="gs-bar__input" type="search" placeholder="请输入搜索内容" value={d.search_text} onInput={input(page.searchInput)} aria-label="搜索内容" />
        <button class="gs-bar__btn" onClick={tap(page.sousuodianpu)}>
          搜店铺
        </button>
        <button class="gs-bar__btn gs-bar__btn--main" onClick={tap(page.sousuo)}>
          搜商品
        </button>
      </div>
      <h2 class="gs-hot">热门搜索</h2>
      <div class="gs-keys">
        {(d.hot_keys as string[]).map((k, i) => (
          <span key={i} class="gs-key" onClick={tap(page.listClick, { url: keywordLink(k) })}>
            {k}
          </span>
        ))}
      </div>
    </div>
  );
}
