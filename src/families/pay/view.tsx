import { NotLoaded } from '@/components/Loading';
import { PromptBox } from '@/components/PromptBox';
import { tap, tapEvent, type PageInstance } from '@/framework';
import { money } from '@/lib/money';
import { hasPayment, payScreen, type PayPageData } from './core';
import './view.css';
import { staticUrl } from '@/lib/static';

export default function PayView({ page }: { page: PageInstance }) {
  const d = page.data as PayPageData;
  if (!hasPayment(d)) {
    // no amount and no "确认支付" before the payment information, nor after it was refused
    return (
      <div class="pay">
        <PromptBox text={d.prompt} />
        <NotLoaded waiting={d.pay_loading === 1} refusal={d.refusal} />
      </div>
    );
  }
  const s = payScreen(d);
  const way = (paytype: number, icon: string, text: string) => {
    const chosen = Number(d.paytype) === paytype;
    return (
      <div class={`pay-way${chosen ? ' is-chosen' : ''}`} role="radio" aria-checked={chosen} tabIndex={0} onClick={tap(page.choosePay, { paytype })}>
        <img class="pay-way__icon" src={icon} alt="" />
        <span class="pay-way__text">{text}</span>
        <span class="pay-way__tick" aria-hidden="true" />
      </div>
    );
  };
  return (
    <div class="pay">
      <PromptBox text={d.prompt} />
      <section class="pay-amount">
        <div class="pay-amount__label">支付金额</div>
        <div class="pay-amount__value">
          <small>￥</small>
          {money(s.amount)}
        </div>
      </section>
      {s.balanceLine ? (
        <label class="pay-balance">
          <span class="pay-balance__text">可用余额：￥{money(d.balance_money)}元</span>
          <input
            class="pay-check"
            type="checkbox"
            checked={d.use_balance}
            onChange={(ev) => page.useBalance(tapEvent({}, { value: (ev.currentTarget as HTMLInputElement).checked ? ['1'] : [] }, 'change'))}
          />
        </label>
      ) : null}
      {s.wechat || s.alipay ? (
        <div class="pay-ways" role="radiogroup" aria-label="支付方式">
          {s.wechat ? way(1, staticUrl('images/pay/weifu.png'), '微信支付') : null}
          {s.alipay ? way(2, staticUrl('zhifu.png'), '支付宝支付') : null}
        </div>
      ) : null}
      <div class="pay-bar">
        <button type="button" class="btn btn--block pay-bar__btn" onClick={tap(page.confirmPay)}>
          确认支付
        </button>
      </div>
    </div>
  );
}
