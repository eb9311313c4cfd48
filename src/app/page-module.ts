import type { PageView } from '@/framework';
import type { PageModule } from '@/framework/runtime';

/** A page from its two modules, once both are in; no page when the spec has no default export. */
export async function pageModule(spec: Promise<unknown>, view: Promise<unknown> | undefined): Promise<PageModule | undefined> {
  const [specMod, viewMod] = await Promise.all([spec, view]);
  const s = (specMod as { default?: object }).default;
  const v = (viewMod as { default?: PageView } | undefined)?.default;
  return s ? { spec: s, view: v } : undefined;
}
