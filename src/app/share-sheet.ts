// The phone's share sheet as the invitation and bargain pages use it: one sheet open at a time, closed
// when the member has shared and in any case 5000 ms after it opened (and, as every sheet, when its
// page goes: see overlays.ts). Closing a sheet that is already closed does nothing.
import type { PageInstance } from '@/framework';
import { platform } from '@/platform';
import type { ShareRecord } from '@/platform/types';
import { settings } from './settings';

export const SHARE_SHEET_MS = 5000;

export interface SheetHandle {
  close(): void;
}

let openSheet: SheetHandle | null = null;

/** The share record with its fixed fields: the placeholder web address, "描述", the card kind 5. */
export function shareRecordOf(o: { title: string; picture: string; path: string }): ShareRecord {
  return {
    shareUrl: settings.shareWebUrl,
    shareTitle: o.title,
    shareContent: '描述',
    shareImg: o.picture,
    appId: settings.companionAppId,
    appPath: o.path,
    appWebUrl: settings.shareWebUrl,
    type: 5,
  };
}

/** Opens the sheet for the record; `onShared` runs once the member has shared. */
export function openShareSheet(record: ShareRecord, onShared: () => void): SheetHandle {
  openSheet?.close();
  let closed = false;
  let platformSheet: { close(): void } | null = null;
  const handle: SheetHandle = {
    close() {
      if (openSheet === handle) openSheet = null;
      if (closed) return;
      closed = true;
      platformSheet?.close();
    },
  };
  openSheet = handle;
  platform()
    .share(record, () => {
      if (!closed) onShared();
    })
    .then(
      (sheet) => {
        platformSheet = sheet;
        // closed before the sheet came up: close it as soon as it is there
        if (closed) sheet.close();
      },
      () => handle.close(),
    );
  return handle;
}

/** Closes the sheet that is open, if any. */
export function closeShareSheet(): void {
  openSheet?.close();
}

/** The sheet opened from a page: closed on a reported share, and by the page 5000 ms after opening. */
export function shareFromPage(page: PageInstance, record: ShareRecord): SheetHandle {
  const handle = openShareSheet(record, () => closeShareSheet());
  page.$timeout(() => handle.close(), SHARE_SHEET_MS);
  return handle;
}
