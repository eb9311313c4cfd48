// Promotion data the goods records need as well: the demo member's seeded bargains. Plain data, so
// the goods handlers can start from it without importing the promotion handlers.

export interface BargainLaunch {
  launch_id: number;
  uid: number;
  goods_id: number;
  sku_id: number;
  address_id: number;
  /** Unix seconds. */
  end_time: number;
  /** Cuts in cents, the launcher's own first. */
  cuts: { uid: number; cents: number; remark: string }[];
  /** One of the demo bargains the stand-in starts with: a new launch never takes its place. */
  seeded?: boolean;
}

// Deadlines are fixed from the start, so every page sees the same one.
export const STARTED_SECONDS = Math.floor(Date.now() / 1000);

// The demo member's bargains on goods 9, one in each state: running, cut down to the floor, run out.
// Their ids sit above those of launches made while the stand-in runs.
export const DEMO_RUNNING_LAUNCH = 501;
export function seededLaunches(): BargainLaunch[] {
  const base = { uid: 1, goods_id: 9, sku_id: 901, address_id: 1, seeded: true };
  return [
    {
      ...base,
      launch_id: DEMO_RUNNING_LAUNCH,
      end_time: STARTED_SECONDS + 2 * 86400,
      cuts: [
        { uid: 1, cents: 350, remark: '自己先砍了一刀' },
        { uid: 2, cents: 120, remark: '帮你砍一刀' },
      ],
    },
    {
      ...base,
      launch_id: 502,
      end_time: STARTED_SECONDS - 3600,
      cuts: [
        { uid: 1, cents: 350, remark: '自己先砍了一刀' },
        { uid: 2, cents: 2340, remark: '一刀到底' },
      ],
    },
    { ...base, launch_id: 503, end_time: STARTED_SECONDS - 86400, cuts: [{ uid: 1, cents: 350, remark: '自己先砍了一刀' }] },
  ];
}
