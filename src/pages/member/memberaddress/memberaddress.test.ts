import { describe, expect, it } from 'vitest';
import { startClient, type Client } from '../../../../test/harness';

const MEMBER = '/pages/member/member/member';
const LIST = '/pages/member/memberaddress/memberaddress';
const PERSONAL = '/pages/member/personaldata/personaldata';

const rows = () => [
  { id: 1, consigner: '李明', mobile: '13800138000', address: '文三路 90 号', address_info: '浙江省&nbsp;杭州市&nbsp;西湖区', is_default: 1 },
  { id: 2, consigner: '王芳', mobile: '13912345678', address: '漕溪北路 88 号', address_info: '上海市&nbsp;上海市&nbsp;徐汇区', is_default: '0' },
  { id: '3', consigner: '赵六', mobile: '13700001111', address: '江南大道 1 号', address_info: '浙江省&nbsp;杭州市&nbsp;滨江区', is_default: 0 },
];

async function client(list: unknown = { code: 0, message: '', data: { data: rows() } }): Promise<Client> {
  return startClient({
    token: 'tok-1',
    setup: (server) => {
      server.on('member/getMemberDetail', { code: 0, data: { user_info: { user_name: 'demo' } } });
      server.on('member/index', { code: 0, data: {} });
      server.on('member/getmemberaddresslist', list);
    },
  });
}

/** Opens the list over these pages (the member centre first). */
async function listOver(t: Client, below: string[] = []) {
  await t.open(MEMBER);
  for (const url of below) await t.open(url);
  return t.open(LIST);
}

const defaults = (t: Client) => t.page().data.address_list.map((r: { id: unknown; is_default: unknown }) => [r.id, r.is_default]);

describe('the address list', () => {
  it('shows the rows with the region names spaced by ideographic spaces', async () => {
    const t = await client();
    const page = await listOver(t);
    expect(page.data.address_list[0].address_info).toBe('浙江省\u3000杭州市\u3000西湖区');
    expect(t.root!.querySelector('.fw-page:not([hidden]) .ma-address')?.textContent).toBe('浙江省\u3000杭州市\u3000西湖区 文三路 90 号');
    expect(t.root!.querySelectorAll('.fw-page:not([hidden]) .ma-tick')).toHaveLength(1);
  });

  it('shows the empty state without rows', async () => {
    const t = await client({ code: 0, data: { data: [] } });
    await listOver(t);
    expect(t.screen()).toContain('你还没有添加收货地址，添加一个吧!');
    expect(t.screen()).toContain('新增收货地址');
  });
});

describe('choosing the default address', () => {
  it.each([
    ['from the member centre (2 pages): stays, tick moved', [], 1, ['pages/member/member/member', 'pages/member/memberaddress/memberaddress'], 3],
    ['from a deeper page (3 pages): back one', [PERSONAL], 1, ['pages/member/member/member', 'pages/member/personaldata/personaldata'], 3],
    ['refused with data 0 (3 pages): ticks stay, still back', [PERSONAL], 0, ['pages/member/member/member', 'pages/member/personaldata/personaldata'], 1],
  ])('%s', async (_name, below, answer, stack, tickOn) => {
    const t = await client();
    t.server.ok('member/updateAddressDefault', answer);
    const page = await listOver(t, below);
    await t.tap(page.selectAddress, { id: '3' });
    expect(t.server.last('member/updateAddressDefault')?.fields).toMatchObject({ id: '3' });
    expect(t.stack()).toEqual(stack);
    expect(page.data.address_list.filter((r: { is_default: unknown }) => Number(r.is_default) === 1).map((r: { id: unknown }) => String(r.id))).toEqual([
      String(tickOn),
    ]);
  });

  it('stays on the list when the change is refused', async () => {
    const t = await client();
    t.server.on('member/updateAddressDefault', { code: -1, message: 'no', data: '' });
    const page = await listOver(t, [PERSONAL]);
    await t.tap(page.selectAddress, { id: 2 });
    expect(t.stack()).toHaveLength(3);
    expect(defaults(t)).toEqual([
      [1, 1],
      [2, '0'],
      ['3', 0],
    ]);
  });

  it('a double tap goes back only one page', async () => {
    const t = await client();
    t.server.ok('member/updateAddressDefault', 1);
    const page = await listOver(t, [PERSONAL]);
    page.selectAddress({ currentTarget: { dataset: { id: 2 } } });
    page.selectAddress({ currentTarget: { dataset: { id: 2 } } });
    await t.settle();
    expect(t.stack()).toEqual(['pages/member/member/member', 'pages/member/personaldata/personaldata']);
  });
});

describe('deleting an address', () => {
  it('refuses the default address on the device', async () => {
    const t = await client();
    const page = await listOver(t);
    await t.tap(page.delAddress, { id: 1 });
    await t.tick(250);
    expect(page.data.prompt).toBe('默认地址不能删除');
    expect(t.server.sent('member/memberAddressDelete')).toHaveLength(0);
  });

  it('removes the row with that id, even when the list changed before the answer', async () => {
    const t = await client();
    const page = await listOver(t);
    t.server.on('member/memberAddressDelete', () => {
      // a reload put the rows in another order while the delete was under way
      page.setData({ address_list: [...page.data.address_list].reverse() });
      return { code: 0, message: '', data: 1 };
    });
    await t.tap(page.delAddress, { id: 2 });
    expect(t.server.last('member/memberAddressDelete')?.fields).toMatchObject({ id: '2' });
    expect(page.data.address_list.map((r: { id: unknown }) => String(r.id))).toEqual(['3', '1']);
    await t.tick(250);
    expect(page.data.prompt).toBe('删除成功');
  });

  it.each([
    [-2007, '当前用户默认地址不能删除'],
    [0, ''],
    ['x', ''],
  ])('an answer with data %j keeps the row and shows %j', async (data, message) => {
    const t = await client();
    t.server.ok('member/memberAddressDelete', data);
    const page = await listOver(t);
    await t.tap(page.delAddress, { id: '3' });
    await t.tick(250);
    expect(page.data.address_list).toHaveLength(3);
    expect(page.data.prompt).toBe(message);
  });
});

describe('opening the forms', () => {
  it('【修改】 opens the edit form with the id, once until the list is shown again', async () => {
    const t = await client();
    await listOver(t);
    const edit = Array.from(t.root!.querySelectorAll<HTMLElement>('.fw-page:not([hidden]) .ma-action')).filter((b) => b.textContent === '【修改】');
    edit[1].click();
    edit[1].click();
    await t.settle();
    expect(t.stack().slice(1)).toEqual(['pages/member/memberaddress/memberaddress', 'pages/member/updatememberaddress/updatememberaddress']);
    expect(t.page().options).toEqual({ id: '2' });
    await t.back();
    await t.tapText('新增收货地址');
    expect(t.stack().at(-1)).toBe('pages/member/addmemberaddress/addmemberaddress');
  });
});
