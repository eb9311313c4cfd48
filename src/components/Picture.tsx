// A picture with a stand-in: a picture that fails to load is shown as a missing one is, by the
// stand-in the screen names; when that fails too (or there is none), nothing is drawn, and the
// box around it stays as it is.
import { useState } from 'preact/hooks';

export function Picture({ src, fallback = '', class: cls, loading }: { src: string; fallback?: string; class?: string; loading?: 'lazy' | 'eager' }) {
  // the addresses that failed on this screen; a new address is tried afresh
  const [failed, setFailed] = useState<readonly string[]>([]);
  const shown = [src, fallback].find((a) => a !== '' && !failed.includes(a)) ?? '';
  if (shown === '') return null;
  return <img class={cls} src={shown} alt="" loading={loading} onError={() => setFailed((f) => (f.includes(shown) ? f : [...f, shown]))} />;
}
