// The screen pieces of the group purchase that differ from the goods page's: the group band with
// its deadline, the title and price block and the "已选择" line. They draw with the goods page's
// classes.
import type { PageInstance } from '@/framework';
import { ChosenButton, FavouriteButton, Figures, GoodsName } from './Summary';
import type { GoodsInfo } from './types';
import { groupTerms } from './group-terms';
import { text } from '@/lib/read';

/** The group band: the group price, "团购" and the time left, grey once the deadline has passed. */
export function GroupBand({ page }: { page: PageInstance }) {
  const price = groupTerms(page.data.group_info).price;
  const t = page.data.timer_array ?? {};
  const over = Number(t.end) === 1;
  return (
    <div class={`gd-discount gp-band${over ? ' is-over' : ''}`}>
      <div class="gd-discount__price">
        <span class="gd-discount__title">团购</span>
        <span class="gd-discount__now">
          <small>￥</small>
          {price ?? ''}
        </span>
      </div>
      <div class="gd-discount__time">
        {over ? (
          <span class="gp-band__over">活动已结束</span>
        ) : t.second !== undefined ? (
          <>
            <span>距结束仅剩</span>
            <span class="gd-clock">
              <b>{text(t.day)}</b>天<b>{text(t.hour)}</b>时<b>{text(t.minute)}</b>分<b>{text(t.second)}</b>秒
            </span>
          </>
        ) : null}
      </div>
    </div>
  );
}

/** Group price (with points where they are added), favourite, labels, name, introduction and the figures. */
export function GroupSummary({ page }: { page: PageInstance }) {
  const g = page.data.goods_info as GoodsInfo;
  const price = groupTerms(page.data.group_info).price;
  const plusPoints = Number(g.point_exchange_type) === 1;
  return (
    <section class="gd-card gd-summary">
      <div class="gd-summary__top">
        <div class="gd-summary__price">
          {price !== null ? (
            <span class="c-price gp-price">
              <small>￥</small>
              {price}
            </span>
          ) : null}
          {plusPoints ? <span class="gd-points gd-points--plus">+{text(g.point_exchange)}积分</span> : null}
        </div>
        <FavouriteButton page={page} />
      </div>
      <GoodsName page={page} />
      <Figures page={page} />
    </section>
  );
}

/** "已选择", always, group-buying goods too. */
export function ChosenLine({ page }: { page: PageInstance }) {
  return (
    <section class="gd-card gd-lines">
      <ChosenButton page={page} />
    </section>
  );
}
