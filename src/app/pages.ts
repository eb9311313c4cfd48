import type { PageModule } from '@/framework/runtime';
import type { PageView } from '@/framework';

// Each route's page lives in the folder of its route: <route>.ts (data and handlers) and
// <route>.view.tsx (screen). Both load on demand, so only the first screen's code is in the entry.
const specs = import.meta.glob(['/src/pages/**/*.ts', '/src/pagesother/**/*.ts', '!**/*.test.ts', '!**/*.d.ts']);
const views = import.meta.glob(['/src/pages/**/*.view.tsx', '/src/pagesother/**/*.view.tsx']);

export async function loadPage(route: string): Promise<PageModule | undefined> {
  const specLoader = specs[`/src/${route}.ts`];
  const viewLoader = views[`/src/${route}.view.tsx`];
  if (!specLoader) return undefined; // not built yet: an empty page under its title
  const [specMod, viewMod] = await Promise.all([specLoader(), viewLoader ? viewLoader() : Promise.resolve(undefined)]);
  const spec = (specMod as { default?: object }).default;
  const view = (viewMod as { default?: PageView } | undefined)?.default;
  return spec ? { spec, view } : undefined;
}
