// The search box of the catalogue's lists that cannot be typed into: a tap opens the search page.
import { loadingOf } from './picture-loading';
import { tap, type PageInstance } from '@/framework';
import './FilterBar.css';
import { staticUrl } from '@/lib/static';

export function SearchHead({ value = '', onTap, dataset }: { value?: string; onTap: PageInstance[string]; dataset?: Record<string, unknown> }) {
  const open = tap(onTap, dataset);
  return (
    <div class="c-search">
      <button class="c-search__box" onClick={open}>
        {value !== '' ? <span class="c-search__text">{value}</span> : <span class="c-search__hint">搜索商品</span>}
      </button>
      <img class="c-search__icon" {...loadingOf('first', staticUrl('images/goods/search_icon_2.png'))} alt="搜索" onClick={open} />
    </div>
  );
}
