import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, it } from 'vitest';
import { settings } from './settings';

// The build's own default (vite.config.ts) and the one the README promises must be the same address.
it.skipIf(process.env.CUSTOMER_SERVICE_CHAT_URL !== undefined)('the chat address default is the one the README gives', () => {
  const readme = readFileSync(resolve(__dirname, '../../README.md'), 'utf8');
  const row = readme.split('\n').find((line) => line.startsWith('| `CUSTOMER_SERVICE_CHAT_URL`'));
  const documented = row && /`([^`]+)`\s*\|\s*$/.exec(row)?.[1];
  expect(documented).toMatch(/^https:\/\//);
  expect(settings.customerServiceChatUrl).toBe(documented);
});
