// Start of a client: platform -> application object -> page framework -> entry page.
import { setRuntime } from '@/framework';
import { Runtime, type Renderer } from '@/framework/runtime';
import { errorLog } from '@/lib/debug';
import { setPlatform } from '@/platform';
import type { Platform } from '@/platform/types';
import { app, resetApp } from './app';
import { pageBound } from './overlays';
import { loadPage } from './pages';
import { ROUTES, TAB_BAR } from './routes';

export interface BootOptions {
  platform: Platform;
  renderer?: (rt: () => Runtime) => Renderer;
  onChange?: (url: string) => void;
  onError?: (err: unknown, where: string) => void;
  /** Run the application's start-up sequence (token check, loaders). */
  launch?: boolean;
}

/** A fault of page code: one redacted error line (its message and stack may quote a request). */
export function reportPageError(err: unknown, where: string): void {
  errorLog('page', err, where);
}

export function boot(o: BootOptions): Runtime {
  // what a page opens over the screen goes with the page
  setPlatform(pageBound(o.platform));
  resetApp();
  let rt: Runtime;
  rt = new Runtime({
    routes: ROUTES,
    tabBar: TAB_BAR,
    timers: o.platform.timers,
    load: loadPage,
    renderer: o.renderer?.(() => rt),
    onChange: o.onChange,
    onError: o.onError ?? reportPageError,
  });
  setRuntime(rt);
  if (o.launch !== false) app.onLaunch();
  return rt;
}
