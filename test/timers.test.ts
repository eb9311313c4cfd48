// No timer outlives its page. Each page is opened with its usual keys and the stand-in shop's
// answers (countdowns running), its controls are tapped so that prompt boxes, code countdowns and
// delayed navigations are under way, and it is closed. Ten minutes later nothing of it may have
// run: no timer left behind, no write into the closed page, no navigation. Late answers (sent
// before the close, arriving after it) must start nothing either.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildUrl, type PageInstance } from '@/framework';
import { startClient, type Client, type SentRequest } from './harness';
import { ELSEWHERE, fillFields, holdDocument, tapEverything } from './page-driver';
import { isBuilt, ROUTE_PATHS, SRC, TAB_ROUTES, TYPICAL_KEYS, type Keys } from './page-table';
import { DEMO_TOKEN, standIn } from './stand-in-answers';

const TEN_MINUTES = 10 * 60 * 1000;

let releaseDocument: () => void = () => undefined;
beforeAll(() => {
  releaseDocument = holdDocument();
});
afterAll(() => releaseDocument());

// ---- timers the fake clock cannot see --------------------------------------------------------------

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [path] : [];
  });
}

/** Calls of the global setTimeout/setInterval (bare or through window, globalThis, self). */
function globalTimerCalls(source: string): number[] {
  // comments may name them freely
  const code = source.replace(/\/\*[\s\S]*?\*\//g, (c) => c.replace(/[^\n]/g, ' ')).replace(/\/\/[^\n]*/g, '');
  const lines: number[] = [];
  for (const m of code.matchAll(/(?:^|[^\w$.])((?:(?:window|globalThis|self)\s*\.\s*)?set(?:Timeout|Interval)\s*\()/g)) {
    lines.push(code.slice(0, m.index + m[0].length - m[1].length).split('\n').length);
  }
  return lines;
}

describe('timers of pages', () => {
  it('the scan finds global timers and passes page and platform ones', () => {
    const found = globalTimerCalls(
      ['setTimeout(a, 1)', 'window.setInterval(b, 2)', 'this.$timeout(c, 3)', 'timers.setInterval(d, 4)', '// setTimeout(e)', 'globalThis.setTimeout(f)'].join(
        '\n',
      ),
    );
    expect(found).toEqual([1, 2, 6]);
  });

  it('pages start no timer of their own outside the page and the platform', () => {
    const offenders = ['pages', 'pagesother', 'families'].flatMap((top) =>
      sourceFiles(join(SRC, top)).flatMap((file) => globalTimerCalls(readFileSync(file, 'utf8')).map((line) => `${relative(SRC, file)}:${line}`)),
    );
    expect(offenders).toEqual([]);
  });
});

// ---- closing every page -------------------------------------------------------------------------

interface Closing {
  t: Client;
  /** Every page that was open at some point and is closed now. */
  pages: Set<PageInstance>;
  /** Delivers the answers held back during the taps. */
  release(): void;
}

async function openTapAndClose(route: string, keys: Keys, late: boolean): Promise<Closing> {
  const shop = standIn();
  let holding = false;
  const held: (() => void)[] = [];
  const t = await startClient({ token: DEMO_TOKEN, setup: (server) => server.onAny((_f: unknown, req: SentRequest) => shop(req)) });
  // held on the way back, so the server is idle and the client waits as it would on a slow line
  const request = t.platform.request;
  t.platform.request = async (req) => {
    const res = await request(req);
    return holding ? new Promise((resolve) => held.push(() => resolve(res))) : res;
  };
  const pages = new Set<PageInstance>();
  const note = () => t.rt.getCurrentPages().forEach((p) => pages.add(p));

  const tab = TAB_ROUTES.has(route);
  // a pushed page sits on another one and closes by going back
  if (!tab) await t.open(ELSEWHERE);
  const base = t.rt.top();
  const page = await t.open(buildUrl(`/${route}`, keys));
  note();
  await t.tick(1000); // countdowns under way
  holding = late;
  // twice: a first pass may be what unlocks the second (an agreement ticked, a way chosen)
  for (let pass = 0; pass < 2 && t.rt.top() === page; pass++) {
    await fillFields(t, page);
    await tapEverything(t, page);
  }
  note();

  if (!tab && base && t.rt.getCurrentPages()[0] === base) void t.rt.navigateBack({ delta: t.rt.getCurrentPages().length - 1 });
  else void t.rt.reLaunch({ url: ELSEWHERE });
  await t.settle();
  holding = false;
  return { t, pages: new Set([...pages].filter((p) => p.$unloaded)), release: () => held.splice(0).forEach((r) => r()) };
}

function ownedTimers(t: Client): number {
  return t.rt.getCurrentPages().reduce((n, p) => n + (t.rt.internalsOf(p)?.timers.size ?? 0), 0);
}

describe('no timer outlives its page', () => {
  const cases = ROUTE_PATHS.filter(isBuilt).flatMap((route) =>
    (TYPICAL_KEYS[route] ?? [{}]).flatMap(
      (keys) =>
        [
          [route, keys, false],
          [route, keys, true],
        ] as [string, Keys, boolean][],
    ),
  );

  it.each(cases)(
    '%s %j, late answers %s',
    async (route, keys, late) => {
      const { t, pages, release } = await openTapAndClose(route, keys, late);
      expect([...pages].map((p) => p.route)).toContain(route);
      const data = new Map([...pages].map((p) => [p, p.data]));
      const navigations = t.rt.navigations.length;

      release();
      await t.settle();
      await t.tick(TEN_MINUTES);

      expect(t.rt.navigations.slice(navigations)).toEqual([]);
      for (const [p, before] of data) expect(p.data, `${p.route} was written after it closed`).toBe(before);
      // whatever still runs belongs to a page still open
      expect(t.clock.pending).toBe(ownedTimers(t));
      expect(t.errors).toEqual([]);
    },
    20_000,
  );
});
