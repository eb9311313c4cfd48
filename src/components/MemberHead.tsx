// The member's round head picture. While the member has none, the default the page names: the
// member picture of the account pages, or the shop's default head picture; while that is not known
// either, an empty round place of the same size.
import { isRecord, text } from '@/lib/read';
import { staticUrl } from '@/lib/static';
import { loadingOf } from './picture-loading';

/** The head picture the member centre and the account pages show for a member without one. */
export const MEMBER_DEFAULT_HEAD = staticUrl('images/member/member_default.png');

/** The shop's default head picture (`default_headimg`) of a page's copy of the default pictures; '' while unknown. */
export function defaultHeadOf(defaults: unknown): string {
  return isRecord(defaults) && isRecord(defaults.value) ? text(defaults.value.default_headimg) : '';
}

export function MemberHead({
  src,
  fallback = '',
  size = 64,
  class: cls = '',
  onError,
  onClick,
  lead = false,
}: {
  src: unknown;
  /** The largest picture of the screen's first view (see picture-loading.ts). */
  lead?: boolean;
  /** Shown while `src` is empty. */
  fallback?: string;
  size?: number;
  class?: string;
  onError?: () => void;
  onClick?: (ev?: Event) => void;
}) {
  const own = typeof src === 'string' ? src : '';
  const picture = own !== '' ? own : fallback;
  const style = { width: `${size}px`, height: `${size}px`, borderRadius: '50%', objectFit: 'cover', background: '#e9ecef' };
  if (picture === '')
    return <span class={`member-head ${cls}`} role="img" aria-label="头像" style={{ ...style, display: 'inline-block', flex: 'none' }} onClick={onClick} />;
  return (
    <img
      class={`member-head ${cls}`}
      {...loadingOf(lead ? 'lead' : 'first', picture)}
      alt="头像"
      width={size}
      height={size}
      style={style}
      onError={onError}
      onClick={onClick}
    />
  );
}
