import './components.css';

/** A price in the accent colour, the currency sign smaller than the amount (pages pass the sign their screen writes). */
export function Price({ value, size = 16, class: cls = '', sign = '¥' }: { value: unknown; size?: number; class?: string; sign?: string }) {
  const text = value === undefined || value === null || value === '' ? '0.00' : String(value);
  return (
    <span class={`c-price ${cls}`} style={{ fontSize: `${size}px` }}>
      <small>{sign}</small>
      {text}
    </span>
  );
}
