// Draws the pictures of the wallet and distribution pages (static/images/member/*.png,
// static/images/distribution/*.png and the card border static/images/order/border_order_top.png)
// from the SVG shapes below, rasterised by headless Chromium. Run: node scripts/draw-wallet-icons.mjs
// (Chromium from CHROME_PATH, else /usr/bin/chromium).
import { resolve } from 'node:path';
import { imagesDir as root, shoot, svgTag } from './svg-shots.mjs';

const RED = '#e4393c';
const ORANGE = '#f08a24';
const BLUE = '#3d7be0';
const GREEN = '#27a56b';
const PURPLE = '#8a5cd6';
const GREY = '#b5b5b5';

// Outlines on a 48-unit grid unless a picture gives its own view box.
const line = (color, body, size = 72) => ({
  size,
  svg: `<g fill="none" stroke="${color}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">${body}</g>`,
});

const pictures = {
  'member/change.png': line(
    RED,
    '<path d="M38 18 A15 15 0 0 0 11 16" /><path d="M38 8 V18 H28" /><path d="M10 30 A15 15 0 0 0 37 32" /><path d="M10 40 V30 H20" />',
    88,
  ),
  'member/point.png': line(GREY, '<rect x="10" y="6" width="28" height="36" rx="3" /><path d="M16 16 H32 M16 23 H32 M16 30 H26" />', 160),
  'member/member_none_account.png': line(GREY, '<rect x="5" y="11" width="38" height="26" rx="4" /><path d="M5 19 H43" /><path d="M11 30 H21" />', 160),
  'distribution/store_my_commission.png': line(ORANGE, '<circle cx="24" cy="24" r="17" /><path d="M17 15 L24 23 L31 15 M16 25 H32 M16 31 H32 M24 23 V37" />'),
  'distribution/store_my_team.png': line(
    BLUE,
    '<circle cx="18" cy="17" r="6" /><path d="M7 38 C7 30 12 26 18 26 C24 26 29 30 29 38" /><circle cx="33" cy="19" r="5" /><path d="M31 27 C37 27 41 31 41 37" />',
  ),
  'distribution/store_promote_vip.png': line(RED, '<path d="M8 16 L16 24 L24 10 L32 24 L40 16 L36 36 H12 Z" /><path d="M12 41 H36" />'),
  'distribution/store_region_agent.png': line(
    GREEN,
    '<path d="M24 43 C24 43 10 29 10 19 A14 14 0 0 1 38 19 C38 29 24 43 24 43 Z" /><circle cx="24" cy="19" r="5" />',
  ),
  'distribution/store_shareholders.png': line(
    PURPLE,
    '<path d="M8 40 H40" /><rect x="11" y="26" width="6" height="14" /><rect x="21" y="18" width="6" height="22" /><rect x="31" y="10" width="6" height="30" />',
  ),
  'distribution/store_promote_qrcode.png': line(
    RED,
    '<rect x="8" y="8" width="12" height="12" /><rect x="28" y="8" width="12" height="12" /><rect x="8" y="28" width="12" height="12" /><path d="M28 28 H32 V32 M36 28 H40 M28 36 V40 H34 M38 34 V40 H40" />',
  ),
  'distribution/agent_apply.png': line(
    ORANGE,
    '<rect x="10" y="6" width="28" height="36" rx="3" /><path d="M16 15 H32 M16 21 H28" /><circle cx="30" cy="32" r="7" /><path d="M30 28 V32 L33 34" />',
    240,
  ),
  'distribution/touxiang.png': {
    size: 88,
    svg: '<circle cx="24" cy="24" r="24" fill="#f2d5c4" /><circle cx="24" cy="19" r="8" fill="#fff" /><path d="M9 40 C11 31 17 28 24 28 C31 28 37 31 39 40 Z" fill="#fff" />',
  },
  'distribution/apply_promoter.png': {
    width: 750,
    height: 300,
    viewBox: '0 0 250 100',
    svg:
      `<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="${RED}" /><stop offset="1" stop-color="${ORANGE}" /></linearGradient></defs>` +
      '<rect width="250" height="100" fill="url(#g)" /><circle cx="215" cy="20" r="38" fill="#fff" fill-opacity="0.14" /><circle cx="30" cy="95" r="28" fill="#fff" fill-opacity="0.1" />' +
      `<text x="24" y="48" fill="#fff" font-size="20" font-weight="700" font-family="'PingFang SC','Noto Sans CJK SC',sans-serif">成为推广员</text>` +
      `<text x="24" y="70" fill="#fff" fill-opacity="0.85" font-size="10" font-family="'PingFang SC','Noto Sans CJK SC',sans-serif">分享好物 轻松赚取佣金</text>`,
  },
  'order/border_order_top.png': {
    width: 150,
    height: 4,
    viewBox: '0 0 150 4',
    svg: Array.from(
      { length: 10 },
      (_, i) => `<path d="M${i * 15} 4 L${i * 15 + 4} 0 H${i * 15 + 10} L${i * 15 + 6} 4 Z" fill="${i % 2 ? BLUE : RED}" />`,
    ).join(''),
  },
};

function svg(p) {
  const w = p.width ?? p.size;
  const h = p.height ?? p.size;
  return svgTag(w, h, p.viewBox ?? '0 0 48 48', p.svg);
}

await shoot(
  Object.entries(pictures).map(([name, picture]) => ({ file: resolve(root, name), markup: svg(picture) })),
  { width: 800, height: 400 },
);
