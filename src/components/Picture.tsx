// A picture with a stand-in: a picture that fails to load is shown as a missing one is, by the
// stand-in the screen names; when that fails too (or there is none), nothing is drawn, and the
// box around it stays as it is.
import { useState } from 'preact/hooks';
import { loadingOf } from './picture-loading';

/** `lead`: the largest picture of the screen's first view (see picture-loading.ts). */
export function Picture({
  src,
  fallback = '',
  class: cls,
  loading,
  lead = false,
}: {
  src: string;
  fallback?: string;
  class?: string;
  loading?: 'lazy' | 'eager';
  lead?: boolean;
}) {
  // the addresses that failed on this screen; a new address is tried afresh
  const [failed, setFailed] = useState<readonly string[]>([]);
  const shown = [src, fallback].find((a) => a !== '' && !failed.includes(a)) ?? '';
  if (shown === '') return null;
  return (
    <img
      class={cls}
      {...loadingOf(lead ? 'lead' : loading === 'lazy' ? 'later' : 'first', shown)}
      alt=""
      onError={() => setFailed((f) => (f.includes(shown) ? f : [...f, shown]))}
    />
  );
}
