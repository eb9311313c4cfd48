// The three chained region pickers of the address forms (province -> city -> district), their
// lists as the region endpoints send them, and the field checks both address forms share.
import { app } from '@/app/app';
import { codeOf, isRecord } from '@/app/request';
import { listOf } from '@/lib/read';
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
  const name = isRecord(row) ? row[`${level}_name`] : undefined;
  return typeof name === 'string' || typeof name === 'number' ? String(name) : '';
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
  const rows = listOf(data).filter(isRecord);
  return [placeholderRow(level, true), ...rows];
}

/**
 * Loads one level's list into `<level>Array`. An answer for a parent that is no longer the one
 * chosen is dropped, so quick picks never leave the cities of an earlier province on the picker.
 * `then` runs after a code-0 answer was written (the edit form chains its preselection on it).
 */
export function loadRegionList(page: PageInstance, level: RegionLevel, parentId?: RegionId, then?: (list: RegionRow[]) => void): void {
  const parent = PARENT[level];
  const data: Record<string, unknown> = {};
  if (parent) data[parent.field] = parentId ?? 0;
  app.sendRequest({
    url: ENDPOINT[level],
    data,
    success: (res) => {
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
 * pickers below go back to their placeholders, and the next level's list is asked for.
 */
export function pickRegion(page: PageInstance, level: RegionLevel, e: { detail?: { value?: unknown } } | undefined): void {
  const list = page.data[`${level}Array`];
  const index = Number(e?.detail?.value);
  if (!Array.isArray(list) || !Number.isInteger(index) || index < 0 || index >= list.length) return;
  const id = regionId(list[index], level);
  const patch: Record<string, unknown> = { [`${level}Index`]: index, [level]: id };
  for (let below = CHILD[level]; below; below = CHILD[below]) {
    patch[`${below}Index`] = 0;
    patch[below] = 0;
  }
  page.setData(patch);
  const child = CHILD[level];
  if (child && isRegionChosen(id)) loadRegionList(page, child, id);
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
