// The client's own files under static/ (pictures the screens name). The build is served from any
// folder of a host, its addresses relative to the document, whose path hash routes never change;
// dev and the tests serve from the root. Vite's base is the one prefix for both.
// (the build's own config also reads the route table, where Vite has set no base yet)
const BASE = import.meta.env?.BASE_URL ?? '/';

/** The address of a file of static/, given by its path below it ("images/goods/x.png"). */
export function staticUrl(path: string): string {
  return `${BASE}static/${path}`;
}
