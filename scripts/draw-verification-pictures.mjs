// Draws the pictures of the code pages: the scan icon (static/images/sao.png), the card backgrounds
// of the buyer's codes, the one-code page's header, rasterised by headless Chromium, and the waiting
// spinner as an animated GIF written here. Run: node scripts/draw-verification-pictures.mjs
// (Chromium from CHROME_PATH, else /usr/bin/chromium).
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { imagesDir as root, shoot } from './svg-shots.mjs';

const card = (from, to) => `<svg xmlns="http://www.w3.org/2000/svg" width="710" height="200" viewBox="0 0 710 200">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
  <rect width="710" height="200" rx="16" fill="url(#g)"/>
  <circle cx="640" cy="30" r="110" fill="#fff" fill-opacity=".12"/><circle cx="60" cy="190" r="70" fill="#fff" fill-opacity=".1"/>
  <path d="M560 0 V200" stroke="#fff" stroke-opacity=".35" stroke-width="3" stroke-dasharray="10 8"/></svg>`;

const pictures = {
  'sao.png': {
    width: 48,
    height: 48,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><g fill="none" stroke="#fff" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round"><path d="M6 16V8a2 2 0 0 1 2-2h8M32 6h8a2 2 0 0 1 2 2v8M42 32v8a2 2 0 0 1-2 2h-8M16 42H8a2 2 0 0 1-2-2v-8"/><path d="M6 24h36"/></g></svg>`,
  },
  'member/virtual_member.jpg': { width: 710, height: 200, jpeg: true, svg: card('#f0624f', '#e4393c') },
  'member/virtual_member_ing.jpg': { width: 710, height: 200, jpeg: true, svg: card('#8fa3b8', '#6b7f95') },
  'member/virtual_member_ed.png': { width: 710, height: 200, svg: card('#c2c2c2', '#a3a3a3') },
  'order/verification_goods_detail.jpg': {
    width: 750,
    height: 360,
    jpeg: true,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="360" viewBox="0 0 750 360">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#f36a4c"/><stop offset="1" stop-color="#e4393c"/></linearGradient></defs>
    <rect width="750" height="360" fill="url(#g)"/><circle cx="660" cy="40" r="170" fill="#fff" fill-opacity=".1"/><circle cx="80" cy="330" r="120" fill="#fff" fill-opacity=".08"/></svg>`,
  },
};

// ---- the spinner: 8 frames of a ring of dots, one dark and two fading behind it -----------------

/** An uncompressed-style GIF: LZW codes of one more bit than the palette, cleared before the table grows. */
function gif(width, height, frames, palette, delayCs) {
  const bytes = [];
  const push = (...b) => bytes.push(...b);
  const word = (n) => push(n & 255, (n >> 8) & 255);
  const minCode = 2; // four colours
  push(...Buffer.from('GIF89a'));
  word(width);
  word(height);
  push(0xf1, 0, 0); // global table of 4 colours
  for (const [r, g, b] of palette) push(r, g, b);
  push(0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0'), 3, 1, 0, 0, 0); // loop for ever
  for (const pixels of frames) {
    push(0x21, 0xf9, 4, 0x09, delayCs & 255, delayCs >> 8, 0, 0); // colour 0 transparent, restore to background
    push(0x2c);
    word(0);
    word(0);
    word(width);
    word(height);
    push(0);
    push(minCode);
    const clear = 1 << minCode;
    const end = clear + 1;
    const codes = [];
    let sinceClear = 0;
    codes.push(clear);
    for (const p of pixels) {
      if (sinceClear === (1 << minCode) - 2) {
        codes.push(clear);
        sinceClear = 0;
      }
      codes.push(p);
      sinceClear += 1;
    }
    codes.push(end);
    // 3-bit codes, least significant bit first
    const data = [];
    let acc = 0;
    let bits = 0;
    for (const c of codes) {
      acc |= c << bits;
      bits += minCode + 1;
      while (bits >= 8) {
        data.push(acc & 255);
        acc >>= 8;
        bits -= 8;
      }
    }
    if (bits > 0) data.push(acc & 255);
    for (let i = 0; i < data.length; i += 255) {
      const block = data.slice(i, i + 255);
      push(block.length, ...block);
    }
    push(0);
  }
  push(0x3b);
  return Buffer.from(bytes);
}

function spinner(size = 42, dots = 8) {
  const frames = [];
  for (let f = 0; f < dots; f += 1) {
    const pixels = new Array(size * size).fill(0);
    for (let k = 0; k < dots; k += 1) {
      const a = (k / dots) * Math.PI * 2 - Math.PI / 2;
      const cx = size / 2 + Math.cos(a) * size * 0.34;
      const cy = size / 2 + Math.sin(a) * size * 0.34;
      const behind = (f - k + dots) % dots;
      const colour = behind === 0 ? 1 : behind <= 2 ? 2 : 3;
      for (let y = 0; y < size; y += 1)
        for (let x = 0; x < size; x += 1) if ((x + 0.5 - cx) ** 2 + (y + 0.5 - cy) ** 2 <= (size * 0.075) ** 2) pixels[y * size + x] = colour;
    }
    frames.push(pixels);
  }
  return gif(
    size,
    size,
    frames,
    [
      [255, 255, 255],
      [228, 57, 60],
      [240, 140, 140],
      [225, 225, 225],
    ],
    10,
  );
}

mkdirSync(resolve(root, 'member'), { recursive: true });
writeFileSync(resolve(root, 'member/5-121204193R0-50.gif'), spinner());

await shoot(
  Object.entries(pictures).map(([name, p]) => ({
    file: resolve(root, name),
    markup: `<div style="display:inline-block;line-height:0">${p.svg}</div>`,
    options: { type: p.jpeg ? 'jpeg' : 'png', quality: p.jpeg ? 88 : undefined, omitBackground: !p.jpeg },
  })),
  { width: 800, height: 400 },
);
