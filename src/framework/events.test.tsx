// A view names its page's handlers by value; a name the page lacks must fail the drawing in
// development and tests, never bind a control that silently does nothing.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadPage } from '@/app/pages';
import { AfterFirstFrame } from '@/components/AfterFirstFrame';
import { definePage, imageError, input, tap, type PageInstance, type PageView } from '@/framework';
import { startClient } from '../../test/harness';

// a plain route whose module the tests lend to a tiny page of their own
const ROUTE = 'pages/logs/logs';

const tiny = definePage({
  data: { taps: 0, typed: '', flag: 1 },
  count() {
    this.setData({ taps: this.data.taps + 1 });
  },
  typing(e: { detail: { value: string } }) {
    this.setData({ typed: e.detail.value });
  },
});

let restore: (() => void) | undefined;
afterEach(() => {
  restore?.();
  restore = undefined;
  vi.unstubAllEnvs();
  vi.resetModules();
});

async function openWith(view: PageView) {
  const mod = (await loadPage(ROUTE))!;
  const before = { spec: mod.spec, view: mod.view };
  mod.spec = tiny;
  mod.view = view;
  restore = () => Object.assign(mod, before);
  const t = await startClient();
  return { t, opened: t.open(`/${ROUTE}`) };
}

describe('a view naming a handler its page lacks', () => {
  it.each<[string, PageView, RegExp]>([
    ['a tap on a misspelt name', ({ page }) => <button onClick={tap(page.cuont)}>数</button>, /names "cuont"/],
    ['an input bound straight to a missing name', ({ page }) => <input onInput={page.typed} />, /names "typed"/],
    ['a picture error bound to a data field', ({ page }) => <img src="x.png" onError={imageError(page.data.flag)} />, /picture's error/],
    ['an input handed a missing handler by a component', ({ page }) => <input onInput={input(page.data.onType)} />, /an input/],
  ])('%s fails the drawing', async (_name, view, message) => {
    const { opened } = await openWith(view);
    await expect(opened).rejects.toThrow(message);
  });

  it('a part drawn after the first frame fails too', async () => {
    const Later = ({ page }: { page: PageInstance }) => <button onClick={tap(page.later)}>迟</button>;
    const { opened } = await openWith(({ page }) => <AfterFirstFrame ready parts={[<Later key="l" page={page} />]} />);
    await expect(opened).rejects.toThrow(/names "later"/);
  });

  it('binds the handlers the page has', async () => {
    const { t, opened } = await openWith(({ page }) => (
      <div>
        <button onClick={tap(page.count)}>数</button>
        <input onInput={input(page.typing)} />
        <span>{`${page.data.taps}`}</span>
      </div>
    ));
    const page = await opened;
    await t.tapText('数');
    expect((page as PageInstance).data.taps).toBe(1);
    expect(t.errors).toEqual([]);
    // the page itself reads a missing name as missing, as the runtime reads its hooks
    expect((page as Record<string, unknown>).onReachBottom).toBeUndefined();
  });

  it('binds nothing and says nothing in a production build', async () => {
    vi.stubEnv('DEV', false);
    vi.resetModules();
    const events = await import('./events');
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const bound = events.tap(undefined);
    expect(() => bound()).not.toThrow();
    expect(() => events.input(undefined)(new Event('input'))).not.toThrow();
    const page = { data: {} };
    expect(events.viewedPage(page)).toBe(page);
    expect(log).not.toHaveBeenCalled();
  });
});
