// What the client puts on the wire, read as an independent shop server reads it: POST to api.php with
// the action name exactly as written (the scripted server matches names in any case, a real one may
// not), a form or a JSON body and nothing else, and every field but the token, which each request
// must carry. Form fields are text; a JSON body keeps its values as they were typed, numbers included.
import { describe, expect, it } from 'vitest';
import { startClient, type Client, type SentRequest } from './harness';

type Page = any;

/** One request as expected: action, fields beside the token, and 'json' for a JSON body. */
export type Wire = [endpoint: string, fields: Record<string, unknown>, body?: 'json'];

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
  /** Every request sent, in the order sent. */
  sends: Wire[];
}

const TOKEN = 'tok-w';
const FORM = 'application/x-www-form-urlencoded';
const JSON_BODY = 'application/json';

const mediaType = (r: SentRequest) =>
  (Object.entries(r.header).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? '').split(';')[0].trim().toLowerCase();

/** The requests as a server reads them, the token checked and left out. */
export function onTheWire(requests: SentRequest[]): Wire[] {
  return requests.map((r) => {
    expect(r.method, r.endpoint).toBe('POST');
    expect(r.url, r.endpoint).toContain(`api.php?s=${r.endpoint}`);
    const body = mediaType(r);
    expect([FORM, JSON_BODY], `${r.endpoint} is sent as a form or as JSON`).toContain(body);
    expect(r.fields.token, `${r.endpoint} carries the token`).toBe(TOKEN);
    const { token: _token, ...fields } = r.fields;
    if (body === JSON_BODY) return [r.endpoint, fields, 'json'];
    return [r.endpoint, Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)]))];
  });
}

/** Tap and input events as the screens build them. */
export const tapOn = (dataset: Record<string, unknown> = {}, value?: unknown) => ({ currentTarget: { dataset }, target: { dataset }, detail: { value } });

/** Taps one after another, each once the requests of the tap before it have been answered. */
export const steps =
  (...taps: ((page: Page) => unknown)[]) =>
  async (page: Page, t: Client): Promise<void> => {
    for (const [i, tap] of taps.entries()) {
      if (i > 0) await t.settle();
      await tap(page);
    }
  };

export async function runWireCase(c: WireCase): Promise<void> {
  const t = await startClient({ token: TOKEN, render: false });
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

/** One describe a family of pages, one test a case; `shared.answers` stand for every case, a case's own over them. */
export function describeWire(title: string, families: [family: string, cases: WireCase[]][], shared: Pick<WireCase, 'answers'> = {}): void {
  describe.each(families)(`${title}: %s`, (_family, cases) => {
    it.each(cases.map((c) => [c.name, c] as const))('%s', async (_name, c) => runWireCase({ ...c, answers: { ...shared.answers, ...c.answers } }));
  });
}
