import { describe, expect, it } from 'vitest';
import { startClient, type Client } from '../../../test/harness';

const lines = (t: Client) => Array.from(t.root!.querySelectorAll('.fw-page:not([hidden]) .logs__line')).map((e) => e.textContent);

describe('start-up log page', () => {
  it('opens under its title with an empty list and sends nothing', async () => {
    const t = await startClient();
    const page = await t.open('/pages/logs/logs');
    expect(t.title()).toBe('查看启动日志');
    expect(page.data.logs).toEqual([]);
    expect(t.server.requests).toEqual([]);
    expect(lines(t)).toEqual([]);
    // an empty list says so
    expect(t.screen()).toBe('查看启动日志暂无启动日志');
    expect(t.errors).toEqual([]);
  });

  it('numbers each entry from 1', async () => {
    const t = await startClient();
    const page = await t.open('/pages/logs/logs');
    page.setData({ logs: ['启动', 12, null] });
    await t.settle();
    expect(lines(t)).toEqual(['1. 启动', '2. 12', '3. ']);
  });
});
