import { afterEach, describe, expect, it, vi } from 'vitest';
import { button } from '../../../test/page-driver';
import { launchAddress } from './launch';
import { previewImage } from './preview';
import { share } from './share';

afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

describe('launching an app', () => {
  const QQ = { android: 'mqqwpa://im/chat?chat_type=wpa&uin=1', ios: 'mqq://im/chat?chat_type=wpa&uin=1&version=1&src_type=web' };
  it.each([
    ['an iPhone takes the iOS address', QQ, 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', QQ.ios],
    ['others take the Android one', QQ, 'Mozilla/5.0 (Linux; Android 14)', QQ.android],
    ['the only one given', { ios: QQ.ios }, 'Mozilla/5.0 (Linux; Android 14)', QQ.ios],
    ['a script address is refused', { android: 'javascript://%0aalert(1)' }, 'Android', ''],
    ['a web address is refused', { android: 'https://evil.example/' }, 'Android', ''],
    ['nothing', {}, 'Android', ''],
  ])('%s', (_n, target, ua, address) => {
    expect(launchAddress(target, ua)).toBe(address);
  });
});

describe('the share sheet', () => {
  it('shows the title, copies the web address, reports the share, then closes itself', async () => {
    const writeText = vi.fn(async () => undefined);
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    const shared = vi.fn();
    await share({ shareTitle: '长绒棉毛巾', shareUrl: 'https://www.example.com' }, shared);
    expect(document.querySelector('.pf-share__title')?.textContent).toBe('长绒棉毛巾');
    button('复制链接').click();
    await vi.waitFor(() => expect(document.querySelector('.pf-share')).toBeNull());
    expect(writeText).toHaveBeenCalledWith('https://www.example.com');
    expect(shared).toHaveBeenCalledTimes(1);
  });

  it('a copy that fails reports no share and leaves the sheet open', async () => {
    Object.defineProperty(navigator, 'clipboard', { value: { writeText: async () => Promise.reject(new Error('denied')) }, configurable: true });
    const shared = vi.fn();
    const sheet = await share({ shareTitle: 'a', shareUrl: 'https://www.example.com' }, shared);
    button('复制链接').click();
    await new Promise((r) => setTimeout(r, 0));
    expect(shared).not.toHaveBeenCalled();
    expect(document.querySelector('.pf-share')).not.toBeNull();
    sheet.close();
  });

  it('"取消" and the handle close it', async () => {
    await share({ shareTitle: 'a' });
    button('取消').click();
    expect(document.querySelector('.pf-share')).toBeNull();
    const sheet = await share({ shareTitle: 'b' });
    sheet.close();
    expect(document.querySelector('.pf-share')).toBeNull();
  });
});

describe('the picture preview', () => {
  it('shows the pictures it may, and a tap closes it', () => {
    previewImage({ urls: ['https://shop.test/a.png', 'javascript:alert(1)', '//evil.test/c.png', 'upload/b.svg'], current: 'upload/b.svg' });
    const layer = document.querySelector('.pf-preview')!;
    expect(Array.from(layer.querySelectorAll('img'), (i) => i.getAttribute('src'))).toEqual(['https://shop.test/a.png', 'upload/b.svg']);
    expect(layer.querySelector('.pf-preview__count')?.textContent).toBe('2/2');
    layer.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(document.querySelector('.pf-preview')).toBeNull();
  });
});
