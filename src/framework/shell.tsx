import { whenLeadShown } from '@/components/picture-loading';
import { afterFrame } from '@/lib/frame';
import { render } from 'preact';
import { viewedPage } from './events';
import type { PageInstance, PageView } from './page';
import type { Renderer, Runtime } from './runtime';
import type { RouteEntry, TabBarConfig } from './types';
import { NOT_CONTENT_SELECTOR } from './content';
import './shell.css';

const REACH_BOTTOM_DISTANCE = 50;

interface FrameProps {
  page: PageInstance;
  entry: RouteEntry;
  view?: PageView;
  title: string | undefined;
  depth: number;
  entryRoute: string;
  rt: Runtime;
}

function NavBar({ entry, title, depth, rt, entryRoute }: Omit<FrameProps, 'page' | 'view'>) {
  if (entry.navigationStyle === 'custom') return null;
  const white = entry.navigationBarTextStyle === 'white';
  // A page opened alone (a reload, a shared link) offers the way home instead of back.
  const lone = depth <= 1 && !entry.tab;
  const cls = `fw-navbar${entry.transparentTitle ? ' fw-navbar--transparent' : ''}${white ? ' fw-navbar--white' : ''}`;
  return (
    <header class={cls}>
      {depth > 1 ? (
        <button class="fw-navbar__btn" aria-label="返回" onClick={() => void rt.navigateBack({ delta: 1 })}>
          <svg class="fw-icon" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M15 4 7 12l8 8" />
          </svg>
        </button>
      ) : lone ? (
        <button class="fw-navbar__btn" aria-label="首页" onClick={() => void rt.reLaunch({ url: `/${entryRoute}` })}>
          <svg class="fw-icon" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M3.5 11 12 4l8.5 7M6 9.5V20h4.5v-5.5h3V20H18V9.5" />
          </svg>
        </button>
      ) : null}
      <h1 class="fw-navbar__title">{title ?? ''}</h1>
    </header>
  );
}

function PageFrame(props: FrameProps) {
  const { page, view: View } = props;
  return (
    <>
      <NavBar {...props} />
      <div class="fw-page__content">{View ? <View page={viewedPage(page)} /> : null}</div>
    </>
  );
}

// Every picture of the bar is asked for once its first screen's lead picture is shown (those of
// the first frame are preloaded by the page opened on a tab, the rest warmed by the start once the
// phone is idle), so a tab switch never waits for its selected icon; not inside the drawing, which
// shows the first screen, nor beside the lead picture, whose line they would share.
const warmedIcons = new Set<string>();
export function warmIcons(config: TabBarConfig): void {
  for (const item of config.list) {
    for (const src of [item.iconPath, item.selectedIconPath]) {
      if (!src || warmedIcons.has(src)) continue;
      warmedIcons.add(src);
      new Image().src = src;
    }
  }
}
let warmQueued = false;
function warmIconsSoon(config: TabBarConfig): void {
  if (warmQueued) return;
  warmQueued = true;
  setTimeout(() => whenLeadShown(() => warmIcons(config)), 0);
}

function TabBar({ config, current, rt }: { config: TabBarConfig; current: string; rt: Runtime }) {
  warmIconsSoon(config);
  return (
    <nav class="fw-tabbar" style={{ background: config.backgroundColor }}>
      {config.list.map((item) => {
        const on = item.pagePath === current;
        return (
          <button
            key={item.pagePath}
            class={`fw-tabbar__item${on ? ' is-on' : ''}`}
            aria-current={on ? 'page' : undefined}
            style={{ color: on ? config.selectedColor : config.color }}
            onClick={() => void rt.switchTab({ url: `/${item.pagePath}` })}
          >
            <img class="fw-tabbar__icon" src={on ? item.selectedIconPath : item.iconPath} alt="" width={24} height={24} />
            <span class="fw-tabbar__text">{item.text}</span>
          </button>
        );
      })}
    </nav>
  );
}

/**
 * Where a page's content ends, from the top of the page: the lowest block of its screen that lies in
 * the flow. Screens often stretch their root to the frame's height, so the root's own bottom says
 * nothing; bars fixed to the screen are not content, nor is what a screen marks as drawn over it
 * (a block holding such a thing is measured by its other children).
 */
function contentEnd(box: HTMLElement, content: Element): number {
  const origin = box.getBoundingClientRect().top - box.scrollTop;
  const holders = new Set<Element>();
  for (const aside of Array.from(content.querySelectorAll(NOT_CONTENT_SELECTOR))) {
    for (let e: Element | null = aside; e && e !== content && !holders.has(e); e = e.parentElement) holders.add(e);
  }
  const bottomOf = (el: Element): number => {
    if (el.matches(NOT_CONTENT_SELECTOR)) return 0;
    const position = getComputedStyle(el).position;
    if (position === 'fixed' || position === 'absolute') return 0;
    if (!holders.has(el)) return el.getBoundingClientRect().bottom - origin;
    let end = 0;
    for (const child of Array.from(el.children)) end = Math.max(end, bottomOf(child));
    return end;
  };
  let end = 0;
  for (const root of Array.from(content.children)) {
    if (root.matches(NOT_CONTENT_SELECTOR)) continue;
    const blocks = root.children.length > 0 ? Array.from(root.children) : [root];
    for (const block of blocks) end = Math.max(end, bottomOf(block));
  }
  return end;
}

/**
 * A page's bottom as the shell counts it. Reaching it counts once: again only after the member left
 * the bottom zone, once the list restarted (a new list, whose bottom is new), or, on a page that
 * cannot be scrolled out of the zone, after the content grew taller than when it last counted.
 */
interface Reach {
  /** At the bottom since it last counted. */
  at: boolean;
  /** Where the content ended when it last counted. */
  end: number;
  /** The page's list restarts when this record began. */
  restarts: number;
}

/** Draws every open page into its own box under root (only the top one visible) and the tab bar. */
export function createDomRenderer(root: HTMLElement, getRuntime: () => Runtime): Renderer {
  const boxes = new Map<PageInstance, HTMLElement>();
  const shown = new WeakSet<HTMLElement>();
  root.classList.add('fw-app');
  const tabHost = document.createElement('div');
  tabHost.className = 'fw-tabhost';
  root.appendChild(tabHost);
  let topPage: PageInstance | undefined;
  let barDrawn = false;
  let barTimer: ReturnType<typeof setTimeout> | undefined;

  function drawBar(): void {
    const rt = getRuntime();
    const top = topPage;
    const entry = top ? rt.entryOf(top) : undefined;
    render(entry?.tab && top ? <TabBar config={rt.config.tabBar} current={top.route} rt={rt} /> : null, tabHost);
  }

  const reaches = new WeakMap<PageInstance, Reach>();

  function reachOf(page: PageInstance): Reach {
    const restarts = getRuntime().internalsOf(page)?.listRestarts ?? 0;
    let reach = reaches.get(page);
    if (!reach || reach.restarts !== restarts) {
      reach = { at: false, end: -Infinity, restarts };
      reaches.set(page, reach);
    }
    return reach;
  }

  function count(page: PageInstance, reach: Reach, end: number): void {
    reach.at = true;
    reach.end = end;
    getRuntime().reachBottom(page);
  }

  // A list too short to scroll could never reach its bottom otherwise: with nothing left to scroll
  // the page stands at its bottom. Content that grew is a new bottom for a page the member cannot
  // scroll out of the bottom zone; on a longer one they leave the zone and come back (the browser
  // may keep the view at the end as rows come, which is no reach of the member's). Checked once the
  // drawing has been laid out and painted: measuring inside the drawing would lay the page out there,
  // lengthening the task that shows it.
  const checking = new WeakSet<PageInstance>();
  function reachCheckSoon(page: PageInstance, box: HTMLElement): void {
    if (checking.has(page)) return;
    checking.add(page);
    const check = () => {
      checking.delete(page);
      const rt = getRuntime();
      if (page !== rt.top() || boxes.get(page) !== box || box.clientHeight <= 0) return;
      const reach = reachOf(page);
      const end = measure(box);
      if (end > reach.end && box.scrollHeight - box.clientHeight <= REACH_BOTTOM_DISTANCE) reach.at = false;
      if (!reach.at && end <= box.clientHeight) count(page, reach, end);
    };
    afterFrame(check);
  }

  function measure(box: HTMLElement): number {
    const content = box.querySelector(':scope > .fw-page__content');
    return content ? contentEnd(box, content) : 0;
  }

  function boxOf(page: PageInstance, entry: RouteEntry): HTMLElement {
    let box = boxes.get(page);
    if (box) return box;
    box = document.createElement('section');
    box.className = 'fw-page';
    box.dataset.route = page.route;
    if (entry.navigationStyle === 'custom') box.classList.add('fw-page--custom');
    if (entry.transparentTitle) box.classList.add('fw-page--transparent');
    if (entry.tab) box.classList.add('fw-page--tab');
    box.addEventListener(
      'scroll',
      () => {
        const el = box!;
        const rt = getRuntime();
        rt.pageScroll(page, el.scrollTop);
        el.classList.toggle('is-scrolled', el.scrollTop > 80);
        if (typeof page.onReachBottom !== 'function') return;
        const near = el.scrollTop + el.clientHeight >= el.scrollHeight - REACH_BOTTOM_DISTANCE;
        const reach = reachOf(page);
        if (!near) reach.at = false;
        else if (!reach.at) count(page, reach, measure(el));
      },
      { passive: true },
    );
    root.insertBefore(box, tabHost);
    boxes.set(page, box);
    return box;
  }

  return {
    renderPage(page, entry, view) {
      const rt = getRuntime();
      const box = boxOf(page, entry);
      const depth = rt.getCurrentPages().indexOf(page) + 1;
      render(<PageFrame page={page} entry={entry} view={view} title={rt.titleOf(page)} depth={depth} entryRoute={rt.entryRoute} rt={rt} />, box);
      if (typeof page.onReachBottom === 'function') reachCheckSoon(page, box);
    },
    removePage(page) {
      const box = boxes.get(page);
      if (!box) return;
      render(null, box);
      box.remove();
      boxes.delete(page);
    },
    layout(top) {
      const rt = getRuntime();
      for (const [page, box] of boxes) {
        const on = page === top;
        box.hidden = !on;
        // the scroll listener keeps each page's position; a page shown again gets it back (a page
        // shown for the first time is at the top already, and setting it would force a layout)
        if (on && page !== topPage) {
          const want = rt.internalsOf(page)?.scrollTop ?? 0;
          if (want !== 0 || shown.has(box)) box.scrollTop = want;
          shown.add(box);
        }
      }
      // the back button follows the depth, which the change may have moved
      if (top && boxes.has(top)) top.$redraw();
      topPage = top;
      const entry = top ? rt.entryOf(top) : undefined;
      const showTabs = !!entry?.tab;
      root.classList.toggle('fw-app--tabs', showTabs);
      // The bar's first drawing waits a task: the first screen's drawing is long enough alone. Its
      // room is held by the class above, so nothing moves when it comes.
      if (!barDrawn && showTabs) {
        barTimer ??= setTimeout(() => {
          barTimer = undefined;
          barDrawn = true;
          drawBar();
        }, 0);
        return;
      }
      drawBar();
    },
  };
}
