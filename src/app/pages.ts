import type { PageModule } from '@/framework/runtime';
import { pageModule } from './page-module';
import { PATH } from './routes';

// The home is the usual first screen: its loaders sit in the entry, so it does not wait for the
// table of every route's files, which loads with the first other page (or when the start is idle).
const HOME = PATH.home;

const loadTable = () => import('./page-table');

async function load(route: string): Promise<PageModule | undefined> {
  if (route === HOME) return pageModule(import('@/pages/index/index'), import('@/pages/index/index.view'));
  return (await loadTable()).loadFromTable(route);
}

// Each route's code is asked for once: a second `import()` of a module already in still waits for
// the browser's module loading tasks (about 30 ms at the start on a slow phone), and the start asks
// for the opening page's code twice (ahead, and when it opens the page). A failed load is asked again.
const loads = new Map<string, Promise<PageModule | undefined>>();

export function loadPage(route: string): Promise<PageModule | undefined> {
  let p = loads.get(route);
  if (!p) {
    p = load(route);
    loads.set(route, p);
    p.catch(() => loads.delete(route));
  }
  return p;
}

/** Fetches the table ahead of the first navigation. */
export function preloadPageTable(): void {
  void loadTable();
}
