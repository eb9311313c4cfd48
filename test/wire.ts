// What the client puts on the wire, read as an independent shop server reads it: the action name
// exactly as written (the scripted server matches names in any case, a real one may not), the body
// kind, and every field but the token, which each request must carry.
import { expect } from 'vitest';
import { startClient, type Client, type SentRequest } from './harness';

type Page = any; // eslint-disable-line @typescript-eslint/no-explicit-any

/** One request as expected: action, fields beside the token, and 'json' for a JSON body. */
export type Wire = [endpoint: string, fields: Record<string, string>, body?: 'json'];

export interface WireCase {
  /** What the member does. */
  name: string;
  route: string;
  /** Answers (code 0 with this data) by action; other actions answer code 0 with empty data, the member record with a member. */
  answers?: Record<string, unknown>;
  /** Runs before the page opens (application state the requests read). */
  setup?: () => void;
  /** Taps after the page has opened; without it the requests of opening the page are checked. */
  act?: (page: Page, t: Client) => unknown;
  sends: Wire[];
}

const contentType = (r: SentRequest) => Object.entries(r.header).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? '';

/** The requests as a server reads them, the token checked and left out. */
export function onTheWire(requests: SentRequest[]): Wire[] {
  return requests.map((r) => {
    expect(r.method, r.endpoint).toBe('POST');
    expect(r.url, r.endpoint).toContain(`api.php?s=${r.endpoint}`);
    expect(r.fields.token, `${r.endpoint} carries the token`).toBe('tok-w');
    const { token: _token, ...fields } = r.fields;
    const json = contentType(r).includes('application/json');
    const wire: Wire = [r.endpoint, Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)]))];
    if (json) wire.push('json');
    return wire;
  });
}

/** Tap events as the screens build them. */
export const tapOn = (dataset: Record<string, unknown> = {}, value?: unknown) => ({ currentTarget: { dataset }, detail: { value } });

export async function runWireCase(c: WireCase): Promise<void> {
  const t = await startClient({ token: 'tok-w', render: false });
  t.server.onAny({ code: 0, message: '', data: '' });
  // an empty member record would mean the member signed out, and the token would go
  t.server.ok('member/getMemberDetail', { member_name: '林一', user_info: { user_name: 'lin', nick_name: '林一' } });
  for (const [endpoint, data] of Object.entries(c.answers ?? {})) t.server.ok(endpoint, data);
  c.setup?.();
  const opened = t.server.requests.length;
  const page = await t.open(c.route);
  const from = c.act ? t.server.requests.length : opened;
  if (c.act) {
    await c.act(page, t);
    await t.settle();
  }
  expect(onTheWire(t.server.requests.slice(from))).toEqual(c.sends);
  expect(t.errors).toEqual([]);
}
