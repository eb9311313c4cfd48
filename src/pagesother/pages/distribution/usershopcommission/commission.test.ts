import { describe, expect, it } from 'vitest';
import { formatTime } from '@/lib/format';
import { startClient, type Client } from '../../../../../test/harness';

const MINE = '/pagesother/pages/distribution/usershopcommission/index';
const DETAILS = '/pagesother/pages/distribution/account/useraccount';
const T = 1766714400;

async function client(setup: (s: Client['server']) => void) {
  const t = await startClient({ token: 'tok-1', setup });
  await t.open('/pagesother/pages/distribution/index');
  return t;
}

describe('my commission', () => {
  it('shows the summary; a kind line and "申请提现" replace the page, so back leads to the centre', async () => {
    const summary = {
      commission_cash: '12.50',
      commission: '100.00',
      commission_locked: '5.00',
      commission_withdraw: '80.00',
      commission_promoter: '60.00',
      commission_region_agent: '30.00',
      commission_partner: '10.00',
    };
    const t = await client((s) => s.ok('distribution/userShopCommission', summary));
    await t.open(MINE);
    expect(t.screen()).toContain('可提现佣金余额¥12.50累计佣金￥100.00待审核金额￥5.00已提现金额￥80.00');
    expect(t.screen()).toContain('推广员分销佣金¥60.00区域代理佣金¥30.00股东股东分红¥10.00');
    await t.tapText('区域代理佣金');
    expect(t.stack()).toEqual(['pagesother/pages/distribution/index', 'pagesother/pages/distribution/account/useraccount']);
    expect(t.page().options).toEqual({ type_id: '2' });
    await t.back();
    await t.open(MINE);
    await t.tapText('申请提现');
    expect(t.stack()).toEqual(['pagesother/pages/distribution/index', 'pagesother/pages/distribution/towithdraw/towithdraw']);
  });

  it('before the answer (or after a refusal) every amount is empty behind its sign', async () => {
    const t = await client((s) => s.on('distribution/userShopCommission', { code: -1, message: '', data: { commission_cash: '9' } }));
    await t.open(MINE);
    expect(t.screen()).toContain('可提现佣金余额¥累计佣金￥待审核金额￥');
  });
});

describe('commission details', () => {
  it.each([
    ['with a kind', `${DETAILS}?type_id=5`, { type_id: '5', token: 'tok-1' }],
    ['without a kind', DETAILS, { token: 'tok-1' }],
  ])('%s: sends what the route carries and takes the title and the records', async (_n, route, fields) => {
    const t = await client((s) =>
      s.on('distribution/userAccountRecordsDetail', {
        code: 0,
        message: '',
        title: '全球分红',
        data: {
          type_name: '全球分红',
          account_records_detail: [
            { money: '3.00', create_time: T },
            { money: '1.20', create_time: T + 60 },
          ],
        },
      }),
    );
    await t.open(route);
    expect(t.server.last('distribution/userAccountRecordsDetail')!.fields).toEqual(fields);
    expect(t.title()).toBe('全球分红');
    expect(t.screen()).toContain(`全球分红¥3.00${formatTime(T, 'Y-M-D h:m:s')}全球分红¥1.20`);
  });

  it('a refused answer still names the page and lists nothing; no title leaves the default', async () => {
    const t = await client((s) =>
      s.on('distribution/userAccountRecordsDetail', {
        code: -1,
        message: '',
        title: '股东分红',
        data: { type_name: 'x', account_records_detail: [{ money: '1' }] },
      }),
    );
    await t.open(`${DETAILS}?type_id=4`);
    expect(t.title()).toBe('股东分红');
    expect(t.root!.querySelectorAll('.fw-page:not([hidden]) .ca-row')).toHaveLength(0);
    expect(t.screen()).toContain('抱歉，没有找到符合条件的数据');
    for (const answer of [
      { code: 0, message: '', data: { account_records_detail: [] } },
      { code: 0, message: '', title: '', data: '' },
    ]) {
      t.server.on('distribution/userAccountRecordsDetail', answer);
      await t.open(DETAILS);
      expect(t.title()).toBe('佣金明细');
    }
    await t.tapText('本店佣金明细');
    expect(t.stack().slice(-2)).toEqual(['pagesother/pages/distribution/account/useraccount', 'pagesother/pages/distribution/account/useraccount']);
    expect(t.page().options).toEqual({});
  });
});

describe('my team', () => {
  const member = (nick: string, recommender = '') => ({ user_info: { nick_name: nick }, role_name: '推广员', create_time: T, recommender_name: recommender });

  it('lists the tiers in the order of the text, members keyed out of numeric order kept as sent', async () => {
    const m = (nick: string, recommender = '') => JSON.stringify(member(nick, recommender));
    // written by hand: a JS object would put the numeric keys first, in numeric order
    const raw = `{"code":0,"message":"","data":{"team_list":{"array_two":{"30":${m('丙', '甲')},"4":${m('丁', '甲')}},"array_one":[${m('甲')},${m('乙', '老王')}],"array_three":""}}}`;
    const t = await client((s) => s.on('distribution/teamList', () => raw));
    await t.open('/pagesother/pages/distribution/teamlist/index?promoter_id=4');
    expect(t.server.last('distribution/teamList')!.fields).toEqual({ promoter_id: '4', token: 'tok-1' });
    const screen = t.screen();
    expect(screen).toContain(`下下级会员丙(推广员)注册时间：${formatTime(T, 'Y-M-D h:m:s')}推荐人：甲丁(推广员)`);
    expect(screen.indexOf('下下级会员')).toBeLessThan(screen.indexOf('下级会员甲'));
    expect(screen).toContain('甲(推广员)注册时间：' + formatTime(T, 'Y-M-D h:m:s') + '乙');
    expect(screen).not.toContain('下下下级会员');
  });

  it.each([
    ['nobody in any tier', { code: 0, message: '', data: { team_list: { array_one: [], array_two: '', array_three: [] } } }],
    ['a refusal', { code: -1, message: '', data: '' }],
  ])('%s: says nothing was found, after the loading ring; no promoter_id sends none', async (_n, answer) => {
    let release: () => void = () => {};
    const t = await client((s) => s.on('distribution/teamList', () => new Promise((done) => (release = () => done(answer)))));
    await t.open('/pagesother/pages/distribution/teamlist/index');
    expect(t.server.last('distribution/teamList')!.fields).toEqual({ token: 'tok-1' });
    expect(t.root!.querySelector('.fw-page:not([hidden]) .c-loading')).not.toBeNull();
    release();
    await t.settle();
    expect(t.root!.querySelectorAll('.fw-page:not([hidden]) .tl-member')).toHaveLength(0);
    expect(t.root!.querySelector('.fw-page:not([hidden]) .c-loading')).toBeNull();
    expect(t.screen()).toContain('抱歉，没有找到符合条件的数据');
  });
});
