import { afterEach, describe, expect, it } from 'vitest';
import { setDebugSink, type DebugLevel } from '@/lib/debug';
import { createMemoryPlatform } from '../../test/harness';
import { boot } from './boot';

const lines: { line: unknown[]; level: DebugLevel }[] = [];
afterEach(() => void (lines.length = 0));

describe('faults of page code', () => {
  it('reach the error line with their secrets taken out', async () => {
    setDebugSink((line, level) => lines.push({ line, level }));
    const rt = boot({ platform: createMemoryPlatform(), launch: false });
    await rt.reLaunch({
      url: '/pages/logs/logs',
      success: () => {
        throw new Error('answer {"token":"t,ok","password":"ab cd"}');
      },
    });
    expect(lines).toHaveLength(1);
    expect(lines[0].level).toBe('error');
    expect(lines[0].line[0]).toBe('[page]');
    const text = JSON.stringify(lines[0].line);
    for (const secret of ['t,ok', 'ab cd', ',ok', ' cd']) expect(text).not.toContain(secret);
  });
});
