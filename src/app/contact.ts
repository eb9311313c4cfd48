// Reaching the seller: the QQ messenger (launched as another app), the outside web chat (through the
// outside-page viewer) and the shop's telephone (the dialler). The goods pages and the order details
// share these; each page hands in what it knows of the seller and the goods.
import { buildUrl, type PageInstance } from '@/framework';
import { platform } from '@/platform';
import { isRecord, listOf, text } from '@/lib/read';
import { app } from './app';
import { ROUTE } from './routes';
import { settings } from './settings';

export const CHAT_VIEWER_ROUTE = ROUTE.outsideViewer;
/** The chat's home page under the chat base address. */
export const CHAT_HOME_PATH = '/index/index/home';
export const QQ_MISSING = '检查到您未安装qq，请先到appstore搜索下载？';
export const NO_PHONE = '暂无商家电话';

/** The seller's contact as the first `service_info` entry names it. */
export type Contact = { tool: 'qq'; account: string } | { tool: 'chat'; account: string; seller: string } | null;

/** The QQ account as digits only: nothing else may reach the launch address. */
export const qqAccount = (account: unknown): string => text(account).replace(/\D/g, '');

/** The launch addresses of the QQ messenger for one account. */
export function qqAddresses(account: string): { android: string; ios: string } {
  return {
    android: `mqqwpa://im/chat?chat_type=wpa&uin=${account}`,
    ios: `mqq://im/chat?chat_type=wpa&uin=${account}&version=1&src_type=web`,
  };
}

/** The contact of a `service_info` list: 1 the QQ messenger, 2 the web chat, anything else none. */
export function contactOf(serviceInfo: unknown): Contact {
  const first = listOf(serviceInfo)[0];
  if (!isRecord(first)) return null;
  const tool = Number(text(first.pre_tool));
  if (tool === 1) {
    const account = qqAccount(first.pre_account);
    return account === '' ? null : { tool: 'qq', account };
  }
  if (tool === 2) return { tool: 'chat', account: text(first.pre_account), seller: text(first.pre_name) };
  return null;
}

/** What the chat page shows of the member and the goods, in the viewer's key order. */
export interface ChatKeys {
  seller_code: string;
  kefu_code: string;
  uname: string;
  uid: string;
  goods_new: string;
  goods_id: string;
  price: string;
  pic_url: string;
  goods_name: string;
}

/**
 * The outside-page viewer's route for a chat. Every value is percent-encoded, so a goods name
 * cannot add or change keys. `route` lets a page that opens it under "/pages" drop that prefix.
 */
export function chatRoute(keys: ChatKeys, chatBase: string, route: string = CHAT_VIEWER_ROUTE): string {
  return buildUrl(route, { url: chatBase + CHAT_HOME_PATH, ...keys });
}

/** Opens the QQ messenger on the account: its app on Android and iOS, nothing elsewhere. */
export async function openQQ(page: Pick<PageInstance, '$unloaded'>, account: string): Promise<void> {
  if (account === '') return;
  const address = qqAddresses(account);
  const p = platform();
  let system = '';
  try {
    system = String((await p.getSystemInfo()).platform);
  } catch {
    return;
  }
  if (system === 'android') {
    p.showLoading({ title: '' });
    try {
      await p.launchApp({ android: address.android });
    } catch {
      // a failed start only closes the busy indicator
    } finally {
      p.hideLoading();
    }
    return;
  }
  if (system !== 'ios') return;
  try {
    await p.launchApp({ ios: address.ios });
  } catch {
    if (page.$unloaded) return;
    const chosen = await p.showActionConfirm({ title: '', message: QQ_MISSING, buttons: ['确定', '取消'] });
    if (chosen === 0) p.openAppStore(settings.qqAppStoreUrl);
  }
}

/**
 * Calls the shop: the dialler with the number, or "暂无商家电话" in the page's prompt box when
 * there is none. Returns whether the dialler was started.
 */
export function callShop(page: PageInstance, phone: unknown): boolean {
  const number = text(phone).trim();
  if (number === '') {
    app.showBox(page, NO_PHONE);
    return false;
  }
  // a dialler that cannot start leaves the page as it was
  platform()
    .makePhoneCall(number)
    .catch(() => undefined);
  return true;
}
