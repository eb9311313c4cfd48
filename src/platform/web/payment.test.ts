import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { requestStandInPayment } from './payment';

const WX = { appid: 'wx1', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'wx_demo_1', timestamp: '1', sign: 's' };
const ALI = 'app_id=1&out_trade_no=T1&total_amount=318.50&sign=S';

const button = (text: string) => [...document.querySelectorAll<HTMLButtonElement>('.pf-pay button')].find((b) => b.textContent === text)!;

describe('the stand-in payment sheet', () => {
  let fetchMock: ReturnType<typeof vi.fn>;
  beforeEach(() => {
    document.body.innerHTML = '<div id="app"></div>';
    fetchMock = vi.fn(async () => new Response('success'));
    vi.stubGlobal('fetch', fetchMock);
  });
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['wxpay', '确认支付', 'success', true],
    ['wxpay', '取消', 'cancel', false],
    ['wxpay', '支付失败', 'fail', false],
    ['alipay', '确认支付', 'success', true],
    ['alipay', '取消', 'cancel', false],
    ['alipay', '支付失败', 'fail', false],
  ] as const)('%s, "%s" reports %s', async (provider, text, status, notifies) => {
    const done = requestStandInPayment(provider, provider === 'wxpay' ? WX : ALI);
    const sheet = document.querySelector('.pf-pay')!;
    expect(sheet.textContent).toContain('模拟支付');
    expect(sheet.textContent).toContain(provider === 'wxpay' ? '微信支付' : '支付宝支付');
    if (provider === 'alipay') expect(sheet.textContent).toContain('¥318.50');
    else expect(sheet.textContent).toContain('wx_demo_1');
    button(text).click();
    expect((await done).status).toBe(status);
    expect(document.querySelector('.pf-pay')).toBeNull();
    expect(fetchMock.mock.calls.length).toBe(notifies ? 1 : 0);
    if (notifies) {
      const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
      expect(url).toMatch(/mobile\/pay\/demoNotify$/);
      expect(new URLSearchParams(String(init.body)).get('order')).toBe(provider === 'wxpay' ? 'wx_demo_1' : ALI);
    }
  });

  it('shows order text as text, and a second payment while one is open fails at once', async () => {
    const first = requestStandInPayment('alipay', '<img src=x onerror=alert(1)>');
    expect(document.querySelector('.pf-pay img')).toBeNull();
    expect((await requestStandInPayment('wxpay', WX)).status).toBe('fail');
    button('取消').click();
    expect((await first).status).toBe('cancel');
  });

  it('a notification that fails still reports the payment', async () => {
    fetchMock.mockRejectedValueOnce(new Error('offline'));
    const done = requestStandInPayment('wxpay', WX);
    button('确认支付').click();
    expect((await done).status).toBe('success');
  });
});
