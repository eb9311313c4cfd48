// Draws the stand-in shop's pictures into demo-server/photos/ (the server path below it) from the
// picture table of demo-server/pictures.ts: photographs, goods shots and members' portraits as JPEG,
// icons, logos and placeholders as PNG, each of its table size and about its table weight, so the
// performance bench loads what a real shop's host serves. The content compresses like a photograph
// (smooth light in the picture's colour, a few soft shapes, a fine texture); the strength of the
// texture is what brings a file to its weight. Seeded by each path: a rerun writes the same bytes.
// Files of the folder that the table no longer names are removed.
// Run by hand after changing the table: node scripts/draw-demo-photos.mjs
import { mkdirSync, readdirSync, rmdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';
import jpeg from 'jpeg-js';
import { runnerImport } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));
const { module: table } = await runnerImport(join(root, 'demo-server/pictures.ts'), { configFile: false, logLevel: 'error' });
/** @type {Map<string, { width: number, height: number, color: string, kind: string, kB: number }>} */
const PICTURES = table.DEMO_PICTURES;
const OUT = table.PHOTOS_DIR;

const JPEG_QUALITY = 80;
const JPEG_KINDS = new Set(['photo', 'goods', 'head']);
const PNG_KINDS = new Set(['icon', 'plate', 'code']);

// ---- numbers ------------------------------------------------------------------------------------

function hashText(text) {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

/** A seeded generator of numbers in [0, 1). */
function random(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const clamp = (v, lo, hi) => (v < lo ? lo : v > hi ? hi : v);
const smooth = (e0, e1, v) => {
  const t = clamp((v - e0) / (e1 - e0), 0, 1);
  return t * t * (3 - 2 * t);
};
const mix = (a, b, t) => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
const rgb = (hex) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
const WHITE = [255, 255, 255];
const BLACK = [0, 0, 0];

/** Value noise in [-1, 1] on a lattice of `cell` pixels. */
function noise(seed, cell) {
  const at = (ix, iy) => {
    let h = Math.imul(ix, 0x27d4eb2d) ^ Math.imul(iy, 0x165667b1) ^ seed;
    h = Math.imul(h ^ (h >>> 15), 0x85ebca6b);
    h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
    return ((h ^ (h >>> 16)) >>> 0) / 2147483648 - 1;
  };
  const fade = (t) => t * t * t * (t * (t * 6 - 15) + 10);
  return (x, y) => {
    const fx = x / cell;
    const fy = y / cell;
    const ix = Math.floor(fx);
    const iy = Math.floor(fy);
    const u = fade(fx - ix);
    const v = fade(fy - iy);
    const top = at(ix, iy) + (at(ix + 1, iy) - at(ix, iy)) * u;
    const bottom = at(ix, iy + 1) + (at(ix + 1, iy + 1) - at(ix, iy + 1)) * u;
    return top + (bottom - top) * v;
  };
}

// ---- a picture being drawn ----------------------------------------------------------------------

/**
 * A canvas of float RGB (and coverage, for round pictures) with a texture field beside it: the
 * texture is added at the end with a strength found for the picture's weight.
 */
function canvas(width, height) {
  const n = width * height;
  return { width, height, color: new Float32Array(n * 3), alpha: new Float32Array(n).fill(1), texture: new Float32Array(n), grain: new Float32Array(n) };
}

function fill(c, paint) {
  for (let y = 0, i = 0; y < c.height; y++) {
    for (let x = 0; x < c.width; x++, i++) {
      const [r, g, b] = paint(x, y);
      c.color[i * 3] = r;
      c.color[i * 3 + 1] = g;
      c.color[i * 3 + 2] = b;
    }
  }
}

/** Lays a colour over the canvas where `cover(x, y)` (0..1) says. */
function lay(c, color, cover) {
  for (let y = 0, i = 0; y < c.height; y++) {
    for (let x = 0; x < c.width; x++, i++) {
      const a = cover(x, y);
      if (a <= 0) continue;
      const paint = typeof color === 'function' ? color(x, y) : color;
      for (let k = 0; k < 3; k++) c.color[i * 3 + k] += (paint[k] - c.color[i * 3 + k]) * a;
    }
  }
}

/** A soft ellipse: 1 inside, falling to 0 over the outer `soft` part of its radius. */
const ellipse = (cx, cy, rx, ry, soft) => (x, y) => 1 - smooth(1 - soft, 1, Math.hypot((x - cx) / rx, (y - cy) / ry));

/**
 * The texture: three octaves of value noise (the grain of surfaces and light) and a fine grain of
 * single pixels (the sensor), weighted by `where` (0..1: how much texture a place carries).
 */
function texture(c, seed, where = () => 1) {
  const scale = Math.max(c.width, c.height) / 750;
  const octaves = [
    [noise(seed ^ 0x1234, 40 * scale), 0.5],
    [noise(seed ^ 0x5678, 9 * scale), 0.32],
    [noise(seed ^ 0x9abc, 2.5), 0.18],
  ];
  const next = random(seed ^ 0xdef0);
  for (let y = 0, i = 0; y < c.height; y++) {
    for (let x = 0; x < c.width; x++, i++) {
      const w = where(x, y);
      let t = 0;
      for (const [n, k] of octaves) t += n(x, y) * k;
      c.texture[i] = t * w;
      c.grain[i] = (next() * 2 - 1) * w;
    }
  }
}

/** The canvas with its texture at `strength` (8-bit levels), as RGBA bytes. */
function pixels(c, strength, grainShare) {
  const out = Buffer.alloc(c.width * c.height * 4);
  for (let i = 0, n = c.width * c.height; i < n; i++) {
    // what no one sees is left blank, as an encoder leaves it
    if (c.alpha[i] <= 0) continue;
    const t = strength * (c.texture[i] + c.grain[i] * grainShare);
    for (let k = 0; k < 3; k++) out[i * 4 + k] = clamp(Math.round(c.color[i * 3 + k] + t), 0, 255);
    out[i * 4 + 3] = clamp(Math.round(c.alpha[i] * 255), 0, 255);
  }
  return out;
}

// ---- the kinds ----------------------------------------------------------------------------------

/** A photograph: light across the frame in the picture's colour, soft lights and masses, a subject. */
function drawPhoto(c, base, next) {
  const { width: w, height: h } = c;
  const m = Math.min(w, h);
  const light = mix(base, WHITE, 0.55 + next() * 0.2);
  const deep = mix(base, BLACK, 0.25 + next() * 0.2);
  const warm = mix(base, [255, 236, 200], 0.6);
  const angle = next() * Math.PI * 2;
  const [dx, dy] = [Math.cos(angle), Math.sin(angle)];
  const span = Math.abs(dx) * w + Math.abs(dy) * h;
  fill(c, (x, y) => {
    const t = smooth(0, 1, 0.5 + ((x - w / 2) * dx + (y - h / 2) * dy) / span);
    return t < 0.5 ? mix(light, base, t * 2) : mix(base, deep, (t - 0.5) * 2);
  });
  // a band of light across, as a horizon or a window
  const band = h * (0.3 + next() * 0.4);
  lay(c, warm, (_x, y) => 0.35 * (1 - smooth(0, h * 0.22, Math.abs(y - band))));
  // soft lights and darker masses, then the small out-of-focus lights of a lens
  const masses = 5 + Math.floor(next() * 4);
  for (let k = 0; k < masses; k++) {
    const r = m * (0.12 + next() * 0.35);
    const color = next() < 0.55 ? mix(light, WHITE, 0.5) : mix(deep, BLACK, 0.2);
    const a = 0.18 + next() * 0.3;
    const shape = ellipse(next() * w, next() * h, r * (0.8 + next() * 0.8), r, 0.5 + next() * 0.4);
    lay(c, color, (x, y) => a * shape(x, y));
  }
  const lights = 10 + Math.floor(next() * 10);
  for (let k = 0; k < lights; k++) {
    const r = m * (0.02 + next() * 0.06);
    const a = 0.12 + next() * 0.3;
    const shape = ellipse(next() * w, next() * h * 0.8, r, r, 0.25 + next() * 0.4);
    lay(c, mix(warm, WHITE, 0.6), (x, y) => a * shape(x, y));
  }
  // a subject: a lit round mass with its shade and a highlight
  const sx = w * (0.55 + next() * 0.3);
  const sy = h * (0.45 + next() * 0.25);
  const sr = m * (0.28 + next() * 0.12);
  const body = ellipse(sx, sy, sr * 1.15, sr, 0.08);
  lay(c, deep, ellipse(sx + sr * 0.25, sy + sr * 0.9, sr * 1.3, sr * 0.3, 0.7));
  lay(c, (x, y) => mix(mix(base, warm, 0.4), deep, smooth(-0.8, 0.9, (x - sx + (y - sy)) / sr)), body);
  lay(c, WHITE, (x, y) => 0.5 * ellipse(sx - sr * 0.4, sy - sr * 0.45, sr * 0.3, sr * 0.2, 0.9)(x, y));
  // the lens's fall-off at the corners
  lay(c, BLACK, (x, y) => 0.28 * smooth(0.55, 1.2, Math.hypot((x - w / 2) / (w / 2), (y - h / 2) / (h / 2))));
}

/** A goods shot: the goods lit from the upper left on a light sweep, with its shadow. */
function drawGoods(c, base, next) {
  const { width: w, height: h } = c;
  const sweepTop = mix(base, WHITE, 0.93);
  const sweepFloor = mix(base, WHITE, 0.8);
  const floor = h * (0.68 + next() * 0.06);
  fill(c, (_x, y) => mix(sweepTop, sweepFloor, smooth(floor - h * 0.12, floor + h * 0.1, y)));
  const cx = w * (0.46 + next() * 0.08);
  const cy = h * (0.5 + next() * 0.06);
  const parts = 1 + Math.floor(next() * 3);
  const shapes = [];
  for (let k = 0; k < parts; k++) {
    const r = w * (0.16 + next() * 0.12) * (k === 0 ? 1.25 : 1);
    const px = cx + (k === 0 ? 0 : (next() - 0.5) * w * 0.36);
    const py = cy + (k === 0 ? 0 : (next() - 0.3) * h * 0.18);
    const hue = mix(base, k % 2 === 0 ? WHITE : [255, 210, 120], next() * 0.35);
    shapes.push({ px, py, r, ry: r * (0.75 + next() * 0.5), hue });
  }
  for (const s of shapes) lay(c, mix(base, BLACK, 0.55), (x, y) => 0.45 * ellipse(s.px + s.r * 0.15, floor + s.r * 0.05, s.r * 1.2, s.r * 0.16, 0.8)(x, y));
  for (const s of shapes) {
    const body = ellipse(s.px, s.py, s.r, s.ry, 0.04);
    lay(
      c,
      (x, y) => {
        const lit = ((x - s.px) / s.r + (y - s.py) / s.ry) * 0.5;
        return lit < 0 ? mix(s.hue, WHITE, -lit * 0.35) : mix(s.hue, BLACK, lit * 0.45);
      },
      body,
    );
    lay(c, WHITE, (x, y) => 0.65 * ellipse(s.px - s.r * 0.38, s.py - s.ry * 0.42, s.r * 0.22, s.ry * 0.14, 0.9)(x, y));
  }
  // the goods carry more texture than the sweep behind them
  const on = shapes.map((s) => ellipse(s.px, s.py, s.r, s.ry, 0.1));
  return (x, y) => {
    let most = 0;
    for (const f of on) most = Math.max(most, f(x, y));
    return 0.35 + 0.65 * most;
  };
}

/** A member's portrait: head and shoulders before a soft backdrop in the picture's colour. */
function drawHead(c, base, next) {
  const { width: w, height: h } = c;
  const back = mix(base, WHITE, 0.45);
  fill(c, (x, y) => mix(back, base, smooth(0, 1.4, Math.hypot(x / w - 0.3, y / h - 0.2))));
  const skin = mix([232, 186, 150], [176, 124, 92], next() * 0.6);
  const hair = mix([40, 28, 22], [110, 72, 40], next());
  const cloth = mix(base, BLACK, 0.3 + next() * 0.3);
  const cx = w * (0.47 + next() * 0.06);
  lay(c, cloth, ellipse(cx, h * 1.08, w * 0.46, h * 0.34, 0.06));
  lay(c, mix(skin, BLACK, 0.12), ellipse(cx, h * 0.7, w * 0.09, h * 0.12, 0.1));
  lay(c, hair, ellipse(cx, h * 0.38, w * 0.23, h * 0.26, 0.08));
  lay(c, (x) => mix(skin, BLACK, smooth(-1, 2, (x - cx) / (w * 0.2)) * 0.25), ellipse(cx, h * 0.46, w * 0.18, h * 0.22, 0.07));
  lay(c, hair, ellipse(cx, h * 0.3, w * 0.2, h * 0.1, 0.3));
}

const GLYPHS = ['square', 'ring', 'bars', 'diamond'];

/** A round icon on a transparent ground: the colour lit from the top and a white mark. */
function drawIcon(c, base, next) {
  const { width: w, height: h } = c;
  const r = Math.min(w, h) / 2;
  const top = mix(base, WHITE, 0.28);
  const bottom = mix(base, BLACK, 0.12);
  fill(c, (_x, y) => mix(top, bottom, y / h));
  lay(c, WHITE, (x, y) => 0.22 * ellipse(w * 0.38, h * 0.28, r * 0.6, r * 0.38, 0.9)(x, y));
  const glyph = GLYPHS[Math.floor(next() * GLYPHS.length)];
  const g = r * 0.42;
  const edge = (d) => clamp(0.5 - d, 0, 1);
  lay(c, WHITE, (x, y) => {
    const [u, v] = [x - w / 2 + 0.5, y - h / 2 + 0.5];
    if (glyph === 'ring') return 0.95 * edge(Math.abs(Math.hypot(u, v) - g * 0.8) - g * 0.22);
    if (glyph === 'diamond') return 0.95 * edge((Math.abs(u) + Math.abs(v) - g) / 1.41);
    if (glyph === 'bars') return 0.95 * Math.max(...[-1, 0, 1].map((k) => Math.min(edge(Math.abs(v - k * g * 0.62) - g * 0.16), edge(Math.abs(u) - g * 0.9))));
    // a rounded square
    return 0.95 * edge(Math.hypot(Math.max(Math.abs(u) - g * 0.6, 0), Math.max(Math.abs(v) - g * 0.6, 0)) - g * 0.3);
  });
  for (let y = 0, i = 0; y < h; y++) for (let x = 0; x < w; x++, i++) c.alpha[i] = clamp(r - Math.hypot(x + 0.5 - w / 2, y + 0.5 - h / 2) + 0.5, 0, 1);
}

/** A flat panel: a quiet gradient of the colour and a soft mark of a picture (hills and a sun). */
function drawPlate(c, base, next) {
  const { width: w, height: h } = c;
  const m = Math.min(w, h);
  const light = mix(base, WHITE, 0.55);
  fill(c, (x, y) => mix(light, mix(base, WHITE, 0.3), smooth(0, 1, (x / w + y / h) / 2)));
  const mark = mix(base, WHITE, 0.82);
  const cx = w / 2;
  const cy = h / 2;
  lay(c, mark, ellipse(cx + m * 0.14, cy - m * 0.12, m * 0.08, m * 0.08, 0.15));
  // a hill: its ridge falls from the peak to the foot on either side
  const [peakX, peakY, foot] = [cx - m * 0.06, cy - m * (0.02 + next() * 0.06), cy + m * 0.2];
  lay(c, mark, (x, y) => (Math.abs(x - cx) < m * 0.3 && y < foot ? clamp(y - Math.min(foot, peakY + Math.abs(x - peakX) * 0.9) + 0.5, 0, 1) : 0));
}

/** A code picture: dark modules on white, with the three corner marks of a QR code. */
function drawCode(c, base, next) {
  const { width: w, height: h } = c;
  const cells = 29;
  const cell = Math.floor(Math.min(w, h) / (cells + 4));
  const left = Math.floor((w - cells * cell) / 2);
  const topAt = Math.floor((h - cells * cell) / 2);
  const modules = Array.from({ length: cells * cells }, () => next() < 0.5);
  const finder = (i, j) => {
    for (const [fi, fj] of [
      [0, 0],
      [cells - 7, 0],
      [0, cells - 7],
    ]) {
      const [a, b] = [i - fi, j - fj];
      if (a >= -1 && a <= 7 && b >= -1 && b <= 7) {
        const ring = Math.max(Math.abs(a - 3), Math.abs(b - 3));
        return ring === 3 || ring <= 1;
      }
    }
    return null;
  };
  fill(c, (x, y) => {
    const i = Math.floor((x - left) / cell);
    const j = Math.floor((y - topAt) / cell);
    if (i < 0 || j < 0 || i >= cells || j >= cells) return WHITE;
    const dark = finder(i, j) ?? modules[j * cells + i];
    return dark ? base : WHITE;
  });
  // a code is printed clean
  return () => 0;
}

const DRAW = { photo: drawPhoto, goods: drawGoods, head: drawHead, icon: drawIcon, plate: drawPlate, code: drawCode };

// ---- files --------------------------------------------------------------------------------------

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const head = Buffer.alloc(4);
  head.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([head, body, crc]);
}

const paeth = (a, b, c) => {
  const p = a + b - c;
  const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
};

/**
 * A PNG of RGBA bytes, as RGB when every pixel is opaque; each row takes the filter whose output
 * is smallest (the usual heuristic), as a real encoder's would.
 */
function encodePng(width, height, rgba) {
  const opaque = rgba.every((v, i) => i % 4 !== 3 || v === 255);
  const bpp = opaque ? 3 : 4;
  const stride = width * bpp;
  const rows = [];
  let prior = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(stride);
    for (let x = 0; x < width; x++) for (let k = 0; k < bpp; k++) row[x * bpp + k] = rgba[(y * width + x) * 4 + k];
    let best = null;
    let bestCost = Infinity;
    for (let f = 0; f < 5; f++) {
      const out = Buffer.alloc(stride + 1);
      out[0] = f;
      let cost = 0;
      for (let i = 0; i < stride; i++) {
        const a = i >= bpp ? row[i - bpp] : 0;
        const b = prior[i];
        const c = i >= bpp ? prior[i - bpp] : 0;
        const predicted = [0, a, b, (a + b) >> 1, paeth(a, b, c)][f];
        const v = (row[i] - predicted) & 0xff;
        out[i + 1] = v;
        cost += v < 128 ? v : 256 - v;
      }
      if (cost < bestCost) [best, bestCost] = [out, cost];
    }
    rows.push(best);
    prior = row;
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = opaque ? 2 : 6;
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })), chunk('IEND', Buffer.alloc(0))]);
}

const encodeJpeg = (width, height, rgba) => jpeg.encode({ data: rgba, width, height }, JPEG_QUALITY).data;

/**
 * The file of a drawn canvas at the strength of texture whose file comes nearest `target` bytes
 * (a search over the strength: the weight grows with it).
 */
function weigh(c, encode, target, grainShare) {
  const at = (s) => encode(c.width, c.height, pixels(c, s, grainShare));
  let best = at(0);
  if (best.length >= target || c.grain.every((v) => v === 0)) return best;
  let [lo, hi] = [0, 48];
  for (let step = 0; step < 9; step++) {
    const mid = (lo + hi) / 2;
    const file = at(mid);
    if (Math.abs(file.length - target) < Math.abs(best.length - target)) best = file;
    if (Math.abs(file.length - target) <= target * 0.02) break;
    if (file.length < target) lo = mid;
    else hi = mid;
  }
  return best;
}

function draw(path, p) {
  const ext = path.slice(path.lastIndexOf('.') + 1);
  if (!(JPEG_KINDS.has(p.kind) ? ext === 'jpg' : PNG_KINDS.has(p.kind) && ext === 'png')) throw new Error(`${path}: a ${p.kind} picture is not a .${ext} file`);
  const seed = hashText(path);
  const next = random(seed);
  const c = canvas(p.width, p.height);
  // a drawing may say where its texture lies (a function of the place, 0..1); else everywhere
  const where = DRAW[p.kind](c, rgb(p.color), next);
  texture(c, seed, where);
  // pictures of flat colour carry a little grain; a photograph more of it
  return weigh(c, ext === 'jpg' ? encodeJpeg : encodePng, p.kB * 1024, ext === 'jpg' ? 0.6 : 0.25);
}

function filesBelow(dir) {
  let entries = [];
  try {
    entries = readdirSync(dir, { withFileTypes: true });
  } catch {
    return [];
  }
  return entries.flatMap((e) => (e.isDirectory() ? filesBelow(join(dir, e.name)) : [join(dir, e.name)]));
}

/** Removes the emptied folders below `dir`. */
function pruneBelow(dir) {
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    if (!e.isDirectory()) continue;
    pruneBelow(join(dir, e.name));
    if (readdirSync(join(dir, e.name)).length === 0) rmdirSync(join(dir, e.name));
  }
}

// ---- the run ------------------------------------------------------------------------------------

const byKind = new Map();
let total = 0;
for (const [path, p] of PICTURES) {
  const file = draw(path, p);
  mkdirSync(dirname(join(OUT, path)), { recursive: true });
  writeFileSync(join(OUT, path), file);
  total += file.length;
  const kind = `${p.kind} ${p.width}x${p.height}`;
  byKind.set(kind, [...(byKind.get(kind) ?? []), file.length]);
  console.log(`${(file.length / 1024).toFixed(1).padStart(6)} kB  ${path}`);
}

for (const file of filesBelow(OUT)) {
  const path = relative(OUT, file).split(sep).join('/');
  if (!PICTURES.has(path)) {
    rmSync(file);
    console.log(`removed ${path}`);
  }
}
pruneBelow(OUT);

console.log('\nby kind and size: pictures, smallest-largest, average');
for (const [kind, sizes] of [...byKind].sort()) {
  const kb = (n) => (n / 1024).toFixed(1);
  console.log(
    `  ${kind.padEnd(18)} ${String(sizes.length).padStart(3)}  ${kb(Math.min(...sizes))}-${kb(Math.max(...sizes))} kB, ${kb(sizes.reduce((a, b) => a + b, 0) / sizes.length)} kB`,
  );
}
console.log(`total ${(total / 1024 / 1024).toFixed(2)} MB in ${PICTURES.size} pictures`);
