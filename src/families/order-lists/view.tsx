import { Empty } from '@/components/Empty';
import { loadingOf } from '@/components/picture-loading';
import { Loading } from '@/components/Loading';
import { PromptBox } from '@/components/PromptBox';
import { buildUrl, imageError, NOT_CONTENT, tap, type PageInstance } from '@/framework';
import { money } from '@/lib/money';
import { isRecord, records, text } from '@/lib/read';
import { labelOn } from '@/lib/colour';
import { cssColor } from '@/lib/style';
import { GOODS_LIST_ROUTE, type OrderListKind } from './core';
import { lineButtons, lineStatusText, linesOf, orderStateText } from './rules';
import './view.css';
import { staticUrl } from '@/lib/static';

export function orderListView(kind: OrderListKind) {
  return function OrderListView({ page }: { page: PageInstance }) {
    const d = page.data as Record<string, unknown>;
    const raw = d[kind.listKey];
    const list = records(raw);
    return (
      <div class="ol">
        {d.promptFail ? <FailBox text={d.prompt} /> : <PromptBox text={d.prompt} />}
        <nav class="ol-tabs" role="tablist">
          {kind.tabs.map((t) => (
            <button
              type="button"
              role="tab"
              aria-selected={String(d.tabno) === t.id}
              class={`ol-tab${String(d.tabno) === t.id ? ' is-on' : ''}`}
              onClick={tap(page.tabClick, { id: t.id })}
            >
              {t.text}
            </button>
          ))}
        </nav>
        <div class="ol-list">
          {list.map((order, i) => {
            const items = linesOf(order);
            const ops = records(order.member_operation);
            const detail = buildUrl(kind.detailRoute, { id: text(order.order_id) });
            return (
              <article class="ol-card" key={text(order.order_id) || i}>
                {kind.shopLine ? (
                  <div class="ol-shop">
                    <img class="ol-shop__icon" {...loadingOf('first', staticUrl('images/goods/shop-img.png'))} alt="" />
                    <span class="ellipsis">店铺名称： {text(order.shop_name)}</span>
                  </div>
                ) : null}
                <div class="ol-meta">
                  <span class="ellipsis">{text(order.order_no)}</span>
                  <span>{text(order.create_time)}</span>
                </div>
                {items.map((item, k) => {
                  const pic = isRecord(item.picture) ? text(item.picture.pic_cover_small) : '';
                  const status = kind.card.lineStatus ? lineStatusText(item.refund_status, order.status_name) : '';
                  const buttons = lineButtons(order, item, kind.card);
                  return (
                    <div class="ol-item">
                      <div class="ol-goods" onClick={tap(page.aClick, { url: detail })}>
                        <img
                          class="ol-goods__pic"
                          {...loadingOf(i === 0 && k === 0 ? 'lead' : 'first', pic)}
                          alt={text(item.goods_name)}
                          onError={imageError(page.errorImg, { index: i, key: k })}
                        />
                        <div class="ol-goods__info">
                          <div class="ol-goods__name clamp2">{text(item.goods_name)}</div>
                          <div class="ol-goods__row">
                            价格:
                            <span class="price">
                              <small>￥</small>
                              {text(item.goods_money)}
                            </span>
                            {kind.card.refund !== 'none' && Number(item.gift_flag) === 1 ? <span class="ol-gift">赠品</span> : null}
                          </div>
                          <div class="ol-goods__row">规格:{text(item.sku_name)}</div>
                          <div class="ol-goods__row">数量:{text(item.num)}件</div>
                        </div>
                      </div>
                      {status || buttons.length > 0 ? (
                        <div class="ol-item__foot">
                          {status ? <span class="ol-item__status">{status}</span> : null}
                          {buttons.map((b) => (
                            <button type="button" class="ol-line-op" onClick={tap(page.getClick, { no: b.op, id: b.id })}>
                              {b.label}
                            </button>
                          ))}
                        </div>
                      ) : null}
                    </div>
                  );
                })}
                <div class="ol-total">
                  <span class="ol-total__state">{orderStateText(order, kind.presellState)}</span>
                  <span class="ol-total__sum">
                    <span class="price">
                      <small>￥</small>
                      {money(order.order_money)}
                    </span>
                    <span class="ol-total__label">总价</span>
                  </span>
                </div>
                {ops.length > 0 ? (
                  <div class="ol-ops">
                    {ops.map((op) => {
                      const color = cssColor(op.color);
                      return (
                        <button
                          type="button"
                          class={`ol-op${color ? ' ol-op--filled' : ''}`}
                          // the server's colour fills it; the label takes whichever of white and black reads there
                          style={color ? { background: color, borderColor: color, color: labelOn(color) } : undefined}
                          onClick={tap(page.getClick, { no: text(op.no), id: text(order.order_id) })}
                        >
                          {text(op.name)}
                        </button>
                      );
                    })}
                  </div>
                ) : null}
              </article>
            );
          })}
        </div>
        {d.showloading ? (
          <Loading show />
        ) : list.length === 0 && !d.signed_out ? (
          <Empty image={staticUrl('images/order/distribution.png')} text="您还没有相关的订单">
            <p class="ol-empty__hint">去看看大家都在买什么吧</p>
            <button type="button" class="btn btn--ghost ol-empty__btn" onClick={tap(page.aClick, { url: GOODS_LIST_ROUTE })}>
              随便逛逛
            </button>
          </Empty>
        ) : null}
      </div>
    );
  };
}

/** The prompt box for a failure or refusal: the text alone, without the success tick. */
function FailBox({ text: t }: { text: unknown }) {
  const shown = text(t);
  if (shown === '') return null;
  return (
    <div {...NOT_CONTENT} class="c-prompt" role="status">
      <span class="c-prompt__text">{shown}</span>
    </div>
  );
}
