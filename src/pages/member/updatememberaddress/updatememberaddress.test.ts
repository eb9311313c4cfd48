import { describe, expect, it } from 'vitest';
import { startClient, type Client } from '../../../../test/harness';

const EDIT = '/pages/member/updatememberaddress/updatememberaddress?id=7';
const stored = { id: 7, consigner: '张三', mobile: '13800138000', phone: '', province: 320000, city: '320500', district: 320508, address: '人民路1号' };
const provinces = [
  { area_id: 2, province_id: 330000, province_name: '浙江省', sort: 1 },
  { area_id: 2, province_id: '320000', province_name: '江苏省', sort: 2 },
];
const cities: Record<string, unknown[]> = {
  '320000': [
    { city_id: 320100, city_name: '南京市' },
    { city_id: 320500, city_name: '苏州市' },
  ],
  '330000': [{ city_id: 330100, city_name: '杭州市' }],
};
const districts: Record<string, unknown[]> = {
  '320500': [
    { district_id: 320505, district_name: '虎丘区' },
    { district_id: 320508, district_name: '姑苏区' },
  ],
  '320100': [{ district_id: 320102, district_name: '玄武区' }],
};

type Pending = { fields: Record<string, unknown>; answer: (v: unknown) => void };

/** Region answers held back, so a test delivers them in the order it wants. */
function held(t: Client, endpoint: string): Pending[] {
  const queue: Pending[] = [];
  t.server.on(endpoint, (fields: Record<string, unknown>) => new Promise((answer) => queue.push({ fields, answer })));
  return queue;
}

async function open(detail: unknown = { code: 0, data: stored }): Promise<Client> {
  const t = await startClient({
    token: 'tok-1',
    setup: (s) => {
      s.on('member/getMemberAddressDetail', detail);
      s.on('index/getProvince', { code: 0, data: provinces });
      s.on('index/getCity', (f: Record<string, unknown>) => ({ code: 0, data: cities[String(f.province_id)] ?? [] }));
      s.on('index/getDistrict', (f: Record<string, unknown>) => ({ code: 0, data: districts[String(f.city_id)] ?? [] }));
      s.on('member/updateMemberAddress', { code: 0, data: 1 });
    },
  });
  await t.open('/pages/member/memberaddress/memberaddress');
  await t.open(EDIT);
  return t;
}

const chosen = (t: Client) => {
  const d = t.page().data;
  return [d.provinceIndex, d.cityIndex, d.districtIndex, d.province, d.city, d.district];
};

describe('editing an address: the preselection chain', () => {
  it('loads the address and preselects province, city and district, ids compared loosely', async () => {
    const t = await open();
    expect(t.server.last('member/getMemberAddressDetail')!.fields.id).toBe('7');
    expect(t.server.last('index/getCity')!.fields.province_id).toBe('320000');
    expect(t.server.last('index/getDistrict')!.fields.city_id).toBe('320500');
    expect(chosen(t)).toEqual([2, 2, 2, 320000, '320500', 320508]);
    const screen = t.screen();
    for (const part of ['江苏省', '苏州市', '姑苏区']) expect(screen).toContain(part);
    const inputs = Array.from(t.root!.querySelectorAll<HTMLInputElement>('.fw-page:not([hidden]) input')).map((i) => i.value);
    expect(inputs).toEqual(['张三', '13800138000', '', '人民路1号']);
  });

  it.each([
    ['a district no longer in its list', { ...stored, district: 999999 }, [2, 2, 0]],
    ['a province list that fails', stored, [0, 0, 0], { code: -1, data: [] }],
  ])('%s: the picker shows its placeholder and saving unchanged sends the stored ids', async (_name, address, indices, provinceAnswer?) => {
    const t = await startClient({
      token: 'tok-1',
      setup: (s) => {
        s.on('member/getMemberAddressDetail', { code: 0, data: address });
        s.on('index/getProvince', provinceAnswer ?? { code: 0, data: provinces });
        s.on('index/getCity', (f: Record<string, unknown>) => ({ code: 0, data: cities[String(f.province_id)] ?? [] }));
        s.on('index/getDistrict', (f: Record<string, unknown>) => ({ code: 0, data: districts[String(f.city_id)] ?? [] }));
        s.on('member/updateMemberAddress', { code: 0, data: 1 });
      },
    });
    await t.open('/pages/member/memberaddress/memberaddress');
    await t.open(EDIT);
    const d = t.page().data;
    expect([d.provinceIndex, d.cityIndex, d.districtIndex]).toEqual(indices);
    await t.tap(t.page().saveAddress);
    expect(t.server.last('member/updateMemberAddress')!.fields).toMatchObject({
      id: '7',
      province: '320000',
      city: '320500',
      district: String(address.district),
    });
    expect(t.stack().at(-1)).toBe('pages/member/memberaddress/memberaddress');
  });

  it('a city picked while the chain still waits for its districts: the old answer, coming last, is dropped', async () => {
    const t = await startClient({
      token: 'tok-1',
      setup: (s) => {
        s.on('member/getMemberAddressDetail', { code: 0, data: stored });
        s.on('index/getProvince', { code: 0, data: provinces });
        s.on('index/getCity', (f: Record<string, unknown>) => ({ code: 0, data: cities[String(f.province_id)] ?? [] }));
      },
    });
    const queue = held(t, 'index/getDistrict');
    await t.open(EDIT);
    const page = t.page();
    expect(queue).toHaveLength(1);
    page.bindCityChange({ currentTarget: { dataset: {} }, detail: { value: 1 } } as never);
    await t.settle();
    expect(queue[1].fields.city_id).toBe('320100');
    queue[1].answer({ code: 0, data: districts['320100'] });
    await t.settle();
    queue[0].answer({ code: 0, data: districts['320500'] });
    await t.settle();
    expect(page.data.districtArray.map((r: { district_name: string }) => r.district_name)).toEqual(['请选择区县', '玄武区']);
    expect(chosen(t)).toEqual([2, 1, 0, 320000, 320100, 0]);
  });

  it('a province picked while the chain waits for its cities: the chain ends, the member keeps the pick', async () => {
    const t = await startClient({
      token: 'tok-1',
      setup: (s) => {
        s.on('member/getMemberAddressDetail', { code: 0, data: stored });
        s.on('index/getProvince', { code: 0, data: provinces });
      },
    });
    const queue = held(t, 'index/getCity');
    await t.open(EDIT);
    const page = t.page();
    page.bindProvincChange({ currentTarget: { dataset: {} }, detail: { value: 1 } } as never);
    await t.settle();
    queue[1].answer({ code: 0, data: cities['330000'] });
    await t.settle();
    queue[0].answer({ code: 0, data: cities['320000'] });
    await t.settle();
    expect(page.data.cityArray.map((r: { city_name: string }) => r.city_name)).toEqual(['请选择市', '杭州市']);
    expect(chosen(t)).toEqual([1, 0, 0, 330000, 0, 0]);
    expect(t.server.sent('index/getDistrict')).toHaveLength(0);
    await t.tap(page.saveAddress);
    await t.tick(200);
    expect(page.data.prompt).toBe('请选择城市');
  });
});

describe('editing an address whose record lacks part of its region', () => {
  const { province: _p, ...noProvince } = stored;
  it.each<[string, Record<string, unknown>, string[]]>([
    ['province 0', { ...stored, province: 0, city: 0, district: 0 }, ['index/getProvince']],
    ['province ""', { ...stored, province: '', city: '', district: '' }, ['index/getProvince']],
    ['no province at all', noProvince, ['index/getProvince']],
    ['a province but city 0', { ...stored, city: 0, district: 0 }, ['index/getProvince', 'index/getCity']],
  ])('%s: the lists down to the missing level are offered, so the region can be repaired', async (_name, address, asked) => {
    const t = await startClient({
      token: 'tok-1',
      setup: (s) => {
        s.on('member/getMemberAddressDetail', { code: 0, data: address });
        s.on('index/getProvince', { code: 0, data: provinces });
        s.on('index/getCity', (f: Record<string, unknown>) => ({ code: 0, data: cities[String(f.province_id)] ?? [] }));
        s.on('index/getDistrict', (f: Record<string, unknown>) => ({ code: 0, data: districts[String(f.city_id)] ?? [] }));
        s.on('member/updateMemberAddress', { code: 0, data: 1 });
      },
    });
    await t.open('/pages/member/memberaddress/memberaddress');
    const page = await t.open(EDIT);
    expect(t.server.requests.map((r) => r.endpoint).filter((e) => e.startsWith('index/'))).toEqual(asked);
    expect(page.data.provinceArray).toHaveLength(3);
    await t.tap(page.saveAddress);
    await t.tick(200);
    expect(page.data.prompt).toBe(asked.length === 1 ? '请选择省份' : '请选择城市');
    if (asked.length === 1) {
      page.bindProvincChange({ currentTarget: { dataset: {} }, detail: { value: 2 } } as never);
      await t.settle();
    }
    page.bindCityChange({ currentTarget: { dataset: {} }, detail: { value: 1 } } as never);
    await t.settle();
    page.bindDistrictChange({ currentTarget: { dataset: {} }, detail: { value: 1 } } as never);
    await t.settle();
    expect(t.screen()).toContain('玄武区');
    await t.tap(page.saveAddress);
    expect(t.server.last('member/updateMemberAddress')!.fields).toMatchObject({ id: '7', province: '320000', city: '320100', district: '320102' });
  });
});

describe('editing an address: saving', () => {
  it('a refused save says "修改失败" and frees the button; the form checks come first', async () => {
    const t = await open();
    const page = t.page();
    t.server.on('member/updateMemberAddress', { code: -1, data: 0 });
    await t.tap(page.saveAddress);
    await t.tick(200);
    expect(page.data.prompt).toBe('修改失败');
    page.setData({ mobile: '1380013800' });
    await t.tap(page.saveAddress);
    await t.tick(200);
    expect(page.data.prompt).toBe('请输入正确的手机号');
    expect(t.server.sent('member/updateMemberAddress')).toHaveLength(1);
  });
});
