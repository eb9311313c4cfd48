// The three chained region pickers of the address forms (province -> city -> district), their
// lists as the region endpoints send them, and the field checks both address forms share.
import { app } from '@/app/app';
import { codeOf, isRecord } from '@/app/request';
import { rec, records, text } from '@/lib/read';
import type { PageInstance } from '@/framework';
import { mobileNumberRule } from '@/app/codes';

export type RegionLevel = 'province' | 'city' | 'district';
export type RegionRow = Record<string, unknown>;
export type RegionId = number | string;

export interface RegionPicker {
  provinceArray: RegionRow[];
  cityArray: RegionRow[];
  districtArray: RegionRow[];
  provinceIndex: number;
  cityIndex: number;
  districtIndex: number;
  province: RegionId;
  city: RegionId;
  district: RegionId;
}

const PLACEHOLDER: Record<RegionLevel, string> = { province: '请选择省', city: '请选择市', district: '请选择区县' };
const ENDPOINT: Record<RegionLevel, string> = {
  province: 'api.php?s=index/getProvince',
  city: 'api.php?s=index/getCity',
  district: 'api.php?s=index/getDistrict',
};
const PARENT: Record<RegionLevel, { level: RegionLevel; field: string } | undefined> = {
  province: undefined,
  city: { level: 'province', field: 'province_id' },
  district: { level: 'city', field: 'city_id' },
};
const CHILD: Record<RegionLevel, RegionLevel | undefined> = { province: 'city', city: 'district', district: undefined };

/** The "请选择…" row every list begins with; a list built from an answer gives it area_id and sort too. */
export function placeholderRow(level: RegionLevel, fromAnswer = false): RegionRow {
  const row: RegionRow = { [`${level}_id`]: 0, [`${level}_name`]: PLACEHOLDER[level] };
  return fromAnswer ? { area_id: 0, ...row, sort: 0 } : row;
}

/** The picker state before any answer: each list holds its placeholder alone, nothing chosen. */
export function regionPickerData(): RegionPicker {
  return {
    provinceArray: [placeholderRow('province')],
    cityArray: [placeholderRow('city')],
    districtArray: [placeholderRow('district')],
    provinceIndex: 0,
    cityIndex: 0,
    districtIndex: 0,
    province: 0,
    city: 0,
    district: 0,
  };
}

export function regionId(row: unknown, level: RegionLevel): RegionId {
  const id = isRecord(row) ? row[`${level}_id`] : undefined;
  return typeof id === 'number' || typeof id === 'string' ? id : 0;
}

export function regionName(row: unknown, level: RegionLevel): string {
  return text(rec(row)[`${level}_name`]);
}

/** true when an id names a region (0, "0", empty and odd values mean nothing chosen). */
export function isRegionChosen(id: unknown): boolean {
  if (typeof id !== 'number' && typeof id !== 'string') return false;
  return String(id).trim() !== '' && Number(id) !== 0;
}

/** Ids compared loosely: a number and its numeric text are the same region. */
export function sameRegion(a: unknown, b: unknown): boolean {
  if (!isRegionChosen(a) || !isRegionChosen(b)) return false;
  return String(a).trim() === String(b).trim() || Number(a) === Number(b);
}

/** The position of the row with this id in a list, 0 (the placeholder) when none matches. */
export function regionIndexOf(list: readonly RegionRow[], level: RegionLevel, id: unknown): number {
  const i = list.findIndex((row, n) => n > 0 && sameRegion(regionId(row, level), id));
  return i > 0 ? i : 0;
}

/** The list an answer gives: the placeholder, then the server's rows in the order received. */
export function regionListOf(level: RegionLevel, data: unknown): RegionRow[] {
  const rows = records(data);
  return [placeholderRow(level, true), ...rows];
}

// The newest list request of each level, per page: only its answer may fill the picker.
const newestAsk = new WeakMap<object, Partial<Record<RegionLevel, number>>>();
let asks = 0;

/**
 * Loads one level's list into `<level>Array`. Only the answer to the newest request of that level
 * is taken, and only while its parent is still the one asked for, so quick picks never leave the
 * rows of an earlier choice on the picker. `then` runs after a code-0 answer was written (the
 * preselection chain goes on from it).
 */
export function loadRegionList(page: PageInstance, level: RegionLevel, parentId?: RegionId, then?: (list: RegionRow[]) => void): void {
  const parent = PARENT[level];
  const data: Record<string, unknown> = {};
  if (parent) data[parent.field] = parentId ?? 0;
  const ask = ++asks;
  const mine = newestAsk.get(page) ?? {};
  mine[level] = ask;
  newestAsk.set(page, mine);
  app.sendRequest({
    url: ENDPOINT[level],
    data,
    success: (res) => {
      if (mine[level] !== ask) return;
      if (codeOf(res) !== 0 || !isRecord(res)) return;
      if (parent && !sameRegion(page.data[parent.level], parentId)) return;
      const list = regionListOf(level, res.data);
      page.setData({ [`${level}Array`]: list });
      then?.(list);
    },
  });
}

/**
 * A pick on one picker (`detail.value` is the picked position): the id of that row is chosen, the
 * pickers below go back to their placeholders and offer nothing else until the rows of the new
 * choice arrive (a pick from the earlier rows could save a city of another province), and the next
 * level's list is asked for.
 */
export function pickRegion(page: PageInstance, level: RegionLevel, e: { detail?: { value?: unknown } } | undefined): void {
  const list = page.data[`${level}Array`];
  const index = Number(e?.detail?.value);
  if (!Array.isArray(list) || !Number.isInteger(index) || index < 0 || index >= list.length) return;
  const id = regionId(list[index], level);
  const patch: Record<string, unknown> = { [`${level}Index`]: index, [level]: id };
  for (let below = CHILD[level]; below; below = CHILD[below]) {
    patch[`${below}Array`] = [placeholderRow(below)];
    patch[`${below}Index`] = 0;
    patch[below] = 0;
  }
  page.setData(patch);
  const child = CHILD[level];
  if (child && isRegionChosen(id)) loadRegionList(page, child, id);
}

export type StoredRegion = Record<RegionLevel, unknown>;

/** Both nothing, or the same region. */
const sameChoice = (a: unknown, b: unknown) => (!isRegionChosen(a) && !isRegionChosen(b)) || sameRegion(a, b);

/**
 * The preselection chain of a form opened on a stored address: the provinces, then the cities of
 * the stored province, then the districts of the stored city, each list with the stored row marked
 * (the placeholder when it is no longer on its list). The stored ids are the form's choice from the
 * start and stand while the lists load. A level whose parent is empty asks for nothing, so a record
 * without a province still gets the province list to repair it from. A level the member has picked
 * anew ends the chain, so it never undoes the member's pick; a refused list ends it too.
 */
export function preselectRegion(page: PageInstance, stored: StoredRegion): void {
  const levels: RegionLevel[] = ['province', 'city', 'district'];
  const ids = {} as Record<RegionLevel, RegionId>;
  for (const l of levels) ids[l] = typeof stored[l] === 'number' || typeof stored[l] === 'string' ? (stored[l] as RegionId) : 0;
  page.setData({ ...ids });
  const untouched = (upTo: number) => levels.slice(0, upTo + 1).every((l) => sameChoice(page.data[l], ids[l]));
  const step = (i: number) => {
    const level = levels[i];
    if (!level || !untouched(i)) return;
    const parent = levels[i - 1];
    if (parent && !isRegionChosen(ids[parent])) return;
    loadRegionList(page, level, parent ? ids[parent] : undefined, (list) => {
      if (!untouched(i)) return;
      page.setData({ [`${level}Index`]: regionIndexOf(list, level, ids[level]) });
      step(i + 1);
    });
  };
  step(0);
}

/** The name of the row a picker shows for the form's choice at that level; '' while nothing is chosen. */
export function chosenRegionName(data: Record<string, unknown>, level: RegionLevel): string {
  const list = data[`${level}Array`];
  const index = Number(data[`${level}Index`]);
  if (!Array.isArray(list) || !(index > 0) || index >= list.length) return '';
  const row = list[index];
  return sameRegion(regionId(row, level), data[level]) ? regionName(row, level) : '';
}

export interface AddressFields {
  consigner: unknown;
  mobile: unknown;
  phone?: unknown;
  province: unknown;
  city: unknown;
  district: unknown;
  address: unknown;
}

const blank = (v: unknown) => v === undefined || v === null || String(v).trim() === '';

/** The refusal of an address form's fields, in the order the member reads them; '' when they pass. */
export function addressRefusal(f: AddressFields): string {
  if (blank(f.consigner)) return '请输入收件人';
  if (blank(f.mobile)) return '请输入手机号';
  if (!mobileNumberRule(f.mobile)) return '请输入正确的手机号';
  if (!isRegionChosen(f.province)) return '请选择省份';
  if (!isRegionChosen(f.city)) return '请选择城市';
  if (!isRegionChosen(f.district)) return '请选择区县';
  if (blank(f.address)) return '请输入详细地址';
  return '';
}
