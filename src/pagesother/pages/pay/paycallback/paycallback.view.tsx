import { Empty } from '@/components/Empty';
import { Loading } from '@/components/Loading';
import { PromptBox } from '@/components/PromptBox';
import { tap, type PageInstance } from '@/framework';
import { shownStatus } from './paycallback';
import './paycallback.css';

export default function PayCallbackView({ page }: { page: PageInstance }) {
  const { status, order_no, prompt, answered } = page.data as { status: unknown; order_no: unknown; prompt: string; answered: number };
  if (!shownStatus(status)) {
    return (
      <div class="paycb">
        <PromptBox text={prompt} />
        {answered ? <Empty text="暂无付款结果" /> : <Loading />}
      </div>
    );
  }
  const failed = Number(status) === -1;
  const orderNo = order_no === undefined || order_no === null || typeof order_no === 'object' ? '' : String(order_no);
  return (
    <div class="paycb">
      <PromptBox text={prompt} />
      <div class="paycb__card">
        <span class={`paycb__sign ${failed ? 'paycb__sign--fail' : 'paycb__sign--ok'}`} aria-hidden="true" />
        <h2 class="paycb__title">{failed ? '付款失败' : '付款成功'}</h2>
        {orderNo !== '' ? (
          <p class="paycb__no">
            订单号<span class={failed ? 'paycb__no--fail' : ''}>{orderNo}</span>
          </p>
        ) : null}
        <button type="button" class="btn btn--block paycb__btn" onClick={tap(page.toMemberHome)}>
          进入会员中心
        </button>
      </div>
    </div>
  );
}
