// The query text of a record, as the shop server reads it: lists and records as name[i] / name[key],
// absent values left out, every name and value percent-encoded (brackets included).

function scalar(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  return JSON.stringify(v) ?? '';
}

export function modifyPostParam(record: Record<string, unknown> | null | undefined): string {
  let out = '';
  for (const [name, value] of Object.entries(record ?? {})) {
    if (value === null || value === undefined) continue;
    if (Array.isArray(value)) {
      value.forEach((el, i) => (out += modifyPostParam({ [`${name}[${i}]`]: el }) + '&'));
    } else if (typeof value === 'object') {
      for (const [m, v] of Object.entries(value as Record<string, unknown>)) out += modifyPostParam({ [`${name}[${m}]`]: v }) + '&';
    } else {
      out += `${encodeURIComponent(name)}=${encodeURIComponent(scalar(value))}&`;
    }
  }
  return out === '' ? out : out.slice(0, -1);
}
