// Line icons of the member centre's order row and menu, drawn on a 24-unit grid.

const PATHS: Record<string, string> = {
  pay: 'M3.5 7.5h17v11a1.5 1.5 0 0 1-1.5 1.5H5a1.5 1.5 0 0 1-1.5-1.5zM3.5 7.5 15 4l1.2 3.5M20.5 11.5h-4a2 2 0 0 0 0 4h4',
  send: 'M3.5 7.5 12 3.5l8.5 4v9L12 20.5l-8.5-4zM3.5 7.5 12 11.5l8.5-4M12 11.5v9M7.8 5.5l8.5 4',
  receive: 'M2.5 6.5h11v9.5h-11zM13.5 9.5h4l3 3.2v3.3h-7M6 18.5a1.8 1.8 0 1 0 0-.1M17 18.5a1.8 1.8 0 1 0 0-.1',
  received: 'M5 4.5h14v15.5H5zM8.5 12.3l2.4 2.4 4.6-4.8M9 4.5V3h6v1.5',
  reback: 'M4.5 12a7.5 7.5 0 1 0 2.2-5.3M4.5 4v4h4M9.5 9l2.5 3 2.5-3M12 12v5M9.6 13.8h4.8',
  presell: 'M3.5 5.5h17v15h-17zM3.5 10h17M8 3v4M16 3v4M12 13v3l2 1.5',
  pintuan: 'M9 11a3.3 3.3 0 1 0 0-.1M2.8 20c.5-3.5 3-5.8 6.2-5.8s5.7 2.3 6.2 5.8M16.5 11.2a2.7 2.7 0 1 0 0-.1M17.5 14.5c2.2.4 3.5 2.4 3.8 5.5',
  virtual: 'M3 7h18v3.2a1.8 1.8 0 0 0 0 3.6V17H3v-3.2a1.8 1.8 0 0 0 0-3.6zM9.5 7v10M13 10.5h4.5M13 13.5h3',
  bargain: 'M3.5 12V4h8l9 9-8 8zM7.5 7.8a1.3 1.3 0 1 0 0-.1M10 15l5-5',
  personal: 'M12 11.5a4 4 0 1 0 0-.1M4.5 20.5c.8-4 3.8-6.5 7.5-6.5s6.7 2.5 7.5 6.5',
  mypintuan: 'M12 3.5l2.5 5 5.5.8-4 3.9 1 5.5L12 16l-5 2.7 1-5.5-4-3.9 5.5-.8z',
  address: 'M12 21s-6.5-5.8-6.5-11a6.5 6.5 0 0 1 13 0c0 5.2-6.5 11-6.5 11zM12 10.2a2.3 2.3 0 1 0 0-.1',
  qrcode: 'M3.5 3.5h7v7h-7zM13.5 3.5h7v7h-7zM3.5 13.5h7v7h-7zM6 6h2v2H6zM16 6h2v2h-2zM6 16h2v2H6zM13.5 13.5h3v3h-3zM17.5 17.5h3v3h-3zM17.5 13.5h3M13.5 20.5h2',
  coupon: 'M3 6.5h18v3.7a1.8 1.8 0 0 0 0 3.6v3.7H3v-3.7a1.8 1.8 0 0 0 0-3.6zM9.5 15l5-6M9.8 9.6a.6.6 0 1 0 0-.1M14.2 14.5a.6.6 0 1 0 0-.1',
  virtualcode: 'M3.5 6v12M6.5 6v12M9 6v12M12.5 6v12M15 6v12M18 6v12M20.5 6v12',
  collection: 'M12 20s-7.5-4.6-8.8-9.6A4.4 4.4 0 0 1 12 7.6a4.4 4.4 0 0 1 8.8 2.8C19.5 15.4 12 20 12 20z',
  verification: 'M12 3l7.5 3v6c0 4.6-3.2 7.7-7.5 9-4.3-1.3-7.5-4.4-7.5-9V6zM8.5 12l2.5 2.5 4.5-4.5',
  path: 'M12 20.5a8.5 8.5 0 1 0 0-17 8.5 8.5 0 0 0 0 17zM12 7v5.2l3.3 2.3',
  shop: 'M4 9.5 5.5 4h13L20 9.5M4.5 10.5V20h15v-9.5M4 9.5a2.7 2.7 0 0 0 5.3 0 2.7 2.7 0 0 0 5.4 0 2.7 2.7 0 0 0 5.3 0M10 20v-5h4v5',
  mybargain: 'M6.5 8.5a2.5 2.5 0 1 0 0-.1M6.5 17.5a2.5 2.5 0 1 0 0-.1M8.6 9.8 20 17M8.6 16.2 20 7',
};

export function Icon({ name, color = 'currentColor', size = 26 }: { name: string; color?: string; size?: number }) {
  return (
    <svg class="mc-icon" width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d={PATHS[name] ?? PATHS.personal} fill="none" stroke={color} stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round" />
    </svg>
  );
}
