import { describe, expect, it } from 'vitest';
import { app } from '@/app/app';
import { startClient } from '../../test/harness';

const SERVER_HEAD = 'https://shop.example/upload/default/head.png';
const MEMBER_DEFAULT = '/static/images/member/member_default.png';
const withoutHead = { member_name: '演示会员', user_info: { user_name: 'demo', nick_name: '演示会员', user_headimg: '' } };

describe('a member without a head picture', () => {
  it.each([
    ['my groups, signed out', '/pagesother/pages/pintuanorder/myspellingorderlist/myspellingorderlist', null, '', '.ml-member .member-head', SERVER_HEAD],
    ['my bargains, signed out', '/pagesother/pages/bargain/mybargain/mybargain', null, '', '.ml-member .member-head', SERVER_HEAD],
    [
      'my groups, a member without one',
      '/pagesother/pages/pintuanorder/myspellingorderlist/myspellingorderlist',
      'tok-1',
      withoutHead,
      '.ml-member .member-head',
      SERVER_HEAD,
    ],
    ['the member centre', '/pages/member/member/member', 'tok-1', withoutHead, '.mc-card__head', MEMBER_DEFAULT],
    ['personal data', '/pages/member/personaldata/personaldata', 'tok-1', withoutHead, '.pd-head .member-head', MEMBER_DEFAULT],
    ['the avatar page', '/pages/member/modifyface/modifyface', 'tok-1', withoutHead, '.mf-pic .member-head', MEMBER_DEFAULT],
  ])('%s shows the picture the page names', async (_n, route, token, member, selector, picture) => {
    const t = await startClient(token ? { token } : {});
    app.globalData.defaultImg = { is_use: 1, value: { default_goods_img: 'https://shop.example/upload/default/goods.png', default_headimg: SERVER_HEAD } };
    t.server.ok('member/getMemberDetail', member);
    t.server.ok('member/index', {});
    await t.open(route);
    const head = t.root!.querySelector<HTMLImageElement>(`.fw-page:not([hidden]) ${selector}`);
    expect(head?.getAttribute('src')).toBe(picture);
  });

  it('signed out before the default pictures are known: an empty round place, no drawn head', async () => {
    const t = await startClient();
    app.globalData.defaultImg = {};
    t.server.ok('member/getMemberDetail', '');
    await t.open('/pagesother/pages/bargain/mybargain/mybargain');
    const head = t.root!.querySelector('.fw-page:not([hidden]) .ml-member .member-head')!;
    expect(head.tagName).not.toBe('IMG');
    expect(t.root!.innerHTML).not.toContain('data:image/svg');
  });
});
