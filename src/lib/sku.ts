// Choosing a SKU from one value per specification. A SKU names its values in `attr_value_items`
// as "spec_id:spec_value_id" pairs; the chosen pairs select the SKU that holds every one of them.
import { formatCents, parseCents, toCents } from './money';
import { isRecord, listOf, records, text } from './read';

export interface SpecValue {
  spec_id?: unknown;
  spec_value_id?: unknown;
  spec_value_name?: unknown;
  /** 1 chosen, 0 not (set by the page). */
  status?: number;
  [k: string]: unknown;
}

export interface GoodsSpec {
  spec_name?: unknown;
  value?: SpecValue[];
  [k: string]: unknown;
}

export interface SkuInfo {
  sku_id?: unknown;
  sku_name?: unknown;
  attr_value_items?: unknown;
  attr_value_items_format?: unknown;
  member_price?: unknown;
  promote_price?: unknown;
  stock?: unknown;
  cost_price?: unknown;
  [k: string]: unknown;
}

/** What a match sets on the page: the SKU, its display text, its price (two places) and its stock. */
export interface SkuChoice {
  sku: SkuInfo;
  sku_id: unknown;
  attr_value_items_format: string;
  price: string;
  stock: number;
}

/** A server value as text without its edges; a record or a list is no text. */
const trimmed = (v: unknown): string => text(v).trim();

/** The values of a specification, whatever the server sent in their place. */
export function specValues(spec: unknown): SpecValue[] {
  const list = isRecord(spec) ? spec.value : undefined;
  return records(list);
}

/** The specifications of a goods as a list of records (anything else is no specification). */
export function specList(list: unknown): GoodsSpec[] {
  return records(list);
}

export function pairOf(v: SpecValue): string {
  return `${trimmed(v.spec_id)}:${trimmed(v.spec_value_id)}`;
}

/** One pair per specification: the value marked 1 (the later one when two are marked). */
export function chosenPairs(specs: GoodsSpec[]): string[] {
  const pairs: string[] = [];
  for (const spec of specs) {
    let chosen: SpecValue | undefined;
    for (const v of specValues(spec)) if (Number(v.status) === 1) chosen = v;
    if (chosen) pairs.push(pairOf(chosen));
  }
  return pairs;
}

/** The pairs a SKU holds. They are separated by ";" (or ","). */
export function skuPairs(items: unknown): Set<string> {
  const out = new Set<string>();
  for (const part of trimmed(items).split(/[;,]/)) {
    const colon = part.indexOf(':');
    if (colon < 0) continue;
    out.add(`${part.slice(0, colon).trim()}:${part.slice(colon + 1).trim()}`);
  }
  return out;
}

/**
 * The SKU that holds every chosen pair as a whole pair (value 1 never matches a SKU of value 11);
 * SKUs are tried in list order and the last match wins. With no pairs every SKU matches.
 */
export function matchSku(skus: unknown, pairs: string[]): SkuInfo | undefined {
  let found: SkuInfo | undefined;
  for (const sku of listOf(skus)) {
    if (!isRecord(sku)) continue;
    const held = skuPairs(sku.attr_value_items);
    if (pairs.every((p) => held.has(p))) found = sku;
  }
  return found;
}

/** A SKU's price: its member price, or its promotion price when that is lower and readable. */
export function skuPriceCents(sku: SkuInfo): number {
  const member = toCents(sku.member_price);
  const promote = parseCents(sku.promote_price);
  return promote !== null && promote < member ? promote : member;
}

/** Stock as a whole number; anything unreadable is none. */
export function stockOf(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/** Matches the chosen values of `specs` over `skus`: the choice, or undefined when no SKU has it. */
export function skuSelect(specs: GoodsSpec[], skus: unknown): SkuChoice | undefined {
  const sku = matchSku(skus, chosenPairs(specs));
  if (!sku) return undefined;
  return {
    sku,
    sku_id: sku.sku_id,
    attr_value_items_format: trimmed(sku.attr_value_items_format),
    price: formatCents(skuPriceCents(sku)),
    stock: stockOf(sku.stock),
  };
}

/** The first value of every specification chosen, the others not (a fresh list). */
export function defaultSpecChoice(specs: GoodsSpec[]): GoodsSpec[] {
  return specs.map((spec) => ({ ...spec, value: specValues(spec).map((v, i) => ({ ...v, status: i === 0 ? 1 : 0 })) }));
}

/** Value k of specification key chosen, the other values of that specification not (a fresh list). */
export function chooseSpecValue(specs: GoodsSpec[], key: number, k: number): GoodsSpec[] {
  return specs.map((spec, i) => (i !== key ? spec : { ...spec, value: specValues(spec).map((v, j) => ({ ...v, status: j === k ? 1 : 0 })) }));
}
