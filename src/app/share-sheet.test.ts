import { describe, expect, it } from 'vitest';
import { startClient } from '../../test/harness';
import { closeShareSheet, openShareSheet, shareRecordOf } from './share-sheet';

const record = shareRecordOf({ title: 't', picture: '', path: '/pages/index/index' });

describe('the share sheet helper', () => {
  it('closes a sheet once, also when closed before it came up; a new sheet closes the one open', async () => {
    const t = await startClient();
    const closes = () => t.platform.calls.filter((c) => c.name === 'shareClose').length;
    const early = openShareSheet(record, () => undefined);
    early.close();
    early.close();
    await t.settle();
    expect(closes()).toBe(1);

    openShareSheet(record, () => undefined);
    await t.settle();
    openShareSheet(record, () => undefined);
    await t.settle();
    expect(closes()).toBe(2);
    closeShareSheet();
    closeShareSheet();
    expect(closes()).toBe(3);
  });

  it('a share reported after the sheet was closed is not passed on', async () => {
    const t = await startClient();
    let shared = 0;
    const sheet = openShareSheet(record, () => shared++);
    await t.settle();
    sheet.close();
    t.platform.shareDone();
    expect(shared).toBe(0);
  });
});
