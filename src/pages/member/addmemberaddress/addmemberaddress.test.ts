import { describe, expect, it } from 'vitest';
import { CONNECTION_FAILURE, startClient, type Client, type ScriptedServer } from '../../../../test/harness';

const MEMBER = '/pages/member/member/member';
const LIST = '/pages/member/memberaddress/memberaddress';
const PERSONAL = '/pages/member/personaldata/personaldata';
const ADD = '/pages/member/addmemberaddress/addmemberaddress';

const provinces = [
  { area_id: 2, province_id: 330000, province_name: '浙江省', sort: 4 },
  { area_id: 3, province_id: '440000', province_name: '广东省', sort: 5 },
];
const cities: Record<string, unknown[]> = {
  '330000': [{ area_id: 2, province_id: 330000, city_id: 330100, city_name: '杭州市', sort: 1 }],
  '440000': [{ area_id: 3, province_id: 440000, city_id: 440300, city_name: '深圳市', sort: 2 }],
};
const districts: Record<string, unknown[]> = {
  '330100': [{ area_id: 2, city_id: 330100, district_id: 330106, district_name: '西湖区', sort: 1 }],
  '440300': [{ area_id: 3, city_id: 440300, district_id: 440305, district_name: '南山区', sort: 1 }],
};

function regions(server: ScriptedServer) {
  server.ok('index/getProvince', provinces);
  server.on('index/getCity', (f: Record<string, unknown>) => ({ code: 0, message: '', data: cities[String(f.province_id)] ?? [] }));
  server.on('index/getDistrict', (f: Record<string, unknown>) => ({ code: 0, message: '', data: districts[String(f.city_id)] ?? [] }));
  server.on('member/getMemberDetail', { code: 0, data: { user_info: { user_name: 'demo' } } });
  server.on('member/index', { code: 0, data: {} });
  server.ok('member/getmemberaddresslist', { data: [] });
}

const client = () => startClient({ token: 'tok-1', setup: regions });

interface Form {
  consigner?: string;
  mobile?: string;
  phone?: string;
  address?: string;
  /** How many pickers are chosen, from the province down. */
  picked?: number;
}

const valid: Required<Form> = { consigner: '赵六', mobile: '13712345678', phone: '', address: '江南大道 1 号', picked: 3 };

/** Fills the form as the member does: each text on losing focus, each picker in turn. */
async function fill(t: Client, form: Form) {
  const page = t.page();
  for (const key of ['consigner', 'mobile', 'phone', 'address'] as const) {
    if (form[key] !== undefined) page.inputEvent({ currentTarget: { dataset: { type: key } }, detail: { value: form[key] } });
  }
  const picks = ['bindProvincChange', 'bindCityChange', 'bindDistrictChange'];
  for (let i = 0; i < (form.picked ?? 0); i++) {
    page[picks[i]]({ detail: { value: '1' } });
    await t.settle();
  }
  return page;
}

async function openAdd(t: Client, below: string[] = [LIST]) {
  await t.open(MEMBER);
  for (const url of below) await t.open(url);
  return t.open(ADD);
}

describe('the region pickers', () => {
  it('loads the provinces behind a placeholder, and each pick loads the next level', async () => {
    const t = await client();
    const page = await openAdd(t);
    expect(page.data.provinceArray[0]).toEqual({ area_id: 0, province_id: 0, province_name: '请选择省', sort: 0 });
    expect(page.data.provinceArray.slice(1)).toEqual(provinces);
    expect(page.data.cityArray).toEqual([{ city_id: 0, city_name: '请选择市' }]);

    await fill(t, { picked: 3 });
    expect(t.server.last('index/getCity')?.fields).toMatchObject({ province_id: '330000' });
    expect(t.server.last('index/getDistrict')?.fields).toMatchObject({ city_id: '330100' });
    expect([page.data.province, page.data.city, page.data.district]).toEqual([330000, 330100, 330106]);
    expect(t.screen()).toContain('西湖区');
  });

  it('a new province puts city and district back; the placeholder asks for nothing', async () => {
    const t = await client();
    const page = await openAdd(t);
    await fill(t, { picked: 3 });
    page.bindProvincChange({ detail: { value: 2 } });
    await t.settle();
    expect([page.data.cityIndex, page.data.city, page.data.districtIndex, page.data.district]).toEqual([0, 0, 0, 0]);
    expect(page.data.province).toBe('440000');
    expect(page.data.cityArray.map((r: { city_name: string }) => r.city_name)).toEqual(['请选择市', '深圳市']);

    const asked = t.server.sent('index/getCity').length;
    page.bindProvincChange({ detail: { value: 0 } });
    await t.settle();
    expect(t.server.sent('index/getCity')).toHaveLength(asked);
    // no province, so no cities to offer: the earlier province's rows go with it
    expect(page.data.cityArray).toEqual([{ city_id: 0, city_name: '请选择市' }]);
    expect(page.data.province).toBe(0);
  });

  it('drops the cities of a province the member has already left', async () => {
    const t = await client();
    const page = await openAdd(t);
    let release: () => void = () => {};
    t.server.on('index/getCity', (f: Record<string, unknown>) =>
      String(f.province_id) === '330000' ? new Promise((r) => (release = () => r({ code: 0, data: cities['330000'] }))) : { code: 0, data: cities['440000'] },
    );
    page.bindProvincChange({ detail: { value: 1 } });
    page.bindProvincChange({ detail: { value: 2 } });
    await t.settle();
    release();
    await t.settle();
    expect(page.data.cityArray.map((r: { city_name: string }) => r.city_name)).toEqual(['请选择市', '深圳市']);
  });
});

type Held = { fields: Record<string, unknown>; release: () => void }[];

/** Holds every answer of a region endpoint until the test releases it (the server's rows for what was asked). */
function holdRegions(t: Client, endpoint: 'index/getCity' | 'index/getDistrict'): Held {
  const held: Held = [];
  const rows = (f: Record<string, unknown>) => (endpoint === 'index/getCity' ? cities[String(f.province_id)] : districts[String(f.city_id)]) ?? [];
  t.server.on(
    endpoint,
    (f: Record<string, unknown>) => new Promise((r) => held.push({ fields: f, release: () => r({ code: 0, message: '', data: rows(f) }) })),
  );
  return held;
}

const pick = (page: any, level: 'Provinc' | 'City' | 'District', value: number) => page[`bind${level}Change`]({ detail: { value } });
const names = (list: Record<string, unknown>[], level: string) => list.map((r) => r[`${level}_name`]);

describe('a level changed: the levels below offer their placeholder alone until their own answer', () => {
  it.each<[string, (page: any, t: Client) => Promise<void>, string[], string[], unknown[]]>([
    [
      "a city picked while the list still holds the earlier province's cities",
      async (page, t) => {
        const held = holdRegions(t, 'index/getCity');
        pick(page, 'Provinc', 2);
        pick(page, 'City', 1);
        await t.settle();
        expect(names(page.data.cityArray, 'city')).toEqual(['请选择市']);
        held[0].release();
      },
      ['请选择市', '深圳市'],
      ['请选择区县'],
      ['440000', 0, 0],
    ],
    [
      'a city list answer for a province no longer chosen, coming last',
      async (page, t) => {
        const held = holdRegions(t, 'index/getCity');
        pick(page, 'Provinc', 1);
        pick(page, 'Provinc', 2);
        await t.settle();
        held[1].release();
        await t.settle();
        held[0].release();
      },
      ['请选择市', '深圳市'],
      ['请选择区县'],
      ['440000', 0, 0],
    ],
    [
      'the answer to an earlier pick of the province chosen again',
      async (page, t) => {
        const held = holdRegions(t, 'index/getCity');
        pick(page, 'Provinc', 2);
        pick(page, 'Provinc', 1);
        await t.settle();
        held[0].release();
        await t.settle();
        held[1].release();
        await t.settle();
        expect(names(page.data.cityArray, 'city')).toEqual(['请选择市', '杭州市']);
        pick(page, 'Provinc', 2);
        await t.settle();
        held[2].release();
        await t.settle();
        held[0].release();
      },
      ['请选择市', '深圳市'],
      ['请选择区县'],
      ['440000', 0, 0],
    ],
    [
      "a district picked while its list still holds the earlier city's districts",
      async (page, t) => {
        const held = holdRegions(t, 'index/getDistrict');
        pick(page, 'City', 1);
        pick(page, 'District', 1);
        await t.settle();
        expect(page.data.districtArray).toEqual([{ district_id: 0, district_name: '请选择区县' }]);
        held[0].release();
      },
      ['请选择市', '杭州市'],
      ['请选择区县', '西湖区'],
      [330000, 330100, 0],
    ],
  ])('%s', async (_name, act, cityNames, districtNames, ids) => {
    const t = await client();
    const page = await openAdd(t);
    await fill(t, { ...valid, picked: 3 });
    expect([page.data.province, page.data.city, page.data.district]).toEqual([330000, 330100, 330106]);
    await act(page, t);
    await t.settle();
    expect(names(page.data.cityArray, 'city')).toEqual(cityNames);
    expect(names(page.data.districtArray, 'district')).toEqual(districtNames);
    expect([page.data.province, page.data.city, page.data.district]).toEqual(ids);
    // what is saved is what the form reads
    await t.tap(page.saveAddress);
    await t.tick(250);
    expect(page.data.prompt).toBe(ids[1] === 0 ? '请选择城市' : '请选择区县');
    expect(t.server.sent('member/addmemberaddress')).toHaveLength(0);
  });
});

describe('saving', () => {
  it.each<[string, Form, string]>([
    ['no receiver', { ...valid, consigner: '' }, '请输入收件人'],
    ['a blank receiver', { ...valid, consigner: '  ' }, '请输入收件人'],
    ['no mobile', { ...valid, mobile: '' }, '请输入手机号'],
    ['10 digits', { ...valid, mobile: '1371234567' }, '请输入正确的手机号'],
    ['a 16 number', { ...valid, mobile: '16012345678' }, '请输入正确的手机号'],
    ['a 19 number', { ...valid, mobile: '19912345678' }, '请输入正确的手机号'],
    ['a 146 number', { ...valid, mobile: '14612345678' }, '请输入正确的手机号'],
    ['no province', { ...valid, picked: 0 }, '请选择省份'],
    ['no city', { ...valid, picked: 1 }, '请选择城市'],
    ['no district', { ...valid, picked: 2 }, '请选择区县'],
    ['no street', { ...valid, address: '' }, '请输入详细地址'],
  ])('refuses %s', async (_name, form, message) => {
    const t = await client();
    await openAdd(t);
    const page = await fill(t, form);
    await t.tap(page.saveAddress);
    await t.tick(250);
    expect(page.data.prompt).toBe(message);
    expect(t.server.sent('member/addmemberaddress')).toHaveLength(0);
    expect(page.data.saveAddressFlag).toBe(0);
  });

  it('sends the seven fields once, a 147 number and an empty fixed line included', async () => {
    const t = await client();
    t.server.ok('member/addmemberaddress', 9);
    await openAdd(t);
    const page = await fill(t, { ...valid, mobile: '14712345678' });
    page.saveAddress();
    page.saveAddress();
    await t.settle();
    expect(t.server.sent('member/addmemberaddress')).toHaveLength(1);
    expect(t.server.last('member/addmemberaddress')?.fields).toEqual({
      consigner: '赵六',
      mobile: '14712345678',
      phone: '',
      province: '330000',
      city: '330100',
      district: '330106',
      address: '江南大道 1 号',
      token: 'tok-1',
    });
  });

  it.each([
    ['the list over the member centre (3 pages)', [LIST], false, ['pages/member/member/member', 'pages/member/memberaddress/memberaddress']],
    ['the list over a deeper page (4 pages)', [PERSONAL, LIST], true, ['pages/member/member/member', 'pages/member/personaldata/personaldata']],
    [
      'another page beneath (4 pages)',
      [LIST, PERSONAL],
      false,
      ['pages/member/member/member', 'pages/member/memberaddress/memberaddress', 'pages/member/personaldata/personaldata'],
    ],
    ['the member centre beneath (2 pages)', [], false, ['pages/member/member/member']],
  ])('after "添加成功" with %s', async (_name, below, atOnce, stack) => {
    const t = await client();
    t.server.ok('member/addmemberaddress', 9);
    const page = await openAdd(t, below);
    await fill(t, valid);
    await t.tap(page.saveAddress);
    if (atOnce) {
      expect(t.stack()).toEqual(stack);
      return;
    }
    await t.tick(250);
    expect(page.data.prompt).toBe('添加成功');
    await t.tick(1400);
    expect(t.stack().at(-1)).toBe('pages/member/addmemberaddress/addmemberaddress');
    await t.tick(100);
    expect(t.stack()).toEqual(stack);
    expect(t.errors).toEqual([]);
  });

  it('does not go back when the member already left the form', async () => {
    const t = await client();
    t.server.ok('member/addmemberaddress', 9);
    const page = await openAdd(t, [LIST, PERSONAL]);
    await fill(t, valid);
    await t.tap(page.saveAddress);
    await t.back();
    await t.tick(2000);
    expect(t.stack()).toHaveLength(3);
  });

  it.each([
    ['a refusal', { code: -1, message: '', data: '' }, '添加失败'],
    ['no answer', CONNECTION_FAILURE, ''],
  ])('after %s the member may save again', async (_name, answer, message) => {
    const t = await client();
    t.server.on('member/addmemberaddress', answer);
    await openAdd(t);
    const page = await fill(t, valid);
    await t.tap(page.saveAddress);
    await t.tick(250);
    expect(page.data.prompt).toBe(message);
    expect(t.stack().at(-1)).toBe('pages/member/addmemberaddress/addmemberaddress');
    t.server.ok('member/addmemberaddress', 9);
    if (t.dialogs.open().length) t.dialogs.cancel();
    await t.tap(page.saveAddress);
    expect(t.server.sent('member/addmemberaddress')).toHaveLength(2);
  });

  it('takes typed text only from the field that lost focus', async () => {
    const t = await client();
    await openAdd(t);
    const input = t.root!.querySelector<HTMLInputElement>('.fw-page:not([hidden]) input[data-type="consigner"]')!;
    input.value = '钱七';
    input.dispatchEvent(new Event('input'));
    expect(t.page().data.consigner).toBe('');
    input.dispatchEvent(new Event('blur'));
    expect(t.page().data.consigner).toBe('钱七');
  });
});
