import type { InputEvent, TapEvent } from './types';

type Handler<E> = ((e: E) => unknown) | undefined;

// A view names its handlers by value (`tap(page.goodsDetail)`), so a misspelt or missing name
// arrives as undefined and would bind a control that does nothing. Development builds and tests
// stop at the drawing that names it; a production build binds nothing and says nothing.
const CHECKED = import.meta.env?.DEV === true;

/** A view named a handler (or another member) that its page does not have. */
export class UnboundHandlerError extends Error {
  override name = 'UnboundHandlerError';
}

function bound<H>(handler: H, event: string): H {
  if (CHECKED && typeof handler !== 'function') {
    throw new UnboundHandlerError(`a view binds ${event} to ${handler === undefined ? 'a name' : typeof handler} that is no handler of its page`);
  }
  return handler;
}

let drawing: object | null = null;

/** Runs a page's drawing; a member the view reads that the page lacks fails it (development and tests). */
export function drawingOf<T>(page: object, draw: () => T): T {
  if (!CHECKED) return draw();
  const before = drawing;
  drawing = page;
  try {
    return draw();
  } finally {
    drawing = before;
  }
}

// What a page's own members lack falls through to here: while its view draws, a name the page
// does not have is a fault; at any other time (the runtime asking for an optional hook, a test,
// `await`) it reads as missing, as on any record.
const memberGuard: object = new Proxy(Object.prototype, {
  get(target, key, receiver) {
    if (drawing === receiver && typeof key === 'string' && !(key in target)) {
      const route = (receiver as { route?: unknown }).route;
      throw new UnboundHandlerError(`the view of ${String(route)} names "${key}", which the page does not have`);
    }
    return Reflect.get(target, key, receiver);
  },
});

/** Makes a new page instance report the names its view reads and it lacks (development and tests). */
export function guardMembers(inst: object): void {
  if (CHECKED) Object.setPrototypeOf(inst, memberGuard);
}

/** The event the phone's framework hands a tap handler: the element's dataset and a detail. */
export function tapEvent<DS extends Record<string, unknown>>(dataset: DS = {} as DS, detail: Record<string, unknown> = {}, type = 'tap'): TapEvent<DS> {
  return { type, currentTarget: { dataset }, target: { dataset }, detail };
}

/** Binds a page handler to a tap, with the dataset the element carries. */
export function tap<DS extends Record<string, unknown>>(handler: Handler<TapEvent<DS>>, dataset?: DS) {
  bound(handler, 'a tap');
  return (ev?: Event) => {
    ev?.stopPropagation?.();
    handler?.(tapEvent(dataset ?? ({} as DS)));
  };
}

/** Binds a text field's input handler: the typed value arrives as detail.value. */
export function input<DS extends Record<string, unknown>>(handler: Handler<InputEvent<DS>>, dataset?: DS) {
  bound(handler, 'an input');
  return (ev: Event) => {
    const value = (ev.currentTarget as HTMLInputElement | null)?.value ?? '';
    handler?.({ type: 'input', currentTarget: { dataset: dataset ?? ({} as DS) }, target: { dataset: dataset ?? ({} as DS) }, detail: { value } });
  };
}

/** Binds a picture's error event (the picture-fallback handlers read the element's dataset). */
export function imageError<DS extends Record<string, unknown>>(handler: Handler<TapEvent<DS>>, dataset?: DS) {
  bound(handler, "a picture's error");
  return () => handler?.(tapEvent(dataset ?? ({} as DS), {}, 'error'));
}
