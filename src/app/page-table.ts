import type { PageModule } from '@/framework/runtime';
import { pageModule } from './page-module';

// Each route's page lives in the folder of its route: <route>.ts (data and handlers) and
// <route>.view.tsx (screen). Both load on demand. This table of loaders names every route's files
// and grows with each route, so it is a chunk of its own, not part of the entry (see pages.ts).
// Only route files are named <name>.ts there: a family's code lives in src/families, and a page's
// own pieces beside it carry a second dot (cart.lines.ts), as tests do, so no loader is made for them.
const specs = import.meta.glob(['/src/pages/**/*.ts', '/src/pagesother/**/*.ts', '!**/*.*.ts']);
const views = import.meta.glob(['/src/pages/**/*.view.tsx', '/src/pagesother/**/*.view.tsx']);

export async function loadFromTable(route: string): Promise<PageModule | undefined> {
  const specLoader = specs[`/src/${route}.ts`];
  const viewLoader = views[`/src/${route}.view.tsx`];
  if (!specLoader) return undefined; // not built yet: an empty page under its title
  return pageModule(specLoader(), viewLoader?.());
}
