import type { PageModule } from '@/framework/runtime';
import type { PageView } from '@/framework';

// The home is the usual first screen: its loaders sit in the entry, so it does not wait for the
// table of every route's files, which loads with the first other page (or when the start is idle).
const HOME = 'pages/index/index';

const loadTable = () => import('./page-table');

export async function loadPage(route: string): Promise<PageModule | undefined> {
  if (route === HOME) return pageModule(import('@/pages/index/index'), import('@/pages/index/index.view'));
  return (await loadTable()).loadFromTable(route);
}

/** Fetches the table ahead of the first navigation. */
export function preloadPageTable(): void {
  void loadTable();
}

/** A page from its two modules, once both are in; no page when the spec has no default export. */
export async function pageModule(spec: Promise<unknown>, view: Promise<unknown> | undefined): Promise<PageModule | undefined> {
  const [specMod, viewMod] = await Promise.all([spec, view]);
  const s = (specMod as { default?: object }).default;
  const v = (viewMod as { default?: PageView } | undefined)?.default;
  return s ? { spec: s, view: v } : undefined;
}
