import { defineConfig } from 'vitest/config';
import { fileURLToPath } from 'node:url';

// Browser tests: each file starts its own dev server and Chromium, so files run one after another
// to keep ports, CPU and the dependency cache free of races.
export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    environment: 'node',
    include: ['test/e2e/**/*.e2e.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: false,
  },
});
