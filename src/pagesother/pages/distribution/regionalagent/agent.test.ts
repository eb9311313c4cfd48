import { describe, expect, it } from 'vitest';
import type { PageInstance } from '@/framework';
import { startClient, type Client } from '../../../../../test/harness';

const PARTNER_APPLY = '/pagesother/pages/distribution/partner/apply';
const AGENT_APPLY = '/pagesother/pages/distribution/regionalagent/apply';

const provinces = [
  { province_id: 11, province_name: '浙江省' },
  { province_id: 12, province_name: '江苏省' },
];
const cities: Record<string, unknown[]> = { 11: [{ city_id: 21, city_name: '杭州市' }], 12: [{ city_id: 22, city_name: '南京市' }] };
const districts: Record<string, unknown[]> = { 21: [{ district_id: 31, district_name: '西湖区' }], 22: [{ district_id: 32, district_name: '玄武区' }] };

async function client(setup: (s: Client['server']) => void) {
  const t = await startClient({
    token: 'tok-1',
    setup: (s) => {
      s.ok('index/getProvince', provinces);
      s.on('index/getCity', (f: Record<string, unknown>) => ({ code: 0, message: '', data: cities[String(f.province_id)] ?? [] }));
      s.on('index/getDistrict', (f: Record<string, unknown>) => ({ code: 0, message: '', data: districts[String(f.city_id)] ?? [] }));
      setup(s);
    },
  });
  await t.open('/pagesother/pages/distribution/index');
  return t;
}

const top = (t: Client) => t.stack().slice(1);

describe('partner application', () => {
  it.each<[string, unknown, string, string[]]>([
    ['under review', 0, '申请正在审核中......', ['pagesother/pages/distribution/partner/apply']],
    ['refused: the form again with its message', -1, '股东协议', ['pagesother/pages/distribution/partner/apply']],
    ['another value: the form', 7, '股东协议', ['pagesother/pages/distribution/partner/apply']],
    ['approved: the information replaces it', '1', '', ['pagesother/pages/distribution/partner/index']],
  ])('%s', async (_n, state, words, stack) => {
    const t = await client((s) => s.on('distribution/gudong', { code: -1, message: '', data: state }));
    const page = await t.open(`${PARTNER_APPLY}?shop_id=2`);
    expect(top(t)).toEqual(stack);
    if (words) expect(t.screen()).toContain(words);
    if (state === -1) {
      await t.tick(250);
      expect(page.data.prompt).toBe('申请失败 ');
    }
    if (state === '1') expect(t.page().options).toEqual({ shop_id: '2' });
  });

  it('"申请" sends the shop and moves to review when recorded; "申请失败 " otherwise', async () => {
    let answer = 0;
    const t = await client((s) => s.ok('distribution/gudong', -1).on('distribution/applypartner', () => ({ code: 0, message: '', data: answer })));
    const page = await t.open(`${PARTNER_APPLY}?shop_id=2`);
    await t.tick(2000);
    await t.tapText('申请');
    await t.tick(250);
    expect(page.data.prompt).toBe('申请失败 ');
    expect(t.server.last('distribution/applypartner')!.fields).toEqual({ shop_id: '2', token: 'tok-1' });
    answer = 1;
    await t.tapText('申请');
    expect(t.screen()).toContain('申请正在审核中......');
    await t.tapText('返回推广中心');
    expect(t.stack()).toEqual(['pagesother/pages/distribution/index', 'pagesother/pages/distribution/index']);
  });
});

describe('information pages', () => {
  it.each([
    [
      'partner',
      '/pagesother/pages/distribution/partner/index',
      'distribution/homePartner',
      { nick_name: '小满', level_name: '一级股东', commission_rate: '0.05', commission_partner: '10.00', commission_partner_global: '2.00' },
      ['会员名称：小满', '股东等级：一级股东分红比率:0.05', '股东分红¥10.00全球分红¥2.00'],
      '全球分红',
      '5',
    ],
    [
      'agent',
      '/pagesother/pages/distribution/regionalagent/index',
      'distribution/homeRegionAgent',
      { nick_name: '小满', agent_name: '市代', address_info: '浙江省杭州市', rate: 5, commission_region_agent: '8.00' },
      ['代理类型：市代代理地区：浙江省杭州市佣金比率：5%', '区域代理佣金¥8.00'],
      '区域代理佣金',
      '2',
    ],
  ])('%s: shows the figures as sent; the lines open the details again after coming back', async (_n, route, endpoint, data, texts, line, kind) => {
    const t = await client((s) => s.ok(endpoint, data).ok('distribution/userAccountRecordsDetail', { account_records_detail: [] }));
    await t.open(route);
    for (const x of texts) expect(t.screen()).toContain(x);
    await t.tapText(line);
    expect(t.page().options).toEqual({ type_id: kind });
    await t.back();
    await t.tapText(line);
    expect(t.stack()).toHaveLength(3);
  });
});

async function agent(address: unknown, setup?: (s: Client['server']) => void, route = `${AGENT_APPLY}?shop_id=2&id=5`) {
  const t = await client((s) => {
    s.ok('distribution/sqqd', { agent_type: -1 });
    s.on('member/getMemberAddressDetail', address);
    s.ok('distribution/applyRegionalAgent', 1);
    setup?.(s);
  });
  const page = await t.open(route);
  return { t, page };
}

const home = { code: 0, message: '', data: { id: 5, mobile: '13800000009', province: 12, city: 22, district: 32 } };

async function blur(t: Client, cls: string, value: string) {
  const field = t.root!.querySelector<HTMLInputElement>(`.fw-page:not([hidden]) ${cls}`)!;
  field.value = value;
  field.dispatchEvent(new Event('blur'));
  await t.settle();
}

describe('regional-agent application', () => {
  it("preselects the address's region, and an application without touching it sends the names and the address's mobile", async () => {
    const { t, page } = await agent(home);
    expect(t.title()).toBe('申请区域代理');
    expect(t.screen()).toContain('所在省份江苏省');
    expect(t.screen()).toContain('所在区县玄武区');
    await blur(t, '.pa-name', '林小满');
    page.bindKindChange({ detail: { value: '1' } });
    await t.tapText('申请');
    expect(t.server.last('distribution/applyRegionalAgent')!.fields).toEqual({
      agent_type: '1',
      user_name: '林小满',
      mobile: '13800000009',
      address: '江苏省南京市玄武区',
      token: 'tok-1',
    });
    expect(t.stack()).toEqual(['pagesother/pages/distribution/index', 'pagesother/pages/distribution/index']);
  });

  it.each<[string, Record<string, string>, (page: PageInstance) => void, string]>([
    ['no name', {}, () => undefined, '请输入姓名'],
    ['a number off the pattern', { '.pa-name': '林', '.pa-mobile': '1380000000x' }, () => undefined, '请输入正确的手机号'],
    ['a new province clears the city', { '.pa-name': '林' }, (p) => p.bindProvinceChange({ detail: { value: '1' } }), '请选择城市'],
    ['the province placeholder', { '.pa-name': '林', '.pa-mobile': '13800000001' }, (p) => p.bindProvinceChange({ detail: { value: '0' } }), '请选择省份'],
  ])('%s', async (_n, fields, act, refusal) => {
    const { t, page } = await agent(home);
    for (const [cls, v] of Object.entries(fields)) await blur(t, cls, v);
    act(page);
    await t.settle();
    await t.tapText('申请');
    await t.tick(250);
    expect(page.data.prompt).toBe(refusal);
    expect(t.server.sent('distribution/applyRegionalAgent')).toHaveLength(0);
  });

  it('an address that does not load: "请输入手机号", and the member can still pick a region', async () => {
    const { t, page } = await agent({ code: -1, message: '', data: '' });
    await blur(t, '.pa-name', '林');
    await t.tapText('申请');
    await t.tick(250);
    expect(page.data.prompt).toBe('请输入手机号');
    expect(page.data.provinceArray.length).toBe(3);
  });

  it.each<[string, unknown, (page: PageInstance, t: Client) => Promise<void>, string, string]>([
    [
      'a city picked while the list still holds the cities of the province left',
      home,
      async (page, t) => {
        const held: (() => void)[] = [];
        t.server.on('index/getCity', (f: Record<string, unknown>) => new Promise((r) => held.push(() => r({ code: 0, data: cities[String(f.province_id)] }))));
        page.bindProvinceChange({ detail: { value: '1' } });
        page.bindCityChange({ detail: { value: '1' } });
        await t.settle();
        held[0]();
      },
      '请选择城市',
      '浙江省杭州市西湖区',
    ],
    [
      'an address without a province',
      { code: 0, message: '', data: { id: 5, mobile: '13800000009', province: 0, city: 0, district: 0 } },
      async () => undefined,
      '请选择省份',
      '浙江省杭州市西湖区',
    ],
  ])('%s: refused until each level is picked from its own list, then the names picked', async (_n, address, act, refusal, sent) => {
    const { t, page } = await agent(address);
    await blur(t, '.pa-name', '林');
    await act(page, t);
    await t.settle();
    await t.tapText('申请');
    await t.tick(250);
    expect(page.data.prompt).toBe(refusal);
    for (const [handler, at] of [
      ['bindProvinceChange', '1'],
      ['bindCityChange', '1'],
      ['bindDistrictChange', '1'],
    ] as const) {
      if (handler === 'bindProvinceChange' && refusal !== '请选择省份') continue;
      page[handler]({ detail: { value: at } });
      await t.settle();
    }
    await t.tapText('申请');
    expect(t.server.sent('distribution/applyRegionalAgent').map((r) => r.fields.address)).toEqual([sent]);
  });

  it('"添加失败" keeps the form', async () => {
    const { t, page } = await agent(home, (s) => s.ok('distribution/applyRegionalAgent', 0));
    await blur(t, '.pa-name', '林');
    await t.tapText('申请');
    await t.tick(250);
    expect(page.data.prompt).toBe('添加失败');
    expect(t.screen()).toContain('区代类型');
  });

  it.each([
    ['under review hides the form whatever the address fills in', 0, ['pagesother/pages/distribution/regionalagent/apply'], '申请正在审核中......'],
    ['approved: the information takes its place', 1, ['pagesother/pages/distribution/regionalagent/index'], '代理类型'],
  ])('%s', async (_n, state, stack, words) => {
    const { t } = await agent(home, (s) => s.on('distribution/sqqd', { code: 5, message: '', data: { agent_type: state } }));
    expect(top(t)).toEqual(stack);
    expect(t.screen()).toContain(words);
    expect(t.errors).toEqual([]);
  });
});
