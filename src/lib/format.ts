// Dates from Unix seconds: "Y-M-D" or "Y-M-D h:m:s", each part padded to two digits.

const pad = (n: number) => (n < 10 ? `0${n}` : String(n));

export function formatTime(seconds: unknown, pattern = 'Y-M-D h:m:s'): string {
  const s = Number(seconds);
  if (seconds === null || seconds === undefined || seconds === '' || !Number.isFinite(s)) return '';
  const d = new Date(s * 1000);
  const parts: Record<string, string> = {
    Y: String(d.getFullYear()),
    M: pad(d.getMonth() + 1),
    D: pad(d.getDate()),
    h: pad(d.getHours()),
    m: pad(d.getMinutes()),
    s: pad(d.getSeconds()),
  };
  return pattern.replace(/[YMDhms]/g, (c) => parts[c]);
}
