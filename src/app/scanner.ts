// The one code scanner of the pages that carry a scan icon (the home tab, the custom template page,
// the search block): ask for the camera, read a code, and open the page of the app it names. A code
// opens a page only when it is "/" and a route of the page table that is not a tab page, with its
// query; anything else (an outside address, a scheme, plain text) opens nothing. The camera view is
// the page's that carries the icon: it closes when that page goes, and a code read after that, or
// a permission answered after that, opens nothing.
import { actFor, navigateTo, owningPage, runtime } from '@/framework';
import { platform } from '@/platform';

export const CAMERA_NEEDED = '需要相機權限';
export const OPEN_SETTINGS = '設置';

/** The route a scanned text opens ("/route?query", query unchanged), or null. */
export function scannedRoute(scanned: unknown): string | null {
  if (typeof scanned !== 'string') return null;
  const q = scanned.indexOf('?');
  const path = q < 0 ? scanned : scanned.slice(0, q);
  // one leading "/" and a page path: never "//host", a scheme or a bare path
  if (!/^\/[^/]/.test(path)) return null;
  const route = path.slice(1);
  const rt = runtime();
  if (!rt.routes.has(route) || rt.isTab(route)) return null;
  return scanned;
}

/**
 * 1 when the camera may be used (the service answered 1 or null); otherwise the service's answer, and
 * the dialog that leads to the settings shows without being waited for.
 */
export async function checkPermission(page = owningPage()): Promise<unknown> {
  const p = platform();
  let answer: unknown;
  try {
    answer = await p.requestPermission(p.isIOS() ? 'camera' : 'android.permission.CAMERA');
  } catch {
    // a service that fails to answer refuses
    answer = 0;
  }
  if (answer === null || (typeof answer !== 'boolean' && answer !== '' && Number(answer) === 1)) return 1;
  // the page that asked has the dialog, also when the answer took its time
  void actFor(page, () =>
    p.showModal({
      title: '',
      content: CAMERA_NEEDED,
      showCancel: true,
      cancelText: '取消',
      cancelColor: '#000000',
      confirmText: OPEN_SETTINGS,
      confirmColor: '#3CC51F',
    }),
  ).then((res) => {
    if (res.confirm) p.openAppSettings();
  });
  return answer;
}

/** The scan icon: permission, then the scanner, then the page the code names. Failures open nothing. */
export async function scan(): Promise<void> {
  const page = owningPage();
  if ((await checkPermission(page)) !== 1) return;
  let scanned: unknown;
  try {
    // a page gone meanwhile gets no view, and the camera the permission opened stops
    scanned = (await actFor(page, () => platform().scanCode()))?.result;
  } catch {
    return; // closed or nothing read
  }
  const url = scannedRoute(scanned);
  if (url !== null && (page === null || page.$isTop())) await navigateTo({ url });
}
