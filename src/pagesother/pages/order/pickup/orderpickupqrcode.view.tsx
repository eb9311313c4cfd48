import { PromptBox } from '@/components/PromptBox';
import type { PageInstance } from '@/framework';
import './pickup.css';

/** A picture address the page may show: http(s) or a path of the shop, never another scheme. */
export function pictureAddress(v: unknown): string {
  const t = typeof v === 'string' ? v.trim() : '';
  if (/^https?:\/\//i.test(t)) return t;
  if (t.startsWith('//') || /^[a-z][a-z0-9+.-]*:/i.test(t)) return '';
  return t;
}

export default function OrderPickupQrcodeView({ page }: { page: PageInstance }) {
  const d = page.data as Record<string, unknown>;
  const src = pictureAddress(typeof d.order_detail === 'string' ? d.order_detail : '');
  return (
    <div class="pk">
      <PromptBox text={d.prompt} />
      <h2 class="pk-title">请将该提货码出示给门店审核人员进行提货</h2>
      {src !== '' ? <img class="pk-qr" src={src} alt="提货二维码" /> : null}
    </div>
  );
}
