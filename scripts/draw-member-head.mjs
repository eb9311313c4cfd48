// Draws the member's default head picture (static/images/member/member_default.png), shown while a
// member has no head picture of their own, rasterised by headless Chromium.
// Run: node scripts/draw-member-head.mjs (Chromium from CHROME_PATH, else /usr/bin/chromium).
import { resolve } from 'node:path';
import { imagesDir, shoot, svgTag } from './svg-shots.mjs';

const body = `<circle cx="48" cy="48" r="48" fill="#e9ecef"/>
  <circle cx="48" cy="38" r="17" fill="#c3c9d0"/>
  <path d="M16 84c4-17 17-26 32-26s28 9 32 26a48 48 0 0 1-64 0z" fill="#c3c9d0"/>`;

await shoot([{ file: resolve(imagesDir, 'member/member_default.png'), markup: svgTag(160, 160, '0 0 96 96', body) }], { width: 200, height: 200 });
