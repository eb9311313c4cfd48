import { imageError, type PageInstance } from '@/framework';
import { filled, rec, records, text } from '@/lib/read';
import { usesLeft, WAITING_PICTURE } from '@/app/verification';
import '../verification.css';

export default function VirtualGoodsShareView({ page }: { page: PageInstance }) {
  const d = page.data as Record<string, unknown>;
  const info = rec(d.goods_detail);
  const codes = records(d.virtual_detail);
  const qr = text(d.qrcode);
  return (
    <div class="vs">
      <section class="vs-code">
        {qr === '' ? (
          <img class="vs-code__wait" src={WAITING_PICTURE} alt="" />
        ) : d.qrcodeFailed ? (
          <div class="vs-code__fail">二维码加载失败，请稍后再试</div>
        ) : (
          <img class="vs-code__qr" src={qr} alt="虚拟码二维码" onError={imageError(page.qrcodeError)} />
        )}
        <div class="vs-code__text">{text(info.virtual_code)}</div>
        <div class="vs-code__note">注: 请将二维码出示给核销员</div>
      </section>
      <section class="vs-section">
        <div class="vs-section__title">核销详情</div>
        {filled(info.confine_use_number) ? (
          <>
            <div class="vs-line">
              <span>核销总次数：</span>
              <span>{text(info.confine_use_number)}</span>
            </div>
            <div class="vs-line">
              <span>剩余次数：</span>
              <span>{usesLeft(info.confine_use_number, info.use_number)}</span>
            </div>
            <div class="vs-line">
              <span>有效日期：</span>
              <span>{text(info.time)}</span>
            </div>
          </>
        ) : null}
      </section>
      {codes.length > 0 ? (
        <section class="vs-section">
          <div class="vs-section__title">核销记录</div>
          {codes.map((r) => (
            <div class="vs-record">
              <div class="vs-line">
                <span>核销员：</span>
                <span>{text(r.user_name)}</span>
              </div>
              <div class="vs-line">
                <span>核销次数：</span>
                <span>{text(r.num)}</span>
              </div>
              <div class="vs-line">
                <span>核销日期：</span>
                <span>{text(r.create_time)}</span>
              </div>
            </div>
          ))}
        </section>
      ) : null}
    </div>
  );
}
