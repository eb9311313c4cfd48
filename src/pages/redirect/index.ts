// The outside-page viewer: a seller's web customer-service chat inside the app. Only https pages
// under the configured chat address open; the facts handed to the chat are encoded, never spliced.
import { app } from '@/app/app';
import { definePage, type Query } from '@/framework';
import { debugLog } from '@/lib/debug';
import { text } from '@/lib/read';

export const REFUSED_TEXT = '无法打开该页面';

function decodeOnce(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

/**
 * The address when it is an https address under the chat base (same origin, and the base's path
 * as a whole first segment run), else null.
 */
export function allowedChatAddress(address: string, base: string): URL | null {
  const b = base.trim();
  if (b === '' || !address.startsWith(b)) return null;
  let url: URL;
  let root: URL;
  try {
    url = new URL(address);
    root = new URL(b);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' || root.protocol !== 'https:') return null;
  if (url.origin !== root.origin || url.username !== '' || url.password !== '') return null;
  const rootPath = root.pathname.replace(/\/+$/, '');
  if (rootPath !== '' && url.pathname !== rootPath && !url.pathname.startsWith(`${rootPath}/`)) return null;
  return url;
}

/** The goods the chat shows: the id bare when it is a whole number. */
export function productRecord(q: Query): string {
  const id = text(q.goods_id);
  return JSON.stringify({
    pid: /^\d{1,15}$/.test(id) ? Number(id) : id,
    title: text(q.goods_new),
    img: text(q.pic_url),
    info: text(q.goods_name),
    price: `￥${text(q.price)}`,
    url: '',
  });
}

/** The chat address with who asks and about which goods, each value percent-encoded. */
export function chatAddress(q: Query, base: string): string | null {
  let address = text(q.url);
  // callers that encoded the address twice: "://" shows only after the router's decoding
  if (address.includes('://')) address = decodeOnce(address);
  const url = allowedChatAddress(address, base);
  if (!url) return null;
  const enc = encodeURIComponent;
  const facts =
    `business_id=${enc(text(q.kefu_code))}&visiter_id=${enc(text(q.uid))}&visiter_name=${enc(text(q.uname))}` +
    `&groupid=0&avatar=&product=${enc(productRecord(q))}`;
  const search = url.search === '' ? '?' : `${url.search}&`;
  return `${url.origin}${url.pathname}${search}${facts}`;
}

interface WebViewMessage {
  title?: unknown;
  [k: string]: unknown;
}

export default definePage({
  data: { url: '', title: '', refused: 0, prompt: '' },

  onLoad(query: Query) {
    const address = chatAddress(query, text(app.globalData.customerServiceChatUrl));
    if (address === null) {
      debugLog('redirect', 'address outside the chat pages refused');
      this.setData({ url: '', refused: 1 });
      return;
    }
    this.setData({ url: address, refused: 0 });
  },

  /** Messages the outside page posted; the last one may name the title to share under. */
  bindmessage(e: { detail?: { data?: unknown } }) {
    const list = e?.detail?.data;
    if (!Array.isArray(list) || list.length === 0) return;
    const last = list[list.length - 1] as WebViewMessage | null;
    const title = last && typeof last === 'object' ? text(last.title) : '';
    // the chat's own sign-in request has no counterpart in this client
    if (title === '微信小程序登录') {
      debugLog('redirect', 'sign-in message ignored');
      return;
    }
    if (title !== '') this.setData({ title });
    else debugLog('redirect', '分享信息错误');
  },

  onShareAppMessage() {
    return { title: this.data.title };
  },
});
