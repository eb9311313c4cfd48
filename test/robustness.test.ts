// Every page of the route table, opened with the keys its openers pass, signed in or not, survives
// malformed server answers: missing fields, null, numbers as text, wrong types, non-JSON bodies,
// other codes, server errors and lost connections. Nothing may throw out of page code: not on load,
// show, the clock running, a second show, reaching the bottom, pulling down, or a tap on any
// control the page then draws.
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { app } from '@/app/app';
import { loadPage } from '@/app/pages';
import { Fragment, h } from 'preact';
import { buildUrl, tap, type PageInstance } from '@/framework';
import { CONNECTION_FAILURE, http, startClient, type Client, type SentRequest } from './harness';
import { fieldNamesOf, isBuilt, keysOf, ROUTE_PATHS, TAB_ROUTES, TYPICAL_KEYS, type Keys } from './page-table';
import { ELSEWHERE, fillFields, holdDocument, tapEverything } from './page-driver';
import { breakAnswer, DEMO_TOKEN, standIn } from './stand-in-answers';

const NOW_MS = Date.UTC(2026, 11, 26, 2, 0, 0);
const NOW_S = NOW_MS / 1000;
const RUNS_BUILT = Number(process.env.ROBUSTNESS_RUNS ?? 15);
const RUNS_EMPTY = 2;

// ---- malformed answers ----------------------------------------------------------------------------

const leaf: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 3, arbitrary: fc.constant(null) },
  { weight: 2, arbitrary: fc.constant('') },
  { weight: 4, arbitrary: fc.constantFrom('0', '1', '2', '-1', '3.50', '12.30', '0.00', '1e3', ' 7 ', 'NaN', 'abc', '演示') },
  { weight: 3, arbitrary: fc.integer({ min: -3, max: 5 }) },
  { weight: 1, arbitrary: fc.integer() },
  { weight: 1, arbitrary: fc.double() },
  { weight: 2, arbitrary: fc.constantFrom(NOW_MS, NOW_S + 3600, NOW_S - 60, String(NOW_S + 3 * 86400), String(NOW_MS)) },
  { weight: 1, arbitrary: fc.boolean() },
  { weight: 1, arbitrary: fc.string({ maxLength: 12 }) },
  {
    weight: 2,
    arbitrary: fc.constantFrom(
      '<p>说明<img src="x" onerror="alert(1)"></p>',
      'javascript:alert(1)',
      'https://example.com/a.png',
      'upload/goods/a.png',
      '/pages/goods/goodsdetail/goodsdetail?goods_id=1',
      '#e4393c',
      '{"a":1}',
      '[]',
      '12:2,13:1',
    ),
  },
  { weight: 1, arbitrary: fc.constantFrom<unknown>([], {}) },
);

function dataOf(names: string[]): fc.Arbitrary<unknown> {
  const { value, record } = fc.letrec<{ value: unknown; record: Record<string, unknown> }>((tie) => ({
    value: fc.oneof(
      { depthSize: 'small', maxDepth: 3, withCrossShrink: true },
      { weight: 6, arbitrary: leaf },
      { weight: 2, arbitrary: tie('record') },
      { weight: 2, arbitrary: fc.array(tie('value'), { maxLength: 3 }) },
    ),
    record: fc.shuffledSubarray(names, { maxLength: 12 }).chain((keys) => fc.record(Object.fromEntries(keys.map((k) => [k, tie('value')])))),
  }));
  // the top record may hold any of the names the page reads
  const wide = fc.record(Object.fromEntries(names.map((k) => [k, value])), { requiredKeys: [] });
  return fc.oneof(
    { weight: 5, arbitrary: wide },
    { weight: 2, arbitrary: record },
    { weight: 1, arbitrary: fc.array(record, { maxLength: 3 }) },
    { weight: 2, arbitrary: leaf },
  );
}

const code = fc.oneof(
  { weight: 10, arbitrary: fc.constant(0) },
  { weight: 3, arbitrary: fc.constant('0') },
  { weight: 4, arbitrary: fc.constantFrom<unknown>(-1, 1, 2, 'x', null, '', -2011, -4012, -4014, -5, true) },
  { weight: 1, arbitrary: fc.constantFrom(-9999, -50, -20, -10, '-20') },
);

function randomAnswerOf(names: string[]): fc.Arbitrary<unknown> {
  const data = dataOf(names);
  const message = fc.oneof(fc.constant(''), fc.string({ maxLength: 10 }), fc.constant(null), fc.integer());
  const envelope = fc.oneof(
    { weight: 5, arbitrary: fc.record({ code, message, data }, { requiredKeys: ['code'] }) },
    { weight: 1, arbitrary: fc.record({ code, message, data }, { requiredKeys: [] }) },
  );
  return fc.oneof(
    { weight: 14, arbitrary: envelope },
    { weight: 1, arbitrary: fc.constantFrom('<html>502 Bad Gateway</html>', '', 'not json', '{"code":0,"data":', 'null', '[]', '0', '"ok"') },
    { weight: 1, arbitrary: fc.constantFrom<unknown>(http(500, '<html>500</html>'), http(404), CONNECTION_FAILURE) },
  );
}

/** How one endpoint answers in a run: made up from the page's field names, or the stand-in shop's well-formed answer, whole or broken. */
type Plan = { made: unknown } | { standIn: 'whole' } | { standIn: 'broken'; seed: number; rate: number };

function planOf(names: string[]): fc.Arbitrary<Plan> {
  return fc.oneof(
    { weight: 4, arbitrary: randomAnswerOf(names).map((made) => ({ made })) },
    { weight: 1, arbitrary: fc.constant({ standIn: 'whole' as const }) },
    {
      weight: 4,
      arbitrary: fc.record({ standIn: fc.constant('broken' as const), seed: fc.integer(), rate: fc.constantFrom(0.05, 0.15, 0.3, 0.6) }),
    },
  );
}

// ---- faults -------------------------------------------------------------------------------------

const describeErr = (err: unknown): string => (err instanceof Error ? (err.stack ?? `${err.name}: ${err.message}`) : String(err));

// faults that surface outside the runtime's own catch: rejections, DOM listener errors, and the
// request service's guarded page callbacks (which log and print them)
const outside: string[] = [];
const onRejection = (reason: unknown) => void outside.push(`unhandled rejection: ${describeErr(reason)}`);
const onWindowError = (e: Event) => void outside.push(`uncaught in a listener: ${describeErr((e as ErrorEvent).error ?? (e as ErrorEvent).message)}`);
let releaseDocument: () => void = () => undefined;

beforeAll(() => {
  process.on('unhandledRejection', onRejection);
  window.addEventListener('error', onWindowError);
  releaseDocument = holdDocument();
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    const err = args.find((a) => a instanceof Error);
    if (err) outside.push(`printed: ${describeErr(err)}`);
  });
});

afterAll(() => {
  process.off('unhandledRejection', onRejection);
  window.removeEventListener('error', onWindowError);
  releaseDocument();
  vi.restoreAllMocks();
});

function faultsOf(t: Client): string[] {
  const faults = t.errors.map((e) => `${e.where}: ${describeErr(e.err)}`);
  for (const line of t.debug) {
    // the request service catches a page's callback fault and writes it here
    if (line[0] === '[sendRequest]' && typeof line[1] === 'string' && /^(success|fail|complete|successStatusAbnormal) failed$/.test(line[1])) {
      faults.push(`${line[1]}: ${String(line[2])}`);
    }
  }
  return [...faults, ...outside.splice(0)];
}

// ---- driving a page -----------------------------------------------------------------------------

async function drive(route: string, keys: Keys, signedIn: boolean, plans: Plan[]): Promise<{ t: Client; sent: string[] }> {
  const seen = new Map<string, number>();
  const shop = standIn();
  const t = await startClient({
    token: signedIn ? DEMO_TOKEN : undefined,
    setup: (server) =>
      // one plan per endpoint, the same each time it is asked
      server.onAny(async (_f: unknown, req: SentRequest) => {
        const ep = req.endpoint.toLowerCase();
        if (!seen.has(ep)) seen.set(ep, seen.size);
        const plan = plans[seen.get(ep)! % plans.length];
        if ('made' in plan) return plan.made;
        const whole = await shop(req);
        return plan.standIn === 'whole' ? whole : breakAnswer(whole, plan.seed, plan.rate);
      }),
  });
  const page = await t.open(buildUrl(`/${route}`, keys));
  await t.tick(3000);
  // covered by another page, then shown again
  void t.rt.navigateTo({ url: ELSEWHERE });
  await t.settle();
  void t.rt.navigateBack({ delta: 1 });
  await t.settle();
  t.rt.reachBottom();
  t.rt.pullDown();
  const top = t.rt.top();
  if (top) t.rt.pageScroll(top, 600);
  t.rt.share('menu');
  // every picture fails to load
  for (const img of Array.from(t.root?.querySelectorAll('.fw-page:not([hidden]) img') ?? [])) img.dispatchEvent(new Event('error'));
  await t.tick(3000);
  if (page && !page.$unloaded && t.rt.top() === page) {
    await fillFields(t, page);
    await tapEverything(t, page);
  }
  await t.tick(3000);
  // and closes
  void t.rt.reLaunch({ url: ELSEWHERE });
  await t.settle();
  return { t, sent: [...seen.keys()] };
}

// ---- the property, route by route ---------------------------------------------------------------

describe('every page survives malformed answers', () => {
  it('the table of usual keys names routes of the page table only', () => {
    expect(Object.keys(TYPICAL_KEYS).filter((r) => !ROUTE_PATHS.includes(r))).toEqual([]);
  });

  it.each(ROUTE_PATHS.map((r) => [r]))(
    '%s',
    async (route) => {
      const names = fieldNamesOf(route);
      const built = isBuilt(route);
      // its view is drawn in every run, where a name it reads that the page lacks fails the run
      if (built) expect((await loadPage(route))?.view).toBeTypeOf('function');
      await fc.assert(
        fc.asyncProperty(
          fc.constantFrom(...keysOf(route)),
          fc.boolean(),
          fc.array(planOf(names), { minLength: 1, maxLength: 6 }),
          async (keys, signedIn, plans) => {
            const { t, sent } = await drive(route, keys, signedIn, plans);
            const faults = faultsOf(t);
            if (faults.length > 0) {
              throw new Error(
                `${route} with ${JSON.stringify(keys)}, ${signedIn ? 'signed in' : 'signed out'}; asked ${sent.join(', ') || 'nothing'}:\n${faults.join('\n')}`,
              );
            }
          },
        ),
        { numRuns: built ? RUNS_BUILT : RUNS_EMPTY, seed: seedOf(route), endOnFailure: process.env.ROBUSTNESS_SHRINK !== '1' },
      );
      expect(outside).toEqual([]);
    },
    60_000,
  );
});

/** A fixed seed per route keeps a run repeatable; ROBUSTNESS_SEED explores others. */
function seedOf(route: string): number {
  let h = Number(process.env.ROBUSTNESS_SEED ?? 0) | 0;
  for (const ch of route) h = (Math.imul(h, 31) + ch.charCodeAt(0)) | 0;
  return h;
}

describe('the property sees a fault wherever page code throws', () => {
  // a plain page that stays open on its own
  const route = ['pages/member/recharge/recharge', ...ROUTE_PATHS].find((r) => isBuilt(r) && !TAB_ROUTES.has(r))!;

  it('a view naming a handler its page lacks', async () => {
    const mod = (await loadPage(route))!;
    const view = mod.view!;
    mod.view = (props) => h(Fragment, null, h(view, props), h('button', { onClick: tap(props.page.plantedHandler) }));
    try {
      await expect(drive(route, keysOf(route)[0], true, [{ standIn: 'whole' }])).rejects.toThrow(/plantedHandler/);
    } finally {
      mod.view = view;
    }
  });

  it.each([
    [
      'a page event',
      (page: PageInstance) => {
        throw new Error(`planted in ${page.route}`);
      },
    ],
    [
      'an answer callback',
      () =>
        app.sendRequest({
          url: 'api.php?s=planted/fault',
          data: {},
          success: () => {
            throw new Error('planted');
          },
        }),
    ],
    [
      'a page timer',
      (page: PageInstance) =>
        void page.$timeout(() => {
          throw new Error('planted');
        }, 1000),
    ],
    [
      'a listener of the screen',
      () => {
        const b = document.createElement('button');
        b.addEventListener('click', () => {
          throw new Error('planted');
        });
        document.body.appendChild(b);
        b.click();
      },
    ],
  ])('%s', async (_name, plant) => {
    const mod = await loadPage(route);
    const spec = mod!.spec as { onLoad?: (q: unknown) => void };
    const onLoad = spec.onLoad;
    spec.onLoad = function (this: PageInstance, q: unknown) {
      onLoad?.call(this, q);
      plant(this);
    };
    try {
      const { t } = await drive(route, keysOf(route)[0], true, [{ standIn: 'whole' }]);
      expect(faultsOf(t).join('\n')).toContain('planted');
    } finally {
      spec.onLoad = onLoad;
    }
  });
});
