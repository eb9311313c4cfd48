// Launching another app from the browser: the browser opens the app's launch address (the
// phone's system offers the app when it is installed). Only app schemes are followed.
import type { AppLaunch } from '../types';

// web addresses and script-like schemes are never "launched"
const REFUSED = /^(?:javascript|data|vbscript|file|blob|about|https?):/i;
const APP_ADDRESS = /^[a-z][a-z0-9+.-]*:\/\/\S+$/i;

export function launchAddress(target: AppLaunch, userAgent: string): string {
  const ios = /iPhone|iPad|iPod/.test(userAgent);
  const address = String((ios ? target.ios : target.android) ?? target.android ?? target.ios ?? '').trim();
  return APP_ADDRESS.test(address) && !REFUSED.test(address) ? address : '';
}

export async function launchApp(target: AppLaunch): Promise<void> {
  const address = launchAddress(target ?? {}, navigator.userAgent);
  if (address === '') throw new Error('launchApp:fail no app address');
  window.location.href = address;
}
