// Page code is asked for once per route, and asked again after a failed load.
import { describe, expect, it, vi } from 'vitest';

const fromTable = vi.fn();
vi.mock('./page-table', () => ({ loadFromTable: (route: string) => fromTable(route) }));

const { loadPage } = await import('./pages');

describe('loadPage', () => {
  it('gives every later ask for a route the first load, and loads again after a failure', async () => {
    const page = { spec: {} };
    fromTable.mockRejectedValueOnce(new Error('offline')).mockResolvedValue(page);
    const route = 'pages/goods/cart/cart';

    const failed = loadPage(route);
    expect(loadPage(route)).toBe(failed);
    await expect(failed).rejects.toThrow('offline');

    const again = loadPage(route);
    await expect(again).resolves.toBe(page);
    expect(loadPage(route)).toBe(again);
    expect(fromTable).toHaveBeenCalledTimes(2);
  });
});
