// Server HTML comes with its markup written as entities; they are turned back before it is
// sanitised (html.ts). Apart from the sanitiser, so a page that only turns them back does not load it.
import { text } from './read';

const ENTITIES: Record<string, string> = { lt: '<', gt: '>', nbsp: '\u00a0', amp: '&', quot: '"', apos: "'", '#39': "'" };

export function escape2Html(html: unknown): string {
  return text(html).replace(/&(lt|gt|nbsp|amp|quot|apos|#39);/g, (_, e: string) => ENTITIES[e]);
}
