import type { InputEvent, TapEvent } from './types';

type Handler<E> = ((e: E) => unknown) | undefined;

// A view names its handlers by value (`tap(page.goodsDetail)`), so a misspelt or missing name
// arrives as undefined and would bind a control that does nothing. Development builds and tests
// stop at the drawing that names it; a production build binds nothing and says nothing.
const CHECKED = import.meta.env.DEV;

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

const viewed = new WeakMap<object, object>();

/**
 * The page as its view reads it. In development and tests a name the page does not have throws
 * there and then (in the drawing, or in a handler written inline in the view), with the route and
 * the name; the runtime and the page's own code still read a missing name as missing. In a
 * production build the page itself.
 */
export function viewedPage<P extends object>(page: P): P {
  if (!CHECKED) return page;
  let seen = viewed.get(page);
  if (!seen) {
    seen = new Proxy(page, {
      get(target, key) {
        if (typeof key === 'string' && !(key in target)) {
          throw new UnboundHandlerError(`the view of ${String((target as { route?: unknown }).route)} names "${key}", which the page does not have`);
        }
        return Reflect.get(target, key, target);
      },
    });
    viewed.set(page, seen);
  }
  return seen as P;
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
