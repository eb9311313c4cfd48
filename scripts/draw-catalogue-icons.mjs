// Draws the catalogue's pictures (static/images/goods/*.png: search icon, layout switch, empty
// state, chip corner, divider) from the SVG shapes below, rasterised by headless Chromium.
// Run: node scripts/draw-catalogue-icons.mjs   (Chromium from CHROME_PATH, else /usr/bin/chromium)
import { resolve } from 'node:path';
import { imagesDir, shoot, stroke, svgTag } from './svg-shots.mjs';

const GREY = '#8a8a8a';
const RED = '#e4393c';
const outDir = resolve(imagesDir, 'goods');

// name -> [width, height, viewBox, body]
const pictures = {
  search_icon_2: [48, 48, '0 0 48 48', `<g ${stroke(GREY, 3.5)}><circle cx="21" cy="21" r="12"/><path d="M30 30 L40 40"/></g>`],
  'fa-th-large': [
    48,
    48,
    '0 0 48 48',
    `<g fill="${GREY}"><rect x="8" y="8" width="14" height="14" rx="2"/><rect x="26" y="8" width="14" height="14" rx="2"/><rect x="8" y="26" width="14" height="14" rx="2"/><rect x="26" y="26" width="14" height="14" rx="2"/></g>`,
  ],
  'fa-list-ul': [
    48,
    48,
    '0 0 48 48',
    `<g fill="${GREY}"><circle cx="11" cy="13" r="3"/><circle cx="11" cy="24" r="3"/><circle cx="11" cy="35" r="3"/></g><g ${stroke(GREY, 3.5)}><path d="M19 13 H40 M19 24 H40 M19 35 H40"/></g>`,
  ],
  wap_nodata: [
    240,
    240,
    '0 0 120 120',
    `<circle cx="60" cy="60" r="52" fill="#f1f3f5"/><g ${stroke('#c3c9d0', 3)}><rect x="34" y="38" width="52" height="40" rx="5"/><path d="M34 50 H86"/><path d="M48 64 L56 64 M64 64 L72 64"/></g>`,
  ],
  pro_span4: [24, 24, '0 0 24 24', `<path d="M24 0 V24 H0 Z" fill="${RED}"/><path d="M13 17 L16 20 L21 13" ${stroke('#ffffff', 2)}/>`],
  bg_ico: [120, 12, '0 0 120 12', `<path d="M0 6 H120" ${stroke('#dee2e6', 2)}/><circle cx="6" cy="6" r="3" fill="${RED}"/>`],
};

await shoot(
  Object.entries(pictures).map(([name, [w, h, box, body]]) => ({ file: resolve(outDir, `${name}.png`), markup: svgTag(w, h, box, body) })),
  { width: 400, height: 400 },
);
