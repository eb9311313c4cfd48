// The key that pairs a picture code with the SMS code asked after it, kept apart from the code
// forms so the start does not load them.
import { gd } from './globals';

let runKey = '';

/** The pairing key of picture and SMS codes: the WeChat open id when known, else one random key per run. */
export function pairingKey(): string {
  const openid = gd().openid;
  if (openid) return openid;
  if (!runKey) {
    const bytes = new Uint8Array(16);
    crypto.getRandomValues(bytes);
    runKey = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  }
  return runKey;
}

/** A new run draws a new random key. */
export function resetPairingKey(): void {
  runKey = '';
}
