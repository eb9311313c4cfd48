// The member's round head picture; while the member has none, our own drawn default head.

const DEFAULT_HEAD =
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96">' +
      '<circle cx="48" cy="48" r="48" fill="#e9ecef"/>' +
      '<circle cx="48" cy="38" r="17" fill="#c3c9d0"/>' +
      '<path d="M16 84c4-17 17-26 32-26s28 9 32 26a48 48 0 0 1-64 0z" fill="#c3c9d0"/>' +
      '</svg>',
  );

export const DEFAULT_HEAD_PICTURE = DEFAULT_HEAD;

export function MemberHead({
  src,
  size = 64,
  class: cls = '',
  onError,
  onClick,
}: {
  src: unknown;
  size?: number;
  class?: string;
  onError?: () => void;
  onClick?: (ev?: Event) => void;
}) {
  const picture = typeof src === 'string' && src !== '' ? src : DEFAULT_HEAD;
  return (
    <img
      class={`member-head ${cls}`}
      src={picture}
      alt="头像"
      width={size}
      height={size}
      style={{ width: `${size}px`, height: `${size}px`, borderRadius: '50%', objectFit: 'cover', background: '#e9ecef' }}
      onError={onError}
      onClick={onClick}
    />
  );
}
