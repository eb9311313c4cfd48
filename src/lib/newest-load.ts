// Loads whose answers may overlap. Pages that reload on every show let only their newest load
// write: an answer to a load sent before a newer one of the same kind is dropped. Lists that page
// on reaching the bottom send one load at a time, and a reload drops the answers still out.

interface KindState {
  /** Bumped by every new load and by every drop: a load writes only while the number is its own. */
  generation: number;
  /** The generation of the one-at-a-time load still out, if any. */
  busy: number | undefined;
}

const loads = new WeakMap<object, Map<string, KindState>>();

function stateOf(page: object, kind: string): KindState {
  const kinds = loads.get(page) ?? new Map<string, KindState>();
  loads.set(page, kinds);
  let state = kinds.get(kind);
  if (!state) {
    state = { generation: 0, busy: undefined };
    kinds.set(kind, state);
  }
  return state;
}

/** Marks a new load of `kind` on the page; the check it returns is true while no newer load of that kind was sent. */
export function newestLoad(page: object, kind: string): () => boolean {
  const state = stateOf(page, kind);
  const mine = ++state.generation;
  return () => state.generation === mine;
}

/** Drops the answers of every load of `kind` sent so far (a reload, a new filter), and frees the one-at-a-time slot. */
export function dropLoads(page: object, kind: string): void {
  const state = stateOf(page, kind);
  state.generation += 1;
  state.busy = undefined;
}

export interface SoleLoad {
  /** true while no newer load of the kind was sent and none was dropped. */
  current: () => boolean;
  /** The answer is in (or the request failed): the next load of the kind may go out. */
  done: () => void;
}

/** A load of `kind` when none of it is still out; undefined while one is. */
export function soleLoad(page: object, kind: string): SoleLoad | undefined {
  const state = stateOf(page, kind);
  if (state.busy !== undefined && state.busy === state.generation) return undefined;
  const mine = ++state.generation;
  state.busy = mine;
  return {
    current: () => state.generation === mine,
    done: () => {
      if (state.busy === mine) state.busy = undefined;
    },
  };
}
