// The bar's pictures its first frame does not show are asked for once the opening screen's lead
// picture is shown, not beside it.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetPictureLoading } from '@/components/picture-loading';
import { frame } from '../../test/page-driver';
import { startClient } from '../../test/harness';

describe("the tab bar's other pictures", () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
    resetPictureLoading();
  });

  it("wait for the opening screen's lead picture", async () => {
    resetPictureLoading();
    // the lead picture on its way (the test DOM takes every picture as loaded)
    vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(false);
    const warmed: string[] = [];
    vi.stubGlobal(
      'Image',
      class {
        set src(v: string) {
          warmed.push(v);
        }
      },
    );
    const barIcons = () => warmed.filter((s) => s.includes('/images/bottom/')).map((s) => s.replace(/^.*\//, ''));
    const t = await startClient({ token: 'tok-1' });
    t.server.ok('member/getMemberDetail', {
      member_name: '演示会员',
      user_info: { user_name: 'demo', nick_name: '演示会员', user_headimg: 'https://shop.example/upload/avatar/a.jpg' },
    });
    t.server.ok('member/index', {});
    await t.open('/pages/member/member/member');
    const lead = t.root!.querySelector<HTMLImageElement>('.fw-page:not([hidden]) img[data-lead]');
    expect(lead?.getAttribute('src')).toBe('https://shop.example/upload/avatar/a.jpg');
    expect(t.root!.querySelectorAll('.fw-tabbar__icon')).toHaveLength(4);
    expect(barIcons()).toEqual([]);

    lead!.dispatchEvent(new Event('load'));
    for (let n = 0; n < 4; n++) await frame();
    await t.settle();
    expect(barIcons().sort()).toEqual(
      ['cart_check', 'cart_uncheck', 'classify_check', 'classify_uncheck', 'home_check', 'home_uncheck', 'user_check', 'user_uncheck'].map((n) => `${n}.png`),
    );
    expect(t.errors).toEqual([]);
  });
});
