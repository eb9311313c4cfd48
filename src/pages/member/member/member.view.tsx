import { ROUTE } from '@/app/routes';
import { buildUrl, imageError, tap, type PageInstance } from '@/framework';
import { Loading } from '@/components/Loading';
import { MEMBER_DEFAULT_HEAD, MemberHead } from '@/components/MemberHead';
import { PromptBox } from '@/components/PromptBox';
import { Icon } from './icons';
import './member.css';
import { isRecord, rec, text } from '@/lib/read';

type Data = Record<string, unknown>;

/** A switch of the shop counts as on only when it is 1 (the text "1" included). */
const on = (v: unknown) => text(v).trim() !== '' && Number(v) === 1;
const badgeOf = (v: unknown) => (Number(text(v)) > 0 ? text(v) : '');

const ORDER_LIST = ROUTE.orderList;
const PERSONAL = ROUTE.personalData;
const BALANCE = ROUTE.balanceLedger;
const POINTS = ROUTE.pointsLedger;

const ORDER_ROW: { text: string; icon: string; status: number; badge?: string }[] = [
  { text: '待付款', icon: 'pay', status: 1, badge: 'unpaidOrder' },
  { text: '待发货', icon: 'send', status: 2, badge: 'shipmentPendingOrder' },
  { text: '待收货', icon: 'receive', status: 3, badge: 'goodsNotReceivedOrder' },
  { text: '已收货', icon: 'received', status: 4 },
  { text: '退款/售后', icon: 'reback', status: 5, badge: 'refundOrder' },
];

const isPromoter = (d: Data) => isRecord(d.promoter_info) && d.promoter_info.promoter_detail !== null && d.promoter_info.promoter_detail !== undefined;

const MENU: { text: string; icon: string; color: string; url: string; show?: (d: Data) => boolean }[] = [
  { text: '预售订单', icon: 'presell', color: '#ff8a00', url: ROUTE.presellOrderList, show: (d) => on(d.is_open_presell_goods) },
  { text: '拼团订单', icon: 'pintuan', color: '#e4393c', url: ROUTE.pintuanOrderList, show: (d) => on(d.is_open_pintuan_goods) },
  { text: '虚拟订单', icon: 'virtual', color: '#3b82f6', url: ROUTE.virtualOrderList, show: (d) => on(d.is_open_virtual_goods) },
  { text: '砍价订单', icon: 'bargain', color: '#f43f5e', url: ROUTE.bargainOrderList, show: (d) => on(d.is_open_bargain_goods) },
  { text: '个人资料', icon: 'personal', color: '#3b82f6', url: PERSONAL },
  { text: '我的拼团', icon: 'mypintuan', color: '#f59e0b', url: ROUTE.myPintuan, show: (d) => on(d.is_open_pintuan_goods) },
  { text: '收货地址', icon: 'address', color: '#10b981', url: ROUTE.addressList },
  { text: '申请推广员', icon: 'qrcode', color: '#8b5cf6', url: ROUTE.promoterApply, show: (d) => on(d.is_distribution) && !isPromoter(d) },
  { text: '分销中心', icon: 'qrcode', color: '#8b5cf6', url: ROUTE.distribution, show: (d) => on(d.is_distribution) && isPromoter(d) },
  { text: '优惠券', icon: 'coupon', color: '#e4393c', url: ROUTE.memberCoupons },
  { text: '我的虚拟码', icon: 'virtualcode', color: '#0ea5e9', url: ROUTE.virtualCodes, show: (d) => on(d.is_open_virtual_goods) },
  { text: '我的收藏', icon: 'collection', color: '#f43f5e', url: ROUTE.goodsCollection },
  { text: '核销台', icon: 'verification', color: '#10b981', url: ROUTE.verificationDesk, show: (d) => on(d.is_verification) },
  { text: '我的足迹', icon: 'path', color: '#ff8a00', url: ROUTE.footprints },
  { text: '收藏店铺', icon: 'shop', color: '#6366f1', url: ROUTE.shopCollection },
  { text: '我的砍价', icon: 'mybargain', color: '#f43f5e', url: ROUTE.myBargains, show: (d) => on(d.is_open_bargain_goods) },
];

function Card({ page }: { page: PageInstance }) {
  const d = page.data as Data;
  if (Number(d.is_login) === 0) {
    return (
      <div class="mc-card mc-card--guest">
        <MemberHead src="" fallback={MEMBER_DEFAULT_HEAD} size={64} class="mc-card__head" />
        <button class="mc-login" onClick={tap(page.taplogin)}>
          立即登录
        </button>
      </div>
    );
  }
  const info = rec(d.member_info);
  const user = isRecord(info.user_info) ? info.user_info : undefined;
  // signed in, the record still on its way: the member's card waiting, never the guest's "立即登录"
  if (!user) {
    return (
      <div class="mc-card mc-card--loading">
        <Loading />
      </div>
    );
  }
  return (
    <div class="mc-card">
      {on(isRecord(d.integralConfig) ? d.integralConfig.sign_integral : 0) ? (
        on(d.isSign) ? (
          <button class="mc-sign mc-sign--done" disabled>
            已签到
          </button>
        ) : (
          <button class="mc-sign" onClick={tap(page.signIn)}>
            签到
          </button>
        )
      ) : null}
      <button class="mc-manage" onClick={tap(page.listClick, { url: PERSONAL })}>
        账户管理
      </button>
      <MemberHead
        src={user.user_headimg}
        fallback={MEMBER_DEFAULT_HEAD}
        size={72}
        class="mc-card__head mc-card__head--member"
        lead
        onError={imageError(page.errorHeadImg)}
        onClick={tap(page.listClick, { url: PERSONAL })}
      />
      <div class="mc-stats">
        <button class="mc-stat" onClick={tap(page.listClick, { url: BALANCE })}>
          <span class="mc-stat__value">{text(info.balance)}</span>
          <span class="mc-stat__label">余额</span>
        </button>
        <div class="mc-stat mc-stat--who">
          <span class="mc-name ellipsis">{text(user.user_name)}</span>
          {text(info.level_name) ? <span class="mc-level">{text(info.level_name)}</span> : null}
        </div>
        <button class="mc-stat" onClick={tap(page.listClick, { url: POINTS })}>
          <span class="mc-stat__value">{text(info.point)}</span>
          <span class="mc-stat__label">积分</span>
        </button>
      </div>
    </div>
  );
}

export default function MemberView({ page }: { page: PageInstance }) {
  const d = page.data as Data;
  return (
    <div class="mc">
      <PromptBox text={d.prompt} />
      <header class="mc-top">
        <div class="mc-top__bar">会员中心</div>
        <Card page={page} />
      </header>

      <section class="mc-panel mc-orders">
        <div class="mc-orders__head">
          <span class="mc-orders__title">普通订单</span>
          <button class="mc-orders__all" onClick={tap(page.listClick, { url: ORDER_LIST })}>
            查看全部订单
          </button>
        </div>
        <div class="mc-orders__row">
          {ORDER_ROW.map((o) => {
            const badge = o.badge ? badgeOf(d[o.badge]) : '';
            return (
              <button key={o.status} class="mc-order" onClick={tap(page.listClick, { url: buildUrl(ORDER_LIST, { status: o.status }) })}>
                <span class="mc-order__icon">
                  <Icon name={o.icon} size={28} />
                  {badge ? <span class="mc-badge">{badge}</span> : null}
                </span>
                <span class="mc-order__text">{o.text}</span>
              </button>
            );
          })}
        </div>
      </section>

      <section class="mc-panel mc-menu">
        <div class="mc-menu__grid">
          {MENU.filter((m) => !m.show || m.show(d)).map((m) => (
            <button key={m.text} class="mc-menu__item" onClick={tap(page.listClick, { url: m.url })}>
              <span class="mc-menu__icon" style={{ background: `${m.color}14` }}>
                <Icon name={m.icon} color={m.color} size={24} />
              </span>
              <span class="mc-menu__text">{m.text}</span>
            </button>
          ))}
        </div>
      </section>
    </div>
  );
}
