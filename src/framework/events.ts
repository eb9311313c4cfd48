import type { InputEvent, TapEvent } from './types';

type Handler<E> = ((e: E) => unknown) | undefined;

/** The event the phone's framework hands a tap handler: the element's dataset and a detail. */
export function tapEvent<DS extends Record<string, unknown>>(dataset: DS = {} as DS, detail: Record<string, unknown> = {}, type = 'tap'): TapEvent<DS> {
  return { type, currentTarget: { dataset }, target: { dataset }, detail };
}

/** Binds a page handler to a tap, with the dataset the element carries. */
export function tap<DS extends Record<string, unknown>>(handler: Handler<TapEvent<DS>>, dataset?: DS) {
  return (ev?: Event) => {
    ev?.stopPropagation?.();
    handler?.(tapEvent(dataset ?? ({} as DS)));
  };
}

/** Binds a text field's input handler: the typed value arrives as detail.value. */
export function input<DS extends Record<string, unknown>>(handler: Handler<InputEvent<DS>>, dataset?: DS) {
  return (ev: Event) => {
    const value = (ev.currentTarget as HTMLInputElement | null)?.value ?? '';
    handler?.({ type: 'input', currentTarget: { dataset: dataset ?? ({} as DS) }, target: { dataset: dataset ?? ({} as DS) }, detail: { value } });
  };
}

/** Binds a picture's error event (the picture-fallback handlers read the element's dataset). */
export function imageError<DS extends Record<string, unknown>>(handler: Handler<TapEvent<DS>>, dataset?: DS) {
  return () => handler?.(tapEvent(dataset ?? ({} as DS), {}, 'error'));
}
