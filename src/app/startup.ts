import { runtime } from '@/framework';
import { platform } from '@/platform';
import { gd } from './globals';
import { IMG } from './img';
import { filled, isRecord, rec, text } from '@/lib/read';
import { CODE_NOT_SIGNED_IN, codeOf, sendRequest, sendShared } from './request';
import { deliverRecord } from './start-records';
import { setSignedOut } from './signin';
import type { CopyRight, DefaultImg, WebSiteInfo } from './state';
import { HEAD_PLAN } from './head-start';

/**
 * Confirms a stored token with the server. The token counts as signed in from the start, so a page
 * opened before the answer (a reload, a shared address) never shows a signed-in member as a guest;
 * a refusal signs out, and the open pages take it.
 */
export function getuserinfo(stored: string): void {
  const g = gd();
  g.token = stored;
  g.is_login = 1;
  sendRequest({
    url: 'api.php?s=member/getMemberDetail',
    data: {},
    success: (res) => {
      // a sign-in since the check went out stands: the answer speaks of the token it replaced
      const now = platform().store.get('token');
      if (now !== null && now !== '' && now !== stored) return;
      const code = codeOf(res);
      if (code === 0 && isRecord(res.data) && res.data.user_info) {
        g.token = stored;
        g.is_login = 1;
        return;
      }
      if (code !== 0 && code !== CODE_NOT_SIGNED_IN) return;
      // no member behind the token; -9999 removes it and says so in the request service
      g.token = '';
      g.is_login = 0;
      if (code === 0) platform().store.remove('token');
      deliverRecord('is_login', 0);
    },
  });
}

export function loadDefaultImages(): void {
  sendShared({
    url: 'api.php?s=goods/getDefaultImages',
    data: {},
    success: (res) => {
      if (codeOf(res) !== 0) return;
      const images = { ...rec(res.data) } as DefaultImg;
      if (isRecord(images.value)) {
        images.value = { ...images.value, default_goods_img: IMG(images.value.default_goods_img), default_headimg: IMG(images.value.default_headimg) };
      }
      gd().defaultImg = images;
      deliverRecord('defaultImg', images);
    },
  });
}

export function loadWebSiteInfo(): void {
  sendShared({
    url: 'api.php?s=login/getWebSiteInfo',
    data: {},
    success: (res) => {
      if (codeOf(res) !== 0) return;
      const info = rec(res.data) as WebSiteInfo;
      const g = gd();
      g.webSiteInfo = info;
      const title = info.title;
      if (filled(title)) {
        g.title = text(title);
        // the site title is the home tab's; a page opened first keeps the title it has from there
        const rt = runtime();
        if (rt.top()?.route === rt.entryRoute) rt.setNavigationBarTitle(g.title);
      }
      deliverRecord('webSiteInfo', info);
    },
  });
}

export function setCopyRight(record: CopyRight): void {
  gd().copyRight = record;
  deliverRecord('copyRight', record);
}

/**
 * The footer record of a `task/copyRightIsLoad` answer: logo and line are the client's own fields,
 * filled only for the shop's own footer (`is_load` 0); `img` makes the logo absolute.
 */
export function footerRecord(data: unknown, img: (path: unknown) => string): CopyRight {
  const footer = { ...rec(data), default_logo: '', technical_support: '' } as CopyRight;
  if (text(footer.is_load).trim() !== '' && Number(footer.is_load) === 0) {
    const info = rec(footer.bottom_info);
    footer.default_logo = img(info.copyright_logo);
    footer.technical_support = text(info.copyright_companyname);
  }
  return footer;
}

/** Sends `task/copyRightIsLoad`; `store` receives the footer record of an answer 0. */
export function loadFooter(img: (path: unknown) => string, store: (record: CopyRight) => void, send = sendRequest): void {
  send({
    url: 'api.php?s=task/copyRightIsLoad',
    data: {},
    success: (res) => {
      if (codeOf(res) === 0) store(footerRecord(isRecord(res) ? res.data : undefined, img));
    },
  });
}

export function copyRightIsLoad(): void {
  loadFooter(IMG, setCopyRight);
}

// the start-up loaders, by the read they send
const LOADERS: Record<string, () => void> = {
  'api.php?s=goods/getDefaultImages': loadDefaultImages,
  'api.php?s=login/getWebSiteInfo': loadWebSiteInfo,
  'api.php?s=task/copyRightIsLoad': () => loadFooter(IMG, setCopyRight, sendShared),
};
// the loaders the start holds until its opening screen is shown
let held: (() => void)[] = [];

/**
 * The start-up sequence: the token check and the loaders go out together; nothing waits. A loader
 * whose record only another route's first view shows waits for `launchLater` when the start opens
 * `path` (a start that names none sends all). The home family asks for the loaders' records again
 * as it opens: those requests take a copy of these answers.
 */
export function launch(options?: { path?: string }): void {
  const p = platform();
  const g = gd();
  const stored = p.store.get('token');
  if (stored) {
    getuserinfo(stored);
  } else {
    setSignedOut();
  }
  const path = options?.path;
  held = [];
  for (const ask of HEAD_PLAN.startUp) {
    const load = LOADERS[ask.url];
    if (!load) continue;
    if (path === undefined || ask.openingOn === undefined || ask.openingOn === path) load();
    else held.push(load);
  }
  p.getSystemInfo().then(
    (info) => {
      g.mobile_width = Number(info.screenWidth) || 0;
    },
    () => undefined,
  );
}

/** Sends what the start held back for its opening screen, once that screen is shown. */
export function launchLater(): void {
  const run = held;
  held = [];
  for (const load of run) load();
}
