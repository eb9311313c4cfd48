import { it } from 'vitest';
import { startClient } from '../../../test/harness';
it('probe -20 on the member centre', async () => {
  const t = await startClient({ token: 'tok-1' });
  t.server.on('member/getMemberDetail', { code: -20, message: '' });
  await t.open('/pages/member/member/member');
  await t.settle();
  process.stdout.write(`PROBE requests ${t.server.sent('member/getMemberDetail').length} ${t.server.sent().map((r) => r.endpoint).slice(0, 12).join(',')}\n`);
}, 30000);
