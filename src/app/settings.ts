// Settings of the build (see README). The base address ends with "/"; left empty, the client talks
// to the stand-in shop server on its own origin.
declare const __SITE_BASE_URL__: string;
declare const __CUSTOMER_SERVICE_CHAT_URL__: string;

function defined(read: () => string, fallback: string): string {
  try {
    return read();
  } catch {
    return fallback;
  }
}

function withSlash(url: string): string {
  return url === '' || url.endsWith('/') ? url : `${url}/`;
}

function ownOrigin(): string {
  return typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? `${location.origin}/` : 'http://127.0.0.1:5173/';
}

export const settings = {
  siteBaseUrl: withSlash(defined(() => __SITE_BASE_URL__, '')) || ownOrigin(),
  customerServiceChatUrl: defined(() => __CUSTOMER_SERVICE_CHAT_URL__, 'https://kefu.example.com'),
  secondDirectory: '',
  /** The shop's name where a screen writes a fixed one: the cart lines the goods page adds, the code check. */
  cartShopName: 'Corvane开源商城',
  /** The QQ messenger's App Store entry, offered when QQ is not installed on an iPhone. */
  qqAppStoreUrl: 'https://apps.apple.com/cn/app/qq/id444934666',
  /** The web address a shared goods points to outside the app (a placeholder). */
  shareWebUrl: 'https://www.example.com',
  /** The companion mini program that a share opens; empty: none. */
  companionAppId: '',
  /** The fixed six-digit number every commission withdrawal carries. */
  withdrawNo: '100001',
};
