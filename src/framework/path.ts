// Data paths of setData: "a.b[0].c". Writes copy each container along the path (the rest is shared),
// so a screen can skip rows whose record did not change.

export type PathStep = string | number;

const cache = new Map<string, PathStep[]>();

export function parsePath(path: string): PathStep[] {
  const hit = cache.get(path);
  if (hit) return hit;
  const steps: PathStep[] = [];
  let name = '';
  let i = 0;
  const flush = () => {
    if (name !== '') steps.push(name);
    name = '';
  };
  while (i < path.length) {
    const ch = path[i];
    if (ch === '.') {
      flush();
      i++;
    } else if (ch === '[') {
      const end = path.indexOf(']', i);
      const inner = end < 0 ? '' : path.slice(i + 1, end);
      if (end < 0 || !/^\d+$/.test(inner)) {
        // not an index: keep the text as part of the name, as a plain key would be
        name += ch;
        i++;
        continue;
      }
      flush();
      steps.push(Number(inner));
      i = end + 1;
    } else {
      name += ch;
      i++;
    }
  }
  flush();
  if (cache.size > 5000) cache.clear();
  cache.set(path, steps);
  return steps;
}

function copyOf(container: unknown, nextStep: PathStep): Record<string | number, unknown> | unknown[] {
  if (Array.isArray(container)) return container.slice();
  if (container !== null && typeof container === 'object') return { ...(container as object) } as Record<string, unknown>;
  // a missing or scalar container becomes a list for an index, a record for a name
  return typeof nextStep === 'number' ? [] : {};
}

/** Returns a new root with the value at path replaced; the input is not changed. */
export function setPath<T extends object>(root: T, path: string, value: unknown): T {
  const steps = parsePath(path);
  if (steps.length === 0) return root;
  const newRoot = copyOf(root, steps[0]) as Record<string | number, unknown>;
  let from: unknown = root;
  let to = newRoot;
  for (let k = 0; k < steps.length - 1; k++) {
    const step = steps[k];
    const child = from !== null && typeof from === 'object' ? (from as Record<string | number, unknown>)[step] : undefined;
    const copied = copyOf(child, steps[k + 1]) as Record<string | number, unknown>;
    to[step] = copied;
    from = child;
    to = copied;
  }
  to[steps[steps.length - 1]] = value;
  return newRoot as T;
}

export function getPath(root: unknown, path: string): unknown {
  let cur: unknown = root;
  for (const step of parsePath(path)) {
    if (cur === null || typeof cur !== 'object') return undefined;
    cur = (cur as Record<string | number, unknown>)[step];
  }
  return cur;
}
