// Draws the eight tab-bar icons (static/images/bottom/*.png, 81 x 81, transparent) from the SVG
// shapes below, rasterised by headless Chromium. Run: node scripts/draw-tab-icons.mjs
// Chromium is taken from CHROME_PATH, else /usr/bin/chromium.
import { resolve } from 'node:path';
import { imagesDir, shoot } from './svg-shots.mjs';

const SIZE = 81;
const GREY = '#8a8a8a';
const RED = '#e4393c';
const outDir = resolve(imagesDir, 'bottom');

// Shapes on a 48-unit grid. `line` is the outline drawn for the unselected icon; `solid` is the
// selected icon, filled, with holes cut by the even-odd rule so details stay see-through.
const icons = {
  home: {
    line: `
      <path d="M5 22 L24 6 L43 22" />
      <path d="M10 18 V41 H38 V18" />
      <path d="M20 41 V30 H28 V41" />`,
    solid: `
      <path fill-rule="evenodd" d="M24 5 L44 22 L40.5 24.5 L38 22.4 V41 H10 V22.4 L7.5 24.5 L4 22 Z
        M20.5 41 V30.5 H27.5 V41 Z" />`,
  },
  classify: {
    line: `
      <rect x="7" y="7" width="14" height="14" rx="3" />
      <rect x="27" y="7" width="14" height="14" rx="3" />
      <rect x="7" y="27" width="14" height="14" rx="3" />
      <rect x="27" y="27" width="14" height="14" rx="3" />`,
    solid: `
      <rect x="5.5" y="5.5" width="17" height="17" rx="4" />
      <rect x="25.5" y="5.5" width="17" height="17" rx="4" />
      <rect x="5.5" y="25.5" width="17" height="17" rx="4" />
      <rect x="25.5" y="25.5" width="17" height="17" rx="4" />`,
  },
  cart: {
    line: `
      <path d="M4 8 H10 L15.5 31 H37" />
      <path d="M11.5 14 H43 L39.5 26 H14.3" />
      <circle cx="18" cy="38.5" r="3" />
      <circle cx="35" cy="38.5" r="3" />`,
    solid: `
      <path d="M4 8 H10 L15.5 31 H37" fill="none" stroke-width="3.6" />
      <path d="M11 12.5 H44.5 L40.5 27.5 H14.6 Z" />
      <circle cx="18" cy="38.5" r="4" />
      <circle cx="35" cy="38.5" r="4" />`,
  },
  user: {
    line: `
      <circle cx="24" cy="15" r="8.5" />
      <path d="M7 42 C7 32 14.5 26.5 24 26.5 C33.5 26.5 41 32 41 42 Z" />`,
    solid: `
      <circle cx="24" cy="14.5" r="10" />
      <path d="M5.5 43 C5.5 31.5 14 25.5 24 25.5 C34 25.5 42.5 31.5 42.5 43 Z" />`,
  },
};

function svg(body, { color, filled }) {
  const paint = filled ? `fill="${color}" stroke="${color}" stroke-width="1"` : `fill="none" stroke="${color}" stroke-width="3"`;
  return `<svg xmlns="http://www.w3.org/2000/svg" style="display:block" width="${SIZE}" height="${SIZE}" viewBox="0 0 48 48">
    <g ${paint} stroke-linecap="round" stroke-linejoin="round">${body}</g></svg>`;
}

await shoot(
  Object.entries(icons).flatMap(([name, shapes]) => [
    { file: resolve(outDir, `${name}_uncheck.png`), markup: svg(shapes.line, { color: GREY, filled: false }) },
    { file: resolve(outDir, `${name}_check.png`), markup: svg(shapes.solid, { color: RED, filled: true }) },
  ]),
  { width: SIZE, height: SIZE },
);
