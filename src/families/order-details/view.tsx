import { NotLoaded } from '@/components/Loading';
import { PromptBox } from '@/components/PromptBox';
import { imageError, tap, type PageInstance } from '@/framework';
import { contactOf } from '@/app/contact';
import { isRecord, listOf, num, rec, records, text } from '@/lib/read';
import { countdownRunning, deliveryOf, goodsOf, groupOf, groupShown, invoiceLines, moneyLines, packagesLine, remarkShown, type OrderDetailKind } from './core';
import './view.css';
import { staticUrl } from '@/lib/static';

export function orderDetailView(kind: OrderDetailKind) {
  return function OrderDetailView({ page }: { page: PageInstance }) {
    const d = page.data as Record<string, unknown>;
    const o = rec(d.order_detail);
    const info = rec(d.order_info);
    if (Object.keys(o).length === 0) {
      return (
        <div class="od">
          <PromptBox text={d.prompt} />
          <NotLoaded waiting={d.detail_loading === 1} refusal={d.detail_missing ? '未找到订单信息' : ''} />
        </div>
      );
    }
    const state = kind.stateText(o);
    const row = (label: string, value: string, cls = '') => (
      <div class={`od-row ${cls}`}>
        <span class="od-row__label">{label}</span>
        <span class="od-row__value">{value}</span>
      </div>
    );
    const delivery = deliveryOf(o, kind);
    const packages = kind.virtual ? null : packagesLine(o);
    const message = text(o.buyer_message);
    const contact = contactOf(info.service_info);
    const codes = kind.group ? records(o.virtual_goods_list) : [];
    return (
      <div class="od od--bar">
        <PromptBox text={d.prompt} />
        <div class="od-state">{state}</div>
        <section class="od-card od-head">
          {row('订单号：', text(o.order_no))}
          {row('订单状态：', state)}
          {row('下单时间：', text(o.create_time))}
          {row('支付方式：', text(o.payment_type_name))}
          {row('付款状态：', text(o.pay_status_name))}
          {kind.virtual ? null : row('配送方式：', text(o.shipping_type_name))}
          {kind.shippingLine === 'full'
            ? row('配送时间：', `${text(o.shipping_time)} ${text(o.distribution_time_out)}`)
            : kind.shippingLine === 'date'
              ? row('配送时间：', text(o.shipping_time))
              : null}
        </section>
        <section class="od-card od-delivery">
          <div class="od-delivery__main">
            <img class="od-icon" src={staticUrl('images/order/offline_store.png')} alt="" />
            <div>
              <span class="od-row__label">{delivery.label}</span>
              <span class="od-delivery__text">{delivery.value}</span>
            </div>
          </div>
          {invoiceLines(o).map((l) => row(l.label, l.value, 'od-invoice'))}
        </section>
        {kind.group && groupShown(o) ? <GroupSection page={page} order={o} /> : null}
        {packages !== null ? (
          <section class="od-card od-packages" onClick={tap(page.logistics)}>
            <span>{packages}</span>
            <span class="od-arrow">›</span>
          </section>
        ) : null}
        <section class="od-card od-message">
          <img class="od-icon" src={staticUrl('images/order/message.png')} alt="" />
          <span class="od-row__label">买家留言</span>
          <span class="od-row__value">{message !== '' ? message : '此订单没有留言'}</span>
        </section>
        <section class="od-card">
          {goodsOf(o).map((g, i) => (
            <div class="od-goods" onClick={tap(page.goodsDetail, { id: text(g.goods_id), name: text(g.goods_name) })}>
              <img
                class="od-goods__pic"
                src={isRecord(g.picture_info) ? text(g.picture_info.pic_cover_small) : ''}
                alt={text(g.goods_name)}
                onError={imageError(page.errorImg, { index: i })}
              />
              <div class="od-goods__info">
                <div class="od-goods__name clamp2">{text(g.goods_name)}</div>
                <div class="od-goods__row">
                  <span>
                    价格:
                    <span class="price">
                      <small>￥</small>
                      {text(g.price)}
                    </span>
                  </span>
                  <span>数量:{text(g.num)}</span>
                </div>
                <div class="od-goods__row">调价:{text(g.adjust_money)}</div>
              </div>
            </div>
          ))}
        </section>
        <section class="od-card od-money">
          {moneyLines(o, !kind.virtual).map((l) => (
            <div class={`od-row${l.emphasis ? ' od-row--pay' : ''}`}>
              <span class="od-row__label">{l.label}</span>
              <span class={l.emphasis ? 'price' : 'od-row__value'}>
                {l.value.startsWith('￥') ? (
                  <>
                    <small>￥</small>
                    {l.value.slice(1)}
                  </>
                ) : (
                  l.value
                )}
              </span>
            </div>
          ))}
        </section>
        {kind.virtual ? <VirtualCodes page={page} order={o} /> : null}
        {codes.length > 0 ? (
          <section class="od-card od-codes">
            <div class="od-codes__title">虚拟码</div>
            {codes.map((c) => (
              <div class="od-row od-code" onClick={tap(page.verificationOrderDetail, { id: text(c.virtual_goods_id) })}>
                <span class="od-row__value">{text(c.virtual_code)}</span>
                <span class="od-row__label">{text(c.use_status_msg)}</span>
              </div>
            ))}
          </section>
        ) : null}
        <div class="od-bar od-contact">
          {kind.virtual ? (
            // shown on this page without a chat behind it
            <button type="button" class="od-contact__btn">
              <img class="od-icon" src={staticUrl('images/order/order_kefu.png')} alt="" />
              联系客服
            </button>
          ) : contact !== null ? (
            <button type="button" class="od-contact__btn" onClick={tap(contact.tool === 'qq' ? page.listClickkefu : page.listClicknew)}>
              <img class="od-icon" src={staticUrl('images/order/order_kefu.png')} alt="" />
              联系客服
            </button>
          ) : null}
          <button type="button" class="od-contact__btn" onClick={tap(page.tell)}>
            <img class="od-icon" src={staticUrl('images/order/call.png')} alt="" />
            拨打电话
          </button>
        </div>
      </div>
    );
  };
}

function GroupSection({ page, order }: { page: PageInstance; order: Record<string, unknown> }) {
  const group = groupOf(order)!;
  const d = page.data as Record<string, unknown>;
  const timer = listOf(d.timers_array)[0];
  const running = countdownRunning(timer);
  const t = rec(timer);
  const lacking = num(group.poor_num) > 0;
  const members = records(group.user_list);
  const commission = isRecord(group.goods_tuangou) ? group.goods_tuangou.colonel_commission : undefined;
  return (
    <section class="od-card od-group">
      <div class="od-group__state">
        <img class="od-icon" src={staticUrl('images/order/ssage.png')} alt="" />
        {lacking ? (
          <span>
            待分享，还差<b class="price">{text(group.poor_num)}</b>人，
            {running ? `剩余:${text(t.hour)}:${text(t.minute)}:${text(t.second)}` : '拼单已结束'}
          </span>
        ) : (
          <span>已成团</span>
        )}
      </div>
      <div class="od-group__members">
        {members.map((m, i) => (
          <span class="od-group__member">
            <img class="od-group__head" src={text(m.user_headimg)} alt="" loading="lazy" />
            {i === 0 ? <span class="od-group__leader">拼主</span> : null}
          </span>
        ))}
        {listOf(d.empty_list).map(() => (
          <img class="od-group__head" src={staticUrl('images/pintuan/spelling_who.png')} alt="" loading="lazy" />
        ))}
      </div>
      {num(commission) > 0 ? (
        <div class="od-group__commission">
          拼团成功后，{text(group.group_name)}将获得{text(commission)}余额
        </div>
      ) : null}
      {running && lacking ? (
        <button type="button" class="btn btn--primary od-group__invite" onClick={tap(page.inviteFriends)}>
          邀请好友
        </button>
      ) : null}
    </section>
  );
}

/** The order's virtual codes: a remark masked until "显示", or a plain code with its use state. */
function VirtualCodes({ page, order }: { page: PageInstance; order: Record<string, unknown> }) {
  const codes = listOf(order.virtual_goods_list);
  if (codes.length === 0) return null;
  const d = page.data as Record<string, unknown>;
  const shown = listOf(d.is_show);
  const card = listOf(d.is_card);
  return (
    <section class="od-card od-codes">
      {codes.map((raw, i) => {
        const c = rec(raw);
        const remark = text(c.remark);
        if (remark !== '') {
          const open = Number(shown[i]) === 1;
          return (
            <div class="od-vcode">
              <div class="od-codes__title">虚拟码： {text(c.virtual_code)}</div>
              <div class="od-row od-vcode__remark">
                <span class="od-row__label">{Number(card[i]) === 1 ? '详情：' : '卡密：'}</span>{' '}
                <span class="od-row__value">{remarkShown(c.remark, shown[i])}</span>
                {open ? null : (
                  <button type="button" class="od-vcode__show" onClick={tap(page.remarkShow, { index: i })}>
                    显示
                  </button>
                )}
              </div>
            </div>
          );
        }
        const state = text(c.use_status_msg);
        const usable = state === '未使用';
        return (
          <div class="od-vcode">
            <div class="od-codes__title">虚拟码：</div>
            <div class="od-row">
              <span class="od-row__value">{text(c.virtual_code)}</span>
              <button
                type="button"
                class={`od-vcode__state${usable ? '' : ' is-off'}`}
                onClick={tap(page.verificationOrderDetail, { index: i, id: text(c.virtual_goods_id) })}
              >
                {usable ? '待使用' : state}
              </button>
            </div>
          </div>
        );
      })}
    </section>
  );
}
