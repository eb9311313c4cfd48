import { PromptBox } from '@/components/PromptBox';
import { tap, type PageInstance } from '@/framework';
import { isRecord } from '@/app/request';
import { money } from '@/lib/money';
import { webChatService } from './orderdetail';
import './orderdetail.css';

const text = (v: unknown) => (v === undefined || v === null || typeof v === 'object' ? '' : String(v));

export default function OrderDetailView({ page }: { page: PageInstance }) {
  const d = page.data as { order: Record<string, unknown>; service_info: unknown; prompt: string };
  const o = isRecord(d.order) ? d.order : {};
  const goods = (Array.isArray(o.order_goods) ? o.order_goods : []).filter(isRecord);
  const chat = webChatService(d.service_info) !== null;
  const row = (label: string, value: string) =>
    value !== '' ? (
      <div class="od-row">
        <span class="od-row__label">{label}</span>
        <span class="od-row__value">{value}</span>
      </div>
    ) : null;
  return (
    <div class={`od${chat ? ' od--bar' : ''}`}>
      <PromptBox text={d.prompt} />
      {text(o.status_name) !== '' ? <div class="od-state">{text(o.status_name)}</div> : null}
      <section class="od-card">
        {row('订单编号', text(o.order_no))}
        {row('下单时间', text(o.create_time))}
        {row('支付方式', text(o.payment_type_name))}
        {row('配送方式', text(o.shipping_type_name))}
      </section>
      {goods.length > 0 ? (
        <section class="od-card">
          {goods.map((g) => (
            <div class="od-goods">
              <img class="od-goods__pic" src={isRecord(g.picture_info) ? text(g.picture_info.pic_cover_small) : ''} alt="" />
              <div class="od-goods__info">
                <div class="od-goods__name clamp2">{text(g.goods_name)}</div>
                <div class="od-goods__row">
                  <span class="price">￥{text(g.price)}</span>
                  <span>×{text(g.num)}</span>
                </div>
              </div>
            </div>
          ))}
        </section>
      ) : null}
      {Object.keys(o).length > 0 ? (
        <section class="od-card">
          {row('商品金额', `￥${money(o.goods_money)}`)}
          {row('运费', `￥${money(o.shipping_money)}`)}
          <div class="od-row od-row--pay">
            <span class="od-row__label">应付款</span>
            <span class="price">￥{money(o.pay_money)}</span>
          </div>
        </section>
      ) : null}
      {chat ? (
        <div class="od-bar">
          <button type="button" class="btn btn--ghost btn--block" onClick={tap(page.contactService)}>
            联系客服
          </button>
        </div>
      ) : null}
    </div>
  );
}
