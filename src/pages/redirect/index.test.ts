import { describe, expect, it } from 'vitest';
import { app } from '@/app/app';
import { buildUrl } from '@/framework';
import { startClient } from '../../../test/harness';
import { allowedChatAddress } from './index';

const BASE = 'https://kefu.example.com';
const HOME = `${BASE}/index/index/home`;

async function viewer(query: Record<string, string>, base = BASE) {
  const t = await startClient();
  await t.open('/pages/logs/logs');
  app.globalData.customerServiceChatUrl = base;
  const page = await t.open<any>(buildUrl('/pages/redirect/index', query));
  return { t, page };
}

describe('which addresses open', () => {
  it.each([
    [HOME, BASE, true],
    [`${BASE}/`, BASE, true],
    [`${BASE}/chat/x`, `${BASE}/chat`, true],
    [`${BASE}/chatroom`, `${BASE}/chat`, false],
    ['http://kefu.example.com/index/index/home', BASE, false],
    ['https://kefu.example.com.evil.example/x', BASE, false],
    ['https://kefu.example.com@evil.example/x', BASE, false],
    ['https://kefu.example.com:8443/x', BASE, false],
    ['https://evil.example/?https://kefu.example.com', BASE, false],
    ['javascript:alert(1)//https://kefu.example.com', BASE, false],
    [HOME, 'http://kefu.example.com', false],
    [HOME, '', false],
  ])('%s under %j: %s', (address, base, open) => {
    expect(allowedChatAddress(address, base) !== null).toBe(open);
  });
});

describe('the chat address', () => {
  it('carries who asks and the goods, every value encoded, the goods written as JSON', async () => {
    const { page } = await viewer({
      url: HOME,
      kefu_code: 'shop-7',
      uid: '3',
      uname: 'amy&x=1',
      goods_id: '8',
      goods_new: '好"茶"',
      pic_url: 'https://img.example/8.png?a=1&b=2',
      goods_name: '龙井 250g',
      price: '19.90',
    });
    const url = new URL(page.data.url);
    expect(`${url.origin}${url.pathname}`).toBe(HOME);
    expect([...url.searchParams.keys()]).toEqual(['business_id', 'visiter_id', 'visiter_name', 'groupid', 'avatar', 'product']);
    expect(url.searchParams.get('visiter_name')).toBe('amy&x=1');
    expect(url.searchParams.get('business_id')).toBe('shop-7');
    expect(url.searchParams.get('groupid')).toBe('0');
    expect(JSON.parse(url.searchParams.get('product')!)).toEqual({
      pid: 8,
      title: '好"茶"',
      img: 'https://img.example/8.png?a=1&b=2',
      info: '龙井 250g',
      price: '￥19.90',
      url: '',
    });
    expect(page.data.url).toContain('&groupid=0&avatar=&product=%7B%22pid%22%3A8%2C');
  });

  it('missing keys go as empty text, and an address with "://" is decoded a second time', async () => {
    const { page } = await viewer({ url: `${BASE}/index/index/%68ome`, kefu_code: 'k' });
    const url = new URL(page.data.url);
    expect(url.pathname).toBe('/index/index/home');
    expect(url.searchParams.get('visiter_id')).toBe('');
    expect(JSON.parse(url.searchParams.get('product')!)).toMatchObject({ pid: '', price: '￥' });
  });

  it('shows the page in a sandboxed frame that fills the page', async () => {
    const { t } = await viewer({ url: HOME, uid: '3' });
    const frame = t.root!.querySelector<HTMLIFrameElement>('.fw-page:not([hidden]) iframe')!;
    expect(frame.getAttribute('src')).toMatch(/^https:\/\/kefu\.example\.com\/index\/index\/home\?business_id=/);
    expect(frame.getAttribute('sandbox')).toContain('allow-scripts');
    expect(frame.getAttribute('sandbox')).not.toContain('allow-top-navigation');
    expect(t.title()).toBe('');
  });

  it.each([['http://kefu.example.com/index/index/home'], ['https://evil.example/index/index/home'], ['']])('%j opens nothing and says so', async (address) => {
    const { t, page } = await viewer({ url: address, uid: '3' });
    expect(page.data.url).toBe('');
    expect(t.screen()).toContain('无法打开该页面');
    expect(t.root!.querySelector('.fw-page:not([hidden]) iframe')).toBeNull();
    expect(t.server.sent()).toHaveLength(0);
  });
});

describe('messages from the chat page', () => {
  it.each([
    [[{ title: '先看看' }, { title: '好茶分享' }], '好茶分享'],
    [[{ title: '好茶分享' }, { other: 1 }], ''],
    [[], ''],
    [[{ title: '微信小程序登录', url: 'x' }], ''],
    // a title that is no text names nothing ("[object Object]" is no title)
    [[{ title: { zh: '好茶' } }], ''],
    [[{ title: ['好茶'] }], ''],
    [[{ title: true }], ''],
  ])('%j: shares under %j', async (messages, title) => {
    const { page } = await viewer({ url: HOME });
    page.bindmessage({ detail: { data: messages } });
    expect(page.data.title).toBe(title);
    expect(page.onShareAppMessage()).toEqual({ title });
  });
});
