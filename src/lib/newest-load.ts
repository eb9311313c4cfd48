// Pages that reload on every show let only their newest load write: an answer to a load sent
// before a newer one of the same kind is dropped.

const loads = new WeakMap<object, Map<string, number>>();

/** Marks a new load of `kind` on the page; the check it returns is true while no newer load of that kind was sent. */
export function newestLoad(page: object, kind: string): () => boolean {
  const kinds = loads.get(page) ?? new Map<string, number>();
  loads.set(page, kinds);
  const mine = (kinds.get(kind) ?? 0) + 1;
  kinds.set(kind, mine);
  return () => kinds.get(kind) === mine;
}
