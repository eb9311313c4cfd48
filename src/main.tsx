import { addressBar, openingRoute } from '@/framework/address';
import { createDomRenderer, warmIcons } from '@/framework/shell';
import { createWebPlatform, loadPictures, loadUi } from '@/platform/web';
import { boot } from '@/app/boot';
import { app } from '@/app/app';
import { askFirstData } from '@/app/first-data';
import { loadPage, preloadPageTable } from '@/app/pages';
import { whenLeadShown } from '@/components/picture-loading';
import './app/theme.css';

const root = document.getElementById('app')!;
const address = addressBar(window);

// Each step of the start is its own task, so none holds the phone's main thread for long; the
// order is the one of a single run.
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** When the phone has nothing else to do, and within two seconds at the latest. */
function whenIdle(fn: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: 2000 });
  else setTimeout(fn, 300);
}

async function start(): Promise<void> {
  const rt = boot({
    platform: createWebPlatform(),
    renderer: (get) => createDomRenderer(root, get),
    onChange: address.onChange,
    launch: false,
  });
  const opening = openingRoute(window.location.hash, rt);
  // the opening page's code (preloaded by the page head, see scripts/route-preload.ts) runs and its
  // styles load while the start-up requests go out; opening it below finds it ready. A failure
  // shows when the page is opened.
  loadPage(opening.route).catch(() => undefined);
  await nextTask();
  app.onLaunch({ path: opening.route });
  await nextTask();
  // the opening page's first data travels together with the start-up requests
  askFirstData(opening.route, opening.query);
  await nextTask();
  await address.start(rt);
  root.classList.add('is-ready');
  document.getElementById('launch')?.remove();
  // the other routes' loaders, ahead of the first navigation, and the dialogs and toasts: not in the
  // busy tasks that draw the first screen, but once the phone has a moment and the screen's lead
  // picture is shown (a wait for the line is a moment too)
  whenIdle(() =>
    whenLeadShown(() => {
      app.launchLater();
      preloadPageTable();
      loadUi().catch(() => undefined);
      loadPictures().catch(() => undefined);
      // a page opened off the tabs has not asked for the bar's pictures yet
      warmIcons(rt.config.tabBar);
    }),
  );
}

void start();
