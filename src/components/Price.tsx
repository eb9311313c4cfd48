import './components.css';
import { filled, text } from '@/lib/read';

/** A price in the accent colour, the currency sign smaller than the amount (pages pass the sign their screen writes). */
export function Price({ value, size = 16, class: cls = '', sign = '¥' }: { value: unknown; size?: number; class?: string; sign?: string }) {
  const amount = filled(value) ? text(value) : '0.00';
  return (
    <span class={`c-price ${cls}`} style={{ fontSize: `${size}px` }}>
      <small>{sign}</small>
      {amount}
    </span>
  );
}
