import type { ComponentChildren } from 'preact';

// The page's icons drawn in the markup: as CSS pictures each one costs the browser a picture
// document of its own when the style is worked out, which made the first frame of the page slow.

interface IconLook {
  stroke: string;
  fill?: string;
  cap?: boolean;
  join?: boolean;
  shapes: ComponentChildren;
}

const STAR = 'M12 3.6l2.6 5.3 5.8.8-4.2 4.1 1 5.8L12 16.9l-5.2 2.7 1-5.8-4.2-4.1 5.8-.8z';

const ICONS = {
  home: { stroke: '#555', join: true, shapes: <path d="M3.5 10.5 12 3.5l8.5 7V20a.8.8 0 0 1-.8.8H14.5v-6h-5v6H4.3a.8.8 0 0 1-.8-.8z" /> },
  cart: {
    stroke: '#555',
    cap: true,
    join: true,
    shapes: (
      <>
        <path d="M2.5 3.5h2.6l2.3 11.2h11l2-8H6.2" />
        <circle cx="9" cy="19.5" r="1.5" />
        <circle cx="17" cy="19.5" r="1.5" />
      </>
    ),
  },
  service: {
    stroke: '#555',
    cap: true,
    join: true,
    shapes: (
      <>
        <path d="M4.5 13v-1.5a7.5 7.5 0 0 1 15 0V13" />
        <rect x="3.5" y="12.5" width="4" height="6" rx="1.5" />
        <rect x="16.5" y="12.5" width="4" height="6" rx="1.5" />
        <path d="M18.5 18.5c0 1.5-1.8 2.3-5 2.3" />
      </>
    ),
  },
  fav: { stroke: '#888', join: true, shapes: <path d={STAR} /> },
  favOn: { stroke: '#e4393c', fill: '#e4393c', join: true, shapes: <path d={STAR} /> },
  gift: {
    stroke: '#ff8a00',
    join: true,
    shapes: (
      <>
        <rect x="3.5" y="8.5" width="17" height="4" rx=".8" />
        <path d="M5 12.5v7.7h14v-7.7M12 8.5v11.7M12 8.5c-1.5-3.5-5.5-4-5.5-1.6 0 1.6 3 1.6 5.5 1.6zm0 0c1.5-3.5 5.5-4 5.5-1.6 0 1.6-3 1.6-5.5 1.6z" />
      </>
    ),
  },
  coin: {
    stroke: '#f59f00',
    shapes: (
      <>
        <circle cx="12" cy="12" r="8.5" />
        <path d="M9 9.5h6M12 9.5v6M9.5 15.5h5" stroke-linecap="round" />
      </>
    ),
  },
  group: {
    stroke: '#e4393c',
    cap: true,
    shapes: (
      <>
        <circle cx="9" cy="8.5" r="3.2" />
        <path d="M3.5 19c.6-3.3 2.8-5 5.5-5s4.9 1.7 5.5 5" />
        <circle cx="16.5" cy="9.5" r="2.6" />
        <path d="M16 14.2c2.4 0 4 1.4 4.5 4.3" />
      </>
    ),
  },
  knife: {
    stroke: '#e8590c',
    cap: true,
    join: true,
    shapes: (
      <>
        <path d="M4 20 16.5 7.5l-2-2L4.7 15.3z" />
        <path d="M16.5 7.5 20 4" />
      </>
    ),
  },
} satisfies Record<string, IconLook>;

export type IconName = keyof typeof ICONS;

/** A line icon of 24 units, as large as its box (`.gd-ico` sets the box). */
export function Icon({ name }: { name: IconName }) {
  const look: IconLook = ICONS[name];
  return (
    <svg
      class="gd-ico__svg"
      viewBox="0 0 24 24"
      fill={look.fill ?? 'none'}
      stroke={look.stroke}
      stroke-width="1.7"
      stroke-linecap={look.cap ? 'round' : undefined}
      stroke-linejoin={look.join ? 'round' : undefined}
      aria-hidden="true"
      focusable="false"
    >
      {look.shapes}
    </svg>
  );
}

/** A ticked promise: the round accent mark, then its words. */
export function Tick({ class: cls = '', children }: { class?: string; children?: ComponentChildren }) {
  return (
    <span class={`gd-tick${cls ? ` ${cls}` : ''}`}>
      <svg class="gd-tick__mark" viewBox="0 0 16 16" aria-hidden="true" focusable="false">
        <circle cx="8" cy="8" r="8" />
        <path d="M4.6 8.1l2.2 2.1L11.4 5.8" fill="none" stroke="#fff" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round" />
      </svg>
      {children}
    </span>
  );
}
