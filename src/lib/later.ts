// A module kept off the first screen: loaded on its first use or when warmed up, and used at once
// (within the same task) once it is in. A load that failed is tried again on the next use.
export interface Later<T> {
  /** The module when it is in, or null. */
  now(): T | null;
  load(): Promise<T>;
  /** fn with the module: at once when it is in (a choice opens within the member's tap), else once loaded. */
  use<R>(fn: (m: T) => Promise<R>): Promise<R>;
}

export function later<T>(load: () => Promise<T>): Later<T> {
  let mod: T | null = null;
  let loading: Promise<T> | null = null;
  const loadOnce = () =>
    (loading ??= load().then(
      (m) => (mod = m),
      (err: unknown) => {
        loading = null;
        throw err;
      },
    ));
  return {
    now: () => mod,
    load: loadOnce,
    use: (fn) => (mod ? fn(mod) : loadOnce().then(fn)),
  };
}
