import { useRef } from 'preact/hooks';
import { Popup } from '@/components/Popup';
import { PromptBox } from '@/components/PromptBox';
import { tap, type PageInstance } from '@/framework';
import { text } from '@/lib/read';
import './getappletqrcode.css';
import { staticUrl } from '@/lib/static';

const LONG_PRESS_MS = 600;

export default function QrcodeView({ page }: { page: PageInstance }) {
  const d = page.data;
  const path = text(d.path);
  // a long press: the browser's context menu gesture, or a held touch where it has none
  const timer = useRef<number | undefined>(undefined);
  const cancel = () => {
    page.$clearTimer(timer.current);
    timer.current = undefined;
  };
  return (
    <div class="qr">
      <PromptBox text={d.prompt} />
      <div class="qr-box card">
        {path ? (
          <img
            class="qr-img"
            src={path}
            alt="推广二维码"
            onContextMenu={(e) => {
              e.preventDefault();
              cancel();
              page.showSaveQrcode();
            }}
            onTouchStart={() => {
              cancel();
              timer.current = page.$timeout(() => page.showSaveQrcode(), LONG_PRESS_MS);
            }}
            onTouchEnd={cancel}
            onTouchMove={cancel}
          />
        ) : (
          <div class="qr-img qr-img--empty" />
        )}
      </div>
      <img class="qr-change" src={staticUrl('images/member/change.png')} alt="刷新" onClick={tap(page.changeQrcode)} />
      <Popup show={Number(d.show_save_qrcode) === 1} onClose={tap(page.hideSaveQrcode)} label="保存二维码">
        <div class="qr-sheet">
          <button type="button" class="btn btn--block" onClick={tap(page.saveQrcode)}>
            保存到手机
          </button>
        </div>
      </Popup>
    </div>
  );
}
