// The demo pictures, by the server paths the shop's data names (upload/... without a leading "/"):
// JPEG photographs and PNG icons and logos of a real shop's size and weight, drawn once by
// scripts/draw-demo-photos.mjs into photos/ from the table below, and the QR pictures of codes and
// pickups, drawn as SVG for each request. A request reaches a file only through the table, built
// at start from the shop's own data: its text is never made into a file path.

import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  CATEGORIES,
  GOODS,
  GOODS_PICTURE,
  GOODS_THUMBNAIL,
  goodsBigPicture,
  PICTURES,
  SUB_CATEGORIES,
  categoryOf,
  categoryPicture,
  goodsPicture,
  topCategoryOf,
  type DemoPicture,
} from './catalogue';
import { EVALUATION_PICTURES } from './handlers/evaluation';
import { PROMOTION_PICTURES } from './handlers/promotions';
import { SHOP_PICTURES } from './handlers/shops';
import { qrPictureAt } from './handlers/virtual';
import { WALLET_PICTURES } from './handlers/wallet';
import { STOREFRONT_PICTURES } from './storefront-data';

/** The folder of the drawn pictures; a picture's file is its server path below it. */
// (node's own path helpers: a page test's browser stand-in replaces the URL class)
export const PHOTOS_DIR = join(dirname(fileURLToPath(import.meta.url)), 'photos');

const CATEGORY_ICON = { width: 120, height: 120, kind: 'icon', kB: 4 } as const;

function pictureTable(): Map<string, DemoPicture> {
  const all = new Map<string, DemoPicture>(
    Object.entries({ ...PICTURES, ...EVALUATION_PICTURES, ...SHOP_PICTURES, ...STOREFRONT_PICTURES, ...WALLET_PICTURES, ...PROMOTION_PICTURES }),
  );
  for (const g of GOODS) {
    all.set(goodsBigPicture(g), { ...GOODS_PICTURE, color: categoryOf(g).color });
    all.set(goodsPicture(g), { ...GOODS_THUMBNAIL, color: categoryOf(g).color });
  }
  for (const c of CATEGORIES) all.set(categoryPicture(c.category_id), { ...CATEGORY_ICON, color: c.color });
  for (const c of SUB_CATEGORIES) {
    if (!c.picture.startsWith('upload/')) continue;
    const color = CATEGORIES.find((x) => x.category_id === topCategoryOf(c.category_id))?.color ?? '#adb5bd';
    all.set(c.picture, { ...CATEGORY_ICON, color });
  }
  return all;
}

/** Every drawn picture the stand-in hands out, by server path. */
export const DEMO_PICTURES: ReadonlyMap<string, DemoPicture> = pictureTable();

const TYPES: Record<string, string> = { jpg: 'image/jpeg', png: 'image/png' };

/** The content type of a drawn picture's path, by its ending. */
export function pictureType(path: string): string | undefined {
  return TYPES[path.slice(path.lastIndexOf('.') + 1)];
}

export interface ServedPicture {
  type: string;
  body: string | Uint8Array;
  /** A drawn picture never changes during a run: a shop host lets it be cached. */
  lasting: boolean;
}

/** Server path -> its file and content type, for the table's paths alone. */
const FILES: ReadonlyMap<string, { file: string; type: string }> = new Map(
  [...DEMO_PICTURES.keys()].flatMap((path) => {
    const type = pictureType(path);
    return type ? [[path, { file: join(PHOTOS_DIR, path), type }] as const] : [];
  }),
);

const read = new Map<string, Uint8Array>();

function drawnFile(file: string): Uint8Array | null {
  const known = read.get(file);
  if (known) return known;
  try {
    const bytes = readFileSync(file);
    read.set(file, bytes);
    return bytes;
  } catch {
    return null;
  }
}

/** The picture at a server path, or null; only a path of the table (or a code's QR picture) is found. */
export function pictureAt(path: string): ServedPicture | null {
  if (path.startsWith('upload/qrcode/')) {
    const qr = qrPictureAt(path);
    if (qr !== null) return { type: 'image/svg+xml; charset=utf-8', body: qr, lasting: false };
  }
  const known = FILES.get(path);
  const bytes = known ? drawnFile(known.file) : null;
  return known && bytes ? { type: known.type, body: bytes, lasting: true } : null;
}
