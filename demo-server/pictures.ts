// Draws the demo pictures named by server paths (upload/...) as small SVG files: a coloured shape
// titled with a short caption. Nothing is read from disk, so a request path can only pick a known picture.

import { CATEGORIES, GOODS, PICTURES, SUB_CATEGORIES, categoryOf, goodsPicture, topCategoryOf, type DemoPicture } from './catalogue';
import { EVALUATION_PICTURES } from './handlers/evaluation';
import { PROMOTION_PICTURES } from './handlers/promotions';
import { SHOP_PICTURES } from './handlers/shops';
import { WALLET_PICTURES } from './handlers/wallet';
import { STOREFRONT_PICTURES } from './storefront-data';
import { qrPictureAt } from './handlers/virtual';

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function drawPicture({ width, height, caption, color, shape }: DemoPicture): string {
  // the caption is the picture's title, not drawn: text in an SVG picture is painted on the page's
  // main thread with a CJK font, which on a phone costs more than the rest of the screen
  const title = `<title>${escapeXml(caption)}</title>`;
  const body =
    shape === 'round'
      ? `<circle cx="${width / 2}" cy="${height / 2}" r="${Math.min(width, height) / 2}" fill="${color}"/>`
      : `<rect width="${width}" height="${height}" fill="${color}"/>` +
        `<circle cx="${width * 0.82}" cy="${height * 0.2}" r="${Math.min(width, height) * 0.45}" fill="#ffffff" fill-opacity="0.16"/>` +
        `<circle cx="${width * 0.12}" cy="${height * 0.92}" r="${Math.min(width, height) * 0.3}" fill="#ffffff" fill-opacity="0.12"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` + `${title}${body}</svg>`;
}

const ALL: Map<string, DemoPicture> = new Map(
  Object.entries({ ...PICTURES, ...EVALUATION_PICTURES, ...SHOP_PICTURES, ...STOREFRONT_PICTURES, ...WALLET_PICTURES, ...PROMOTION_PICTURES }),
);
for (const g of GOODS) {
  ALL.set(goodsPicture(g), { width: 400, height: 400, caption: g.caption, color: categoryOf(g).color, shape: 'card' });
}

for (const c of [...CATEGORIES, ...SUB_CATEGORIES]) {
  const color = CATEGORIES.find((x) => x.category_id === topCategoryOf(c.category_id))?.color ?? '#adb5bd';
  ALL.set(`upload/category/${c.category_id}.svg`, { width: 120, height: 120, caption: c.category_name.slice(0, 2), color, shape: 'round' });
}

/** The SVG text of the picture at a server path ("upload/..." without a leading "/"), or null. */
export function pictureAt(path: string): string | null {
  const qr = path.startsWith('upload/qrcode/') ? qrPictureAt(path) : null;
  if (qr !== null) return qr;
  const picture = ALL.get(path);
  return picture ? drawPicture(picture) : null;
}
