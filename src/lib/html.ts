// Server HTML: entities turned back, then one sanitiser with an allow-list before it is shown.
import DOMPurify from 'dompurify';
import { escape2Html } from './entities';
import { safeUrl } from './style';

// Image maps go too: each area over a picture is a link of its own.
const FORBID_TAGS = [
  'script',
  'style',
  'iframe',
  'object',
  'embed',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'link',
  'meta',
  'base',
  'frame',
  'frameset',
  'svg',
  'math',
  'map',
  'area',
];
// No class, id or name of its own: server HTML must not borrow the client's styles (a fixed,
// full-screen dialog of our own look) nor name elements that the client or a trigger looks up.
const FORBID_ATTR = ['style', 'srcset', 'formaction', 'xlink:href', 'class', 'id', 'name', 'usemap'];

let ready = false;
let works: boolean | undefined;
// the address relative pictures are read against while one text is sanitised ('' leaves them)
let pictureBase = '';

const escapeAll = (text: string) => text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/**
 * Sets the sanitiser up and checks once that this DOM can sanitise; later calls cost nothing. The
 * first run is costly, so a screen may ask for it a frame before it shows server HTML.
 */
export function sanitizerReady(): boolean {
  return purifierWorks();
}

// A DOM that cannot sanitise (some non-browser DOMs pass everything through) must fail closed.
function purifierWorks(): boolean {
  if (works === undefined) {
    const probe = purifier().sanitize('<img src="x" onerror="a()"><script>b()</script>') as string;
    works = !/onerror|<script/i.test(probe);
  }
  return works;
}

function under(base: string, path: string): string {
  try {
    return new URL(path, base).href;
  } catch {
    return '';
  }
}

// Set up once: the allow-list is read into the sanitiser's tables a single time, not on every call.
function purifier() {
  if (!ready) {
    ready = true;
    DOMPurify.setConfig({
      FORBID_TAGS,
      FORBID_ATTR,
      ALLOW_DATA_ATTR: false,
      ADD_ATTR: ['target'],
    });
    DOMPurify.addHook('afterSanitizeAttributes', (node) => {
      const el = node as Element;
      for (const attr of ['href', 'src']) {
        const v = el.getAttribute?.(attr);
        if (v !== null && v !== undefined && !safeUrl(v)) el.removeAttribute(attr);
      }
      const src = el.getAttribute?.('src');
      if (pictureBase !== '' && src && !/^\s*https?:/i.test(src)) {
        const at = under(pictureBase, src);
        if (at === '') el.removeAttribute('src');
        else el.setAttribute('src', at);
      }
      if (el.tagName === 'A' && el.getAttribute('target')) el.setAttribute('rel', 'noopener noreferrer');
      // a picture the server gave no text is read as an illustration, not by its file name
      if (el.tagName === 'IMG' && !el.hasAttribute('alt')) el.setAttribute('alt', '');
    });
  }
  return DOMPurify;
}

/**
 * Server HTML made safe to show: no scripts, styles, frames, forms or image maps, no on* attributes,
 * no class, id or name, http(s) or relative links; a picture without a text gets the empty one.
 * With `base` (the shop's address), relative picture addresses are made absolute under it: they
 * name the shop's files, not the client's.
 */
export function sanitizeHtml(html: unknown, base = ''): string {
  return purifyHtml(escape2Html(html), base);
}

/** The sanitiser alone, for HTML whose entities a page has already turned back (`escape2Html`). */
export function purifyHtml(html: string, base = ''): string {
  if (!purifierWorks()) return escapeAll(html);
  pictureBase = /^https?:\/\//i.test(base) ? base : '';
  try {
    return purifier().sanitize(html) as string;
  } finally {
    pictureBase = '';
  }
}
