// What the phone puts over a page (the camera view, sheets, the picture preview, dialogs, the busy
// indicator, the album's save) belongs to the page that opened it: the page whose code asks, else the page on top.
// It closes when that page stops being on top (covered or closed), and an answer that comes once
// the page is no longer on top is dropped, so it never navigates, scrolls or shows anything over
// the page now on top. The app's own code (a start-up answer, nothing open yet) opens for nobody.
// Toasts are short and stay, but a toast or scroll asked for by a page not on top is not made.
import { onLeave, owningPage, type PageInstance } from '@/framework';
import type { Platform } from '@/platform/types';

type Owner = PageInstance | null;

const never = <T>(): Promise<T> => new Promise<T>(() => undefined);
const onTop = (page: Owner): boolean => page === null || page.$isTop();

interface Opening {
  signal: AbortSignal | undefined;
  /** The answer passed on while the page is still on top; never settled otherwise. */
  keep<T>(answer: Promise<T>): Promise<T>;
}

function open(): Opening {
  const owner = owningPage();
  if (owner === null) return { signal: undefined, keep: (answer) => answer };
  const ctrl = new AbortController();
  const drop = onLeave(owner, () => ctrl.abort());
  return {
    signal: ctrl.signal,
    keep: (answer) =>
      answer.then(
        (value) => {
          drop();
          return onTop(owner) ? value : never();
        },
        (err: unknown) => {
          drop();
          return onTop(owner) ? Promise.reject(err) : never();
        },
      ),
  };
}

/** The platform whose overlays take the page that opened them; everything else is `inner` itself. */
export function pageBound(inner: Platform): Platform {
  // who showed the toast or busy indicator shown now; a page that has gone never hides another's
  let toastBy: Owner | undefined;
  const asked = (): Owner | undefined => {
    const owner = owningPage();
    return onTop(owner) ? owner : undefined;
  };
  const hide = (how: 'hideToast' | 'hideLoading') => {
    const owner = owningPage();
    if (!onTop(owner) && toastBy !== owner) return;
    toastBy = undefined;
    inner[how]();
  };

  const own: Partial<Platform> = {
    showModal: (opts) => {
      const o = open();
      return o.keep(inner.showModal(opts, o.signal));
    },
    showActionConfirm: (opts) => {
      const o = open();
      return o.keep(inner.showActionConfirm(opts, o.signal));
    },
    wechatLogin: () => {
      const o = open();
      return o.keep(inner.wechatLogin(o.signal));
    },
    requestPayment: (provider, orderInfo) => {
      const o = open();
      return o.keep(inner.requestPayment(provider, orderInfo, o.signal));
    },
    chooseImage: (opts) => {
      const o = open();
      return o.keep(inner.chooseImage(opts, o.signal));
    },
    scanCode: () => {
      const o = open();
      return o.keep(inner.scanCode(o.signal));
    },
    saveImageToPhotosAlbum: (filePath) => open().keep(inner.saveImageToPhotosAlbum(filePath)),
    // a picture fetched for the album: the save it leads to opens only while its page is on top
    download: (req) => open().keep(inner.download(req)),
    previewImage: (opts) => {
      const owner = owningPage();
      if (!onTop(owner)) return;
      const ctrl = new AbortController();
      if (owner !== null) onLeave(owner, () => ctrl.abort());
      inner.previewImage(opts, ctrl.signal);
    },
    share: (record, onShared) => {
      const owner = owningPage();
      let sheet: { close(): void } | null = null;
      let closed = false;
      let drop = () => undefined as void;
      const close = () => {
        if (closed) return;
        closed = true;
        drop();
        sheet?.close();
      };
      if (owner !== null) drop = onLeave(owner, close);
      return inner
        .share(record, () => {
          if (!closed && onTop(owner)) onShared?.();
        })
        .then(
          (s) => {
            sheet = s;
            // gone before the sheet came up: it closes as soon as it is there
            if (closed) s.close();
            return { close };
          },
          (err: unknown) => {
            drop();
            return onTop(owner) ? Promise.reject(err) : never();
          },
        );
    },
    pageScrollTo: (scrollTop) => {
      if (asked() !== undefined) inner.pageScrollTo(scrollTop);
    },
    showToast: (opts) => {
      const owner = asked();
      if (owner === undefined) return;
      toastBy = owner;
      inner.showToast(opts);
    },
    showLoading: (opts) => {
      const owner = asked();
      if (owner === undefined) return;
      toastBy = owner;
      inner.showLoading(opts);
      // the busy indicator covers the screen: it goes with its page
      if (owner !== null) {
        onLeave(owner, () => {
          if (toastBy !== owner) return;
          toastBy = undefined;
          inner.hideLoading();
        });
      }
    },
    hideToast: () => hide('hideToast'),
    hideLoading: () => hide('hideLoading'),
  };

  return new Proxy(inner, {
    get: (target, key, receiver) => (Object.prototype.hasOwnProperty.call(own, key) ? own[key as keyof Platform] : Reflect.get(target, key, receiver)),
  });
}
