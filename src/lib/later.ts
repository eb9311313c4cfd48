// A module kept off the first screen: loaded on its first use or when warmed up, and used at once
// (within the same task) once it is in. A load that failed is tried again on the next use.
export interface Later<T> {
  /** The module when it is in, or null. */
  now(): T | null;
  load(): Promise<T>;
}

export function later<T>(load: () => Promise<T>): Later<T> {
  let mod: T | null = null;
  let loading: Promise<T> | null = null;
  return {
    now: () => mod,
    load: () =>
      (loading ??= load().then(
        (m) => (mod = m),
        (err: unknown) => {
          loading = null;
          throw err;
        },
      )),
  };
}
