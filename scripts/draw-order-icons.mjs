// Draws the small pictures of the order pages (static/images/order/*.png and the group member
// placeholder static/images/pintuan/spelling_who.png) from the SVG shapes below, rasterised by
// headless Chromium. Run: node scripts/draw-order-icons.mjs (Chromium from CHROME_PATH, else
// /usr/bin/chromium).
import { resolve } from 'node:path';
import { imagesDir as root, shoot } from './svg-shots.mjs';

const RED = '#e4393c';
const GREY = '#9a9a9a';

// Outlines on a 48-unit grid, drawn at 72 x 72 (the head placeholder at 120 x 120).
const icons = {
  'order/offline_store.png': {
    color: RED,
    size: 72,
    body: '<path d="M24 43 C24 43 10 29 10 19 A14 14 0 0 1 38 19 C38 29 24 43 24 43 Z" /><circle cx="24" cy="19" r="5" />',
  },
  'order/message.png': { color: RED, size: 72, body: '<path d="M7 10 H41 V33 H20 L11 40 V33 H7 Z" /><path d="M15 19 H33 M15 25 H27" />' },
  'order/order_kefu.png': {
    color: RED,
    size: 72,
    body: '<path d="M10 27 V22 A14 14 0 0 1 38 22 V27" /><rect x="7" y="25" width="7" height="11" rx="3" /><rect x="34" y="25" width="7" height="11" rx="3" /><path d="M37 36 C37 40 32 42 26 42" />',
  },
  'order/call.png': {
    color: RED,
    size: 72,
    body: '<path d="M15 7 L20 8 L23 16 L19 20 C21 25 23 27 28 29 L32 25 L40 28 L41 33 C41 37 37 41 33 41 C19 40 8 29 7 15 C7 11 11 7 15 7 Z" />',
  },
  'order/ssage.png': {
    color: RED,
    size: 72,
    body: '<circle cx="18" cy="17" r="6" /><path d="M7 38 C7 30 12 26 18 26 C24 26 29 30 29 38" /><circle cx="33" cy="19" r="5" /><path d="M31 27 C37 27 41 31 41 37" />',
  },
  'pintuan/spelling_who.png': {
    color: GREY,
    size: 120,
    dashed: true,
    body: '<circle cx="24" cy="24" r="20" /><path d="M19 19 A5 5 0 1 1 26 23.5 C24.5 24.5 24 25.5 24 28" /><circle cx="24" cy="33.5" r="0.8" />',
  },
};

function svg({ color, size, body, dashed }) {
  return `<svg xmlns="http://www.w3.org/2000/svg" style="display:block" width="${size}" height="${size}" viewBox="0 0 48 48">
    <g fill="none" stroke="${color}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"${dashed ? ' stroke-dasharray="4 3"' : ''}>${body}</g></svg>`;
}

await shoot(
  Object.entries(icons).map(([name, icon]) => ({ file: resolve(root, name), markup: svg(icon) })),
  { width: 120, height: 120 },
);
