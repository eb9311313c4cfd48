import { debugLog } from '@/lib/debug';
import { text as read } from '@/lib/read';
import { platform } from '@/platform';
import type { PageInstance } from '@/framework';
import { gd } from './globals';

const OTHER_SCHEME = /^\s*[a-z][a-z0-9+.-]*:/i;

/** A server picture path made absolute under the shop's base address. */
export function IMG(path: unknown): string {
  // zero-like paths ("", "0", 0) name no picture; neither does anything that is not a text or a number
  let text = read(path);
  if (Number(text) === 0) return '';
  if (text.includes('http://') || text.includes('https://')) {
    // full addresses pass, but never one whose own scheme is something else (javascript:, data: ...)
    return OTHER_SCHEME.test(text) && !/^\s*https?:/i.test(text) ? '' : text;
  }
  const { secondDirectory, siteBaseUrl } = gd();
  if (secondDirectory !== '' && text.startsWith(secondDirectory) && text.slice(0, 7) !== '/upload') {
    text = text.slice(secondDirectory.length);
  }
  return siteBaseUrl + text;
}

/** The carousel takes the first picture's proportions across the screen width. */
export function setSwiperHeight(page: PageInstance, src: string): void {
  const width = gd().mobile_width;
  if (!(width > 0)) {
    debugLog('setSwiperHeight', 'screen width unknown');
    return;
  }
  platform()
    .getImageInfo(src)
    .then(
      (info) => {
        if (Number(info.width) > 0) page.setData({ swiperHeight: (Number(info.height) * width) / Number(info.width) });
        else debugLog('setSwiperHeight', 'picture without width');
      },
      (err) => debugLog('setSwiperHeight', 'picture information failed', String(err)),
    );
}
