import { PromptBox } from '@/components/PromptBox';
import { input, tap, type PageInstance } from '@/framework';
import { money, parseCents } from '@/lib/money';
import { filled, rec, text } from '@/lib/read';
import { REFUND_DONE, REFUND_REFUSED, returnAddressText, stageOf, OTHER_REASON, type RefundData } from './core';
import './view.css';

const RESULT_TEXT: Record<number, string[]> = {
  [REFUND_REFUSED]: ['卖家拒绝您的退款申请'],
  1: ['等待商家处理退款申请', '如果商家同意，退款申请将达成并退款至您的支付宝账号或银行卡中。'],
  2: [],
  3: ['等待商家收货', '如果商家同意，退款申请将达成并退款至您的支付宝账号或银行卡中。'],
  4: ['您已成功申请退款，等待卖家处理退款申请。'],
};

const above0 = (v: unknown) => (parseCents(v) ?? 0) > 0;

function Steps({ processing, finished }: { processing: boolean; finished: boolean }) {
  const step = (n: number, label: string, on: boolean) => (
    <div class={`rf-step${on ? ' is-on' : ''}`}>
      <span class="rf-step__no">{n}</span>
      <span class="rf-step__text">{label}</span>
    </div>
  );
  return (
    <div class="rf-steps">
      {step(1, '买家申请退款', true)}
      {step(2, '商家处理退款申请', processing)}
      {step(3, '退款完成', finished)}
    </div>
  );
}

export default function RefundView({ page }: { page: PageInstance }) {
  const d = page.data as RefundData;
  const stage = stageOf(d.refund_info);
  const detail = rec(d.refund_detail);
  const info = rec(d.refund_info);
  const form = page.formShown() as boolean;
  const moneyOn = above0(d.refund_money);
  const balanceOn = above0(d.refund_balance);
  const balanceLine = `自动退还余额${text(d.refund_balance)}元`;
  const require = d.require_array[Number(d.require_index)] ?? d.require_array[0];
  const reason = d.reason_array[Number(d.reason_index)] ?? d.reason_array[0];
  const balancePart = detail.refund_balance_money;
  return (
    <div class="rf">
      <PromptBox text={d.prompt} />
      <Steps processing={stage.processing} finished={stage.finished} />

      {form ? (
        <section class="rf-card rf-form">
          <label class="rf-field">
            <span class="rf-field__label">
              <i class="rf-req">*</i>处理方式：
            </span>
            <select
              class="rf-picker"
              onChange={(ev) =>
                page.selector({ currentTarget: { dataset: { type: 1 } }, detail: { value: (ev.currentTarget as HTMLSelectElement).selectedIndex } })
              }
            >
              {d.require_array.map((r, i) => (
                <option value={String(i)} selected={i === Number(d.require_index)}>
                  {r.value}
                </option>
              ))}
            </select>
            <span class="rf-picker__shown">{text(require?.value)}</span>
          </label>
          <label class="rf-field">
            <span class="rf-field__label">
              <i class="rf-req">*</i>退款原因：
            </span>
            <select
              class="rf-picker"
              onChange={(ev) =>
                page.selector({ currentTarget: { dataset: { type: 2 } }, detail: { value: (ev.currentTarget as HTMLSelectElement).selectedIndex } })
              }
            >
              {d.reason_array.map((r, i) => (
                <option value={String(i)} selected={i === Number(d.reason_index)}>
                  {r.value}
                </option>
              ))}
            </select>
            <span class="rf-picker__shown">{text(reason?.value)}</span>
          </label>
          {moneyOn || balanceOn ? (
            <div class="rf-field">
              <span class="rf-field__label">
                <i class="rf-req">*</i>退款金额：
              </span>
              {moneyOn ? (
                <input
                  class="rf-input rf-amount"
                  type="text"
                  inputMode="decimal"
                  placeholder={`最多可退款${text(d.refund_money)}元`}
                  onBlur={input(page.refundRequireMoney)}
                />
              ) : (
                <span class="rf-balance">{balanceLine}</span>
              )}
            </div>
          ) : null}
          {moneyOn && balanceOn ? <div class="rf-balance rf-balance--own">{balanceLine}</div> : null}
          {Number(d.reason_index) === OTHER_REASON ? (
            <div class="rf-field rf-field--area">
              <span class="rf-field__label">退款说明：</span>
              <textarea class="rf-textarea" placeholder="请输入退款说明" value={text(d.refund_reason)} onInput={input(page.refundReason)} />
            </div>
          ) : null}
          <button type="button" class="btn btn--block rf-submit" onClick={tap(page.refund)}>
            提交退款申请
          </button>
        </section>
      ) : null}

      {stage.state !== null ? (
        <section class="rf-card rf-result">
          <span class={`rf-icon ${stage.state === REFUND_DONE ? 'rf-icon--ok' : 'rf-icon--info'}`} aria-hidden="true" />
          {stage.state === REFUND_DONE ? (
            <div class="rf-result__texts">
              <div class="rf-result__title">退款成功</div>
              <div>退款成功时间:{text(info.action_time)}</div>
              <div>退款金额： {money(d.refund_real_money)}元</div>
              {filled(balancePart) && parseCents(balancePart) !== 0 ? <div>（自动退还余额{money(balancePart)}元）</div> : null}
            </div>
          ) : (
            <div class="rf-result__texts">
              {(RESULT_TEXT[stage.state] ?? []).map((t, i) => (
                <div class={i === 0 ? 'rf-result__title' : 'rf-result__note'}>{t}</div>
              ))}
            </div>
          )}
        </section>
      ) : null}

      {stage.returnShipment ? (
        <section class="rf-card rf-return">
          <div class="rf-return__head">请退货并填写物流信息</div>
          <div class="rf-return__step">1、请退货</div>
          <p class="rf-return__text">请退货未经卖家同意，请不要使用到付或平邮。</p>
          <p class="rf-return__text" />
          <p class="rf-return__text">退货地址：{returnAddressText(d.shop_address)}</p>
          <div class="rf-return__step">
            2、请填写退货物流信息<small>（逾期未填写，退货申请将关闭）</small>
          </div>
          <label class="rf-field">
            <span class="rf-field__label">
              <i class="rf-req">*</i>物流公司：
            </span>
            <input class="rf-input rf-company" type="text" maxLength={40} value={d.refund_express_company} onInput={input(page.inputExpressCompany)} />
          </label>
          <label class="rf-field">
            <span class="rf-field__label">
              <i class="rf-req">*</i>运单号：
            </span>
            <input
              class="rf-input rf-waybill"
              type="text"
              inputMode="numeric"
              maxLength={30}
              value={d.refund_shipping_no}
              onInput={input(page.inputShippingNo)}
            />
          </label>
          <button type="button" class="btn btn--block rf-submit" onClick={tap(page.returnsGoods)}>
            提交
          </button>
        </section>
      ) : null}
    </div>
  );
}
