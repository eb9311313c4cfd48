import { app } from '@/app/app';
import { sendGuarded } from '@/app/guarded-send';
import { codeOf, isRecord } from '@/app/request';
import { ROUTE } from '@/app/routes';
import { buildUrl, definePage, navigateTo, type InputEvent, type PageInstance } from '@/framework';
import { typedAmount } from '@/lib/money';

export const RECHARGE_PAY_ROUTE = ROUTE.rechargePay;

/**
 * The typed amount as read, its trailing zeros kept; null when the text is no plain amount above 0
 * (an untouched or emptied field included). Digits finer than a cent are the shop's to refuse.
 */
function rechargeAmount(typed: unknown): string | null {
  const amount = typedAmount(typed);
  // a plain amount is above 0 exactly when one of its digits is
  return amount !== null && /[1-9]/.test(amount) ? amount : null;
}

export default definePage({
  data: { out_trade_no: '' as string, recharge_money: '', confirmPayFlag: 0, prompt: '' },

  onLoad() {
    this.askTradeNo();
  },

  /** A payment number pays one recharge only: the page asks for one at load and after each accepted recharge. */
  askTradeNo() {
    app.sendRequest({
      url: 'api.php?s=member/recharge',
      data: {},
      success: (res: unknown) => {
        if (codeOf(res) !== 0 || !isRecord(res)) return;
        const no = res.data;
        if ((typeof no === 'string' && no.trim() !== '') || (typeof no === 'number' && Number.isFinite(no))) this.setData({ out_trade_no: String(no) });
      },
    });
  },

  onShow() {
    app.restStatus(this as unknown as PageInstance, 'confirmPayFlag');
  },

  inputMoney(e: InputEvent) {
    this.setData({ recharge_money: String(e?.detail?.value ?? '') });
  },

  /** "确认支付". */
  confirmPay() {
    const page = this as unknown as PageInstance;
    if (app.isGuarded(page, 'confirmPayFlag')) return;
    const amount = rechargeAmount(this.data.recharge_money);
    if (amount === null) {
      app.showBox(page, '充值金额错误');
      return;
    }
    const tradeNo = this.data.out_trade_no;
    if (tradeNo === '') {
      // no number to pay with (the request for one failed or is still under way): send nothing
      app.showBox(page, '充值失败');
      this.askTradeNo();
      return;
    }
    sendGuarded(page, 'confirmPayFlag', {
      url: 'api.php?s=member/createRechargeOrder',
      data: { out_trade_no: tradeNo, recharge_money: amount },
      success: (res: unknown) => {
        if (codeOf(res) === 0 && isRecord(res) && Number(res.data) > 0) {
          // this number now belongs to the recharge just created: the next one needs its own
          if (this.data.out_trade_no === tradeNo) this.setData({ out_trade_no: '' });
          this.askTradeNo();
          // an answer that comes after the page was closed or covered opens nothing
          if (!page.$isTop()) return 'kept';
          void navigateTo({ url: buildUrl(RECHARGE_PAY_ROUTE, { out_trade_no: tradeNo }) }).then((r) => {
            if (!r.ok) app.restStatus(page, 'confirmPayFlag');
          });
          return 'kept';
        }
        // nothing was charged: the member may try again
        app.showBox(page, '充值失败');
        return 'refused';
      },
    });
  },
});
