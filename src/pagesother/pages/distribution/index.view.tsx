import { app } from '@/app/app';
import { ROUTE } from '@/app/routes';
import { imageError, tap, type PageInstance } from '@/framework';
import { isRecord, records, text } from '@/lib/read';
import { COMMISSION_RECORDS_ROUTE, detailsOf, QRCODE_ROUTE } from '@/app/distribution-links';
import './distribution.css';
import { staticUrl } from '@/lib/static';

const PERSONAL = ROUTE.personalData;
const BALANCE_LEDGER = ROUTE.balanceLedger;
const POINTS_LEDGER = ROUTE.pointsLedger;

export default function CentreView({ page }: { page: PageInstance }) {
  const d = page.data;
  const member = isRecord(d.member_info) ? d.member_info : undefined;
  const user = member && isRecord(member.user_info) ? member.user_info : undefined;
  const promoter = isRecord(d.promoter_info) ? d.promoter_info : undefined;
  const c = promoter && isRecord(promoter.commission) ? promoter.commission : undefined;
  const level = promoter && isRecord(promoter.promoter_level_info) ? promoter.promoter_level_info : undefined;
  if (!user || !c || !level) return <div class="dc" />;
  const head = app.IMG(text(user.user_headimg));
  const link = (url: string) => tap(page.listClick, { url });
  const open = (url: string) => tap(page.openLink, { url });
  return (
    <div class="dc">
      <div class="dc-head">
        <div class="dc-head__top">
          {head ? (
            <img class="dc-avatar" src={head} alt="" onClick={link(PERSONAL)} onError={imageError(page.errorHeadImg)} />
          ) : (
            <span class="dc-avatar" onClick={link(PERSONAL)} />
          )}
          <span class="dc-head__records" onClick={open(COMMISSION_RECORDS_ROUTE)}>
            佣金明细
          </span>
        </div>
        <div class="dc-head__row">
          <span onClick={link(BALANCE_LEDGER)}>可提现佣金</span>
          <span>{text(d.nick_name)}</span>
          <span onClick={link(POINTS_LEDGER)}>推荐码</span>
        </div>
        <div class="dc-head__row dc-head__row--values">
          <span onClick={link(BALANCE_LEDGER)}>
            <small>￥</small>
            {text(c.commission_cash)}
          </span>
          <span>{text(level.level_name)}</span>
          <span onClick={link(POINTS_LEDGER)}>{text(member?.uid)}</span>
        </div>
        <div class="dc-head__foot">
          {(
            [
              ['总佣金', c.commission],
              ['待审核金额', c.commission_locked],
              ['已提现', c.commission_withdraw],
            ] as const
          ).map(([label, v]) => (
            <span class="dc-cell" key={label}>
              <span>{label}</span>
              <span>
                <small>￥</small>
                {text(v)}
              </span>
            </span>
          ))}
        </div>
      </div>
      <div class="dc-menu card">
        {records(d.store_menu).map((m, i) => (
          <div class="dc-menu__item" key={i} onClick={open(page.menuUrl(m.href))}>
            <img class="dc-menu__icon" src={staticUrl(`images/distribution/${text(m.src)}`)} alt="" />
            <span class="dc-menu__title">{text(m.title)}</span>
            <span class="dc-menu__value">{text(m.value)}</span>
          </div>
        ))}
        <div class="dc-menu__item" onClick={open(QRCODE_ROUTE)}>
          <img class="dc-menu__icon" src={staticUrl('images/distribution/store_promote_qrcode.png')} alt="" />
          <span class="dc-menu__title">推广二维码</span>
        </div>
      </div>
      <div class="dc-stats card">
        <p class="dc-stats__title">佣金统计</p>
        <div class="dc-stats__cells">
          {(
            [
              [c.commission_promoter, '分销佣金', 1],
              [c.commission_region_agent, '区域代理佣金', 2],
              [c.commission_partner, '股东分红', 4],
            ] as const
          ).map(([v, label, kind]) => (
            <span class="dc-cell" key={label} onClick={open(detailsOf(kind))}>
              <span class="price">
                <small>￥</small>
                {text(v)}
              </span>
              <span>{label}</span>
            </span>
          ))}
        </div>
      </div>
    </div>
  );
}
