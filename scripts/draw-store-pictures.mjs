// Draws the shop street's pictures (static/images/store/*.png: the default store picture, the
// entry arrow, the filled and empty credit stars) from the SVG below, rasterised by headless
// Chromium. Run: node scripts/draw-store-pictures.mjs (Chromium from CHROME_PATH, else /usr/bin/chromium).
import { resolve } from 'node:path';
import { imagesDir, shoot, svgTag } from './svg-shots.mjs';

const outDir = resolve(imagesDir, 'store');
const STAR = 'M24 4 L29.9 16.9 L44 18.5 L33.5 28 L36.4 42 L24 34.9 L11.6 42 L14.5 28 L4 18.5 L18.1 16.9 Z';

const pictures = {
  // a shop front: awning, door and window on a light card
  1522823887: {
    size: 160,
    body: `<rect x="2" y="2" width="44" height="44" rx="8" fill="#f3f3f3"/>
      <path d="M9 14 L12 8 H36 L39 14 Z" fill="#e4393c"/>
      <path d="M9 14 Q12.75 18 16.5 14 Q20.25 18 24 14 Q27.75 18 31.5 14 Q35.25 18 39 14" fill="#e4393c" stroke="#e4393c"/>
      <rect x="11" y="18" width="26" height="21" fill="#fff" stroke="#c8c8c8" stroke-width="1.2"/>
      <rect x="14" y="24" width="8" height="15" fill="#d9d9d9"/>
      <rect x="25" y="23" width="9" height="7" fill="#d9d9d9"/>`,
  },
  right_arrow: { size: 28, body: `<path d="M18 10 L32 24 L18 38" fill="none" stroke="#999" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>` },
  credibility_starts: { size: 26, body: `<path d="${STAR}" fill="#ff8a00"/>` },
  credibility_starts_none: { size: 26, body: `<path d="${STAR}" fill="#e3e3e3"/>` },
};

await shoot(
  Object.entries(pictures).map(([name, { size, body }]) => ({ file: resolve(outDir, `${name}.png`), markup: svgTag(size, size, '0 0 48 48', body) })),
  { width: 200, height: 200 },
);
