import { ROUTE, routeAfter } from '@/app/routes';
import { tap, type PageInstance } from '@/framework';
import { wholeOr0 } from '@/lib/quantity';
import { buyBarButtons, hasPintuan, type BarButton } from './buttons';
import { Icon } from './Icons';
import { serviceButton } from './rules';
import type { GoodsInfo } from './types';

/**
 * The bar fixed at the bottom: home, customer service, cart (not for group buying) and the mode
 * buttons; `buttons` replaces the goods' own (the group purchase has its one).
 */
export function BuyBar({ page, buttons: fixedButtons }: { page: PageInstance; buttons?: BarButton[] }) {
  const d = page.data;
  const g = d.goods_info as GoodsInfo;
  const buttons = fixedButtons ?? buyBarButtons(g, d.is_bargain, d.group_id);
  const service = serviceButton(g, String(d.chatBase ?? ''), d.imgUrls);
  const onService =
    service === null
      ? undefined
      : service.kind === 'qq'
        ? tap(page.listClickkefu, { url: service.account })
        : service.kind === 'chat'
          ? tap(page.listClick, { url: service.url })
          : tap(page.taplogin);
  return (
    <nav class="gd-bar">
      <button class="gd-bar__icon" onClick={tap(page.tapSwitch, { url: routeAfter('/pages', ROUTE.home) })}>
        <span class="gd-ico gd-ico--home" aria-hidden="true">
          <Icon name="home" />
        </span>
        <span>首页</span>
      </button>
      {onService ? (
        <button class="gd-bar__icon" onClick={onService}>
          <span class="gd-ico gd-ico--service" aria-hidden="true">
            <Icon name="service" />
          </span>
          <span>客服</span>
        </button>
      ) : null}
      {!hasPintuan(g) ? (
        <button class="gd-bar__icon" onClick={tap(page.tapSwitch, { url: routeAfter('/pages', ROUTE.cart) })}>
          <span class="gd-ico gd-ico--cart" aria-hidden="true">
            <Icon name="cart" />
            {wholeOr0(g.cart_count) > 0 ? <i class="gd-bar__dot" /> : null}
          </span>
          <span>购物车</span>
        </button>
      ) : null}
      <div class={`gd-bar__buttons${buttons.length === 1 ? ' is-single' : ''}`}>
        {buttons.map((b, i) => (
          <button
            key={i}
            class={`gd-bar__btn gd-bar__btn--${b.tone}`}
            onClick={b.type !== undefined ? tap(page.sBuyShow, { type: b.type }) : tap(page.participateSpellList, { id: b.join })}
          >
            {b.price !== undefined ? <span class="gd-bar__price">￥{b.price}</span> : null}
            <span>{b.text}</span>
          </button>
        ))}
      </div>
    </nav>
  );
}
