// Draws the storefront's pictures (static/images/sao.png and static/images/index/*.png) from the SVG
// shapes below, rasterised by headless Chromium.
// Run: node scripts/draw-storefront-icons.mjs   (Chromium from CHROME_PATH, else /usr/bin/chromium)
import { resolve } from 'node:path';
import { imagesDir as root, shoot, stroke, svgTag } from './svg-shots.mjs';

const RED = '#e4393c';
const WHITE = '#ffffff';

// path under static/images -> [width, height, viewBox, body]
const pictures = {
  'sao.png': [48, 48, '0 0 48 48', `<g ${stroke(WHITE, 3.5)}><path d="M6 16 V8 H14 M34 8 H42 V16 M42 32 V40 H34 M14 40 H6 V32"/><path d="M10 24 H38"/></g>`],
  'index/H.png': [
    80,
    36,
    '0 0 80 36',
    `<rect x="1" y="4" width="78" height="28" rx="6" fill="#fff1f0" stroke="${RED}" stroke-width="2"/><text x="40" y="24.5" font-family="Noto Sans CJK SC, PingFang SC, sans-serif" font-size="17" font-weight="700" font-style="italic" fill="${RED}" text-anchor="middle">公告</text>`,
  ],
  'index/recommended.png': [
    36,
    36,
    '0 0 36 36',
    `<circle cx="18" cy="18" r="17" fill="${RED}"/><path d="M20 6 L10 20 H17 L15 30 L26 15 H19 Z" fill="${WHITE}"/>`,
  ],
  'index/discount_icon.png': [
    28,
    28,
    '0 0 28 28',
    `<circle cx="14" cy="14" r="13" fill="${RED}"/><path d="M15.5 5 L8 15.5 H13.5 L12 23 L20 12 H14.5 Z" fill="${WHITE}"/>`,
  ],
  'index/icon_timer.png': [24, 24, '0 0 24 24', `<g ${stroke(RED, 2)}><circle cx="12" cy="13" r="8"/><path d="M12 9 V13 L15 15 M9 3 H15"/></g>`],
  'index/index_coupon_bg.png': [
    120,
    64,
    '0 0 240 128',
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff6a4d"/><stop offset="1" stop-color="${RED}"/></linearGradient></defs><rect width="240" height="128" rx="14" fill="url(#g)"/><path d="M190 8 V120" ${stroke('rgba(255,255,255,.6)', 2)} stroke-dasharray="6 6"/>`,
  ],
  'index/coupon_title_bg.png': [
    702,
    72,
    '0 0 702 72',
    `<rect width="702" height="72" rx="12" fill="#fff1f0"/><path d="M220 36 H290 M412 36 H482" ${stroke(RED, 3)}/><text x="351" y="46" font-family="Noto Sans CJK SC, PingFang SC, sans-serif" font-size="30" font-weight="700" fill="${RED}" text-anchor="middle">优惠券</text>`,
  ],
};

await shoot(
  Object.entries(pictures).map(([name, [w, h, box, body]]) => ({ file: resolve(root, name), markup: svgTag(w, h, box, body) })),
  { width: 800, height: 400 },
);
