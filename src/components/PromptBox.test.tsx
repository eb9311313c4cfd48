import { describe, expect, it } from 'vitest';
import { app } from '@/app/app';
import { startClient } from '../../test/harness';

/** What the member sees of the prompt box on the page on top: its text and whether the tick shows. */
function drawn(root: HTMLElement | undefined) {
  const box = root?.querySelector('.fw-page:not([hidden]) .c-prompt');
  return box ? { text: box.textContent, tick: box.querySelector('.c-prompt__icon') !== null } : null;
}

describe('the prompt box wears the success tick only for a success', () => {
  it.each([
    // failures and refusals
    ['支付失败', false],
    ['账号或密码错误', false],
    ['操作失败', false],
    ['订单不存在', false],
    ['取消支付', false],
    ['充值金额错误', false],
    ['默认地址不能删除', false],
    ['来迟了，已经领完了', false],
    ['收藏失败', false],
    ['操作不成功', false],
    ['修改未成功', false],
    ['验证码已发送', false],
    // successes, also with the server's trailing marks
    ['删除成功', true],
    ['登陆成功', true],
    ['加入购物车成功', true],
    ['取消收藏成功', true],
    ['领取成功！', true],
    [' 支付成功 ', true],
  ])('"%s": tick %s', async (text, tick) => {
    const t = await startClient({ token: 'tok-1', setup: (s) => s.ok('member/recharge', '2026001') });
    const page = await t.open('/pages/member/recharge/recharge');
    app.showBox(page, text);
    await t.tick(200);
    expect(drawn(t.root)).toEqual({ text, tick });
    await t.tick(1500);
    expect(drawn(t.root)).toBeNull();
  });
});
