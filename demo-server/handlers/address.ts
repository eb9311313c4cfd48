// The member's delivery addresses and the three region lists the address forms pick from.

import { idField, ok, refuse, withMember, type Envelope, type HandlerTable } from '../envelope';
import type { DemoState, Member, MemberAddress } from '../state';

export const DEFAULT_ITEM_UNDELETABLE = -2007;

// 13x, 147, 15x, 17x, 18x and eight digits: the same rule the forms apply.
const MOBILE = /^1(3\d|47|5\d|7\d|8\d)\d{8}$/;

/** An address's province, city and district names, as the shop writes them (joined by "&nbsp;"). */
export function regionNames(state: DemoState, a: Pick<MemberAddress, 'province' | 'city' | 'district'>): string {
  const p = state.provinces.find((r) => r.province_id === a.province)?.province_name ?? '';
  const c = state.cities.find((r) => r.city_id === a.city)?.city_name ?? '';
  const d = state.districts.find((r) => r.district_id === a.district)?.district_name ?? '';
  return [p, c, d].join('&nbsp;');
}

function addressRow(state: DemoState, a: MemberAddress) {
  const { uid: _uid, ...row } = a;
  return { ...row, address_info: regionNames(state, a) };
}

function ownAddress(state: DemoState, member: Member, id: number): MemberAddress | undefined {
  return state.addresses.find((a) => a.id === id && a.uid === member.uid);
}

type AddressInput = Omit<MemberAddress, 'id' | 'uid' | 'is_default'>;

/** Reads and checks the form's fields: the input, or the refusal to answer. */
function readAddress(state: DemoState, fields: Record<string, string>): AddressInput | Envelope {
  const consigner = (fields.consigner ?? '').trim();
  const mobile = (fields.mobile ?? '').trim();
  const phone = (fields.phone ?? '').trim();
  const address = (fields.address ?? '').trim();
  const province = idField(fields, 'province');
  const city = idField(fields, 'city');
  const district = idField(fields, 'district');
  if (!consigner || consigner.length > 50) return refuse('请输入收件人');
  if (!MOBILE.test(mobile)) return refuse('请输入正确的手机号');
  if (phone.length > 30) return refuse('固定电话格式不正确');
  if (!state.provinces.some((r) => r.province_id === province)) return refuse('请选择省份');
  if (!state.cities.some((r) => r.city_id === city && r.province_id === province)) return refuse('请选择城市');
  if (!state.districts.some((r) => r.district_id === district && r.city_id === city)) return refuse('请选择区县');
  if (!address || address.length > 200) return refuse('请输入详细地址');
  return { consigner, mobile, phone, province, city, district, address };
}

export const addressHandlers: HandlerTable = {
  'member/getmemberaddresslist': withMember(({ state }, m) => {
    const rows = state.addresses.filter((a) => a.uid === m.uid).map((a) => addressRow(state, a));
    return ok({ data: rows, total_count: rows.length, page_count: 1 });
  }),

  'member/updateAddressDefault': withMember(({ state, fields }, m) => {
    const chosen = ownAddress(state, m, idField(fields, 'id'));
    if (!chosen) return ok(0);
    for (const a of state.addresses) if (a.uid === m.uid) a.is_default = a === chosen ? 1 : 0;
    return ok(1);
  }),

  'member/memberAddressDelete': withMember(({ state, fields }, m) => {
    const target = ownAddress(state, m, idField(fields, 'id'));
    if (!target) return ok(0);
    if (target.is_default === 1) return ok(DEFAULT_ITEM_UNDELETABLE, '当前用户默认地址不能删除');
    state.addresses = state.addresses.filter((a) => a !== target);
    return ok(1);
  }),

  'member/addmemberaddress': withMember(({ state, fields }, m) => {
    const input = readAddress(state, fields);
    if ('code' in input) return input;
    const first = !state.addresses.some((a) => a.uid === m.uid);
    const id = state.nextAddressId++;
    state.addresses.push({ id, uid: m.uid, ...input, is_default: first ? 1 : 0 });
    return ok(id);
  }),

  'member/getMemberAddressDetail': withMember(({ state, fields }, m) => {
    const a = ownAddress(state, m, idField(fields, 'id'));
    return a ? ok(addressRow(state, a)) : refuse('地址不存在');
  }),

  'member/updateMemberAddress': withMember(({ state, fields }, m) => {
    const a = ownAddress(state, m, idField(fields, 'id'));
    if (!a) return refuse('地址不存在');
    const input = readAddress(state, fields);
    if ('code' in input) return input;
    Object.assign(a, input);
    return ok(1);
  }),

  'index/getProvince': ({ state }) => ok(state.provinces),

  'index/getCity': ({ state, fields }) => {
    const province = idField(fields, 'province_id');
    return ok(state.cities.filter((r) => r.province_id === province));
  },

  'index/getDistrict': ({ state, fields }) => {
    const city = idField(fields, 'city_id');
    return ok(state.districts.filter((r) => r.city_id === city));
  },
};
