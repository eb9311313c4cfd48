import { ROUTE, routeAfter } from '@/app/routes';
import { buildUrl, imageError, tap, type PageInstance } from '@/framework';
import { MEMBER_DEFAULT_HEAD, MemberHead } from '@/components/MemberHead';
import { PromptBox } from '@/components/PromptBox';
import type { PersonalUserInfo } from './personaldata';
import './personaldata.css';
import { text } from '@/lib/read';

function Row({ label, value, onClick, accent }: { label: string; value: string; onClick?: (ev?: Event) => void; accent?: boolean }) {
  const Tag = onClick ? 'button' : 'div';
  return (
    <Tag class={`pd-row${onClick ? ' pd-row--link' : ''}`} onClick={onClick}>
      <span class="pd-row__label">{label}</span>
      <span class={`pd-row__value ellipsis${accent ? ' is-accent' : ''}`}>{value}</span>
    </Tag>
  );
}

export default function PersonalDataView({ page }: { page: PageInstance }) {
  const user = (page.data.user_info ?? {}) as PersonalUserInfo;
  const tel = text(user.user_tel);
  const email = text(user.user_email);
  const open = (url: string) => tap(page.listClick, { url });
  return (
    <div class="pd">
      <PromptBox text={page.data.prompt} />
      <div class="pd-head">
        <button class="pd-head__btn" aria-label="修改头像" onClick={open(routeAfter('/pages/', ROUTE.modifyFace))}>
          <MemberHead src={user.user_headimg} fallback={MEMBER_DEFAULT_HEAD} size={76} onError={imageError(page.errorHeadImg)} />
          <svg class="pd-head__badge" width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
            <circle cx="12" cy="12" r="12" fill="currentColor" />
            <path
              d="M6.5 9h2.2l1.1-1.6h4.4L15.3 9h2.2v7.5h-11zM12 14.8a2 2 0 1 0 0-4 2 2 0 0 0 0 4z"
              fill="none"
              stroke="#fff"
              stroke-width="1.3"
              stroke-linejoin="round"
            />
          </svg>
        </button>
      </div>
      <div class="pd-group">
        <Row label="账号" value={text(user.user_name)} />
        <Row label="昵称" value={text(user.nick_name)} onClick={open(buildUrl(routeAfter('/pages/', ROUTE.updateNickname), { edit_nick_name: 1 }))} />
        <Row label="密码" value="修改" accent={tel === ''} onClick={open(routeAfter('/pages/', ROUTE.updatePassword))} />
        <Row label="手机" value={tel || '绑定手机号码'} accent={tel === ''} onClick={open(routeAfter('/pages/', ROUTE.updateMobile))} />
        <Row label="邮箱" value={email || '\u3000'} onClick={open(routeAfter('/pages/', ROUTE.updateEmail))} />
      </div>
      <div class="pd-actions">
        <button class="btn btn--block pd-logout" onClick={tap(page.logout)}>
          退出登录
        </button>
        <button class="btn btn--block pd-logoff" onClick={tap(page.logoff)}>
          账户注销
        </button>
      </div>
    </div>
  );
}
