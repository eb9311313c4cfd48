// The screens of the balance and points pages.
import { ROUTE, routeAfter } from '@/app/routes';
import { tap, type PageInstance } from '@/framework';
import { Empty } from '@/components/Empty';
import { NotLoaded } from '@/components/Loading';
import { PromptBox } from '@/components/PromptBox';
import { records, text } from '@/lib/read';
import { accountFigure } from './core';
import './view.css';

function Ledger({ rows }: { rows: Record<string, unknown>[] }) {
  return (
    <ul class="ldg-list">
      {rows.map((r, i) => (
        <li key={i} class="ldg-row">
          <div class="ldg-row__line">
            <span>{text(r.type_name)}</span>
            <span class="ldg-row__number">{text(r.number)}</span>
          </div>
          <div class="ldg-row__line ldg-row__line--sub">
            <span class="ellipsis">{text(r.text)}</span>
            <span>{text(r.create_time)}</span>
          </div>
        </li>
      ))}
    </ul>
  );
}

export function LedgerView({ page }: { page: PageInstance }) {
  const d = page.data;
  const rows = records(d.records_list);
  const wallet = Boolean(d.wallet);
  const open = (url: string) => tap(page.listClick, { url });
  return (
    <div class="ldg">
      <PromptBox text={d.prompt} />
      <div class="ldg-head">
        <div class="ldg-head__figure">{d.account_answered === 1 ? accountFigure(d.account_info, wallet ? 'balance' : 'point') : ''}</div>
        <div class="ldg-head__label">{wallet ? '余额' : '积分'}</div>
        {wallet && text(d.is_open_virtual_goods) !== '' && Number(d.is_open_virtual_goods) === 1 ? (
          <button class="ldg-head__recharge" onClick={open(routeAfter('/pages', ROUTE.recharge))}>
            充值
          </button>
        ) : null}
      </div>
      {wallet ? (
        <div class="ldg-options">
          <button class="ldg-option" onClick={open(routeAfter('/pages', ROUTE.balanceWithdrawals))}>
            提现记录
          </button>
          <button class="ldg-option" onClick={open(routeAfter('/pages', ROUTE.balanceWithdraw))}>
            余额提现
          </button>
        </div>
      ) : (
        <div class="ldg-about">
          <div class="ldg-about__title">积分说明</div>
          <div class="ldg-about__body" />
        </div>
      )}
      {rows.length > 0 ? (
        <Ledger rows={rows} />
      ) : d.ledger_answered !== 1 ? (
        <NotLoaded waiting={d.showloading} refusal={d.refusal} />
      ) : wallet ? null : (
        <Empty text="您暂时还没有积分记录哦！" />
      )}
    </div>
  );
}
