import { PromptBox } from '@/components/PromptBox';
import { input, tap, type PageInstance } from '@/framework';
import './recharge.css';

export default function RechargeView({ page }: { page: PageInstance }) {
  const d = page.data as { recharge_money: string; prompt: string };
  return (
    <div class="recharge">
      <PromptBox text={d.prompt} />
      <label class="recharge__field">
        <span class="recharge__yen">￥</span>
        <input class="recharge__input" type="text" inputMode="decimal" placeholder="请输入充值金额" value={d.recharge_money} onInput={input(page.inputMoney)} />
      </label>
      <div class="recharge__action">
        <button type="button" class="btn btn--block" onClick={tap(page.confirmPay)}>
          确认支付
        </button>
      </div>
    </div>
  );
}
