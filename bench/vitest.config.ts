import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['bench/**/*.bench.ts'],
    environment: 'node',
    env: { TZ: 'Asia/Kolkata' },
    testTimeout: 600_000,
    // One file at a time, so figures are not skewed by other benchmarks running beside them.
    fileParallelism: false,
    silent: false,
    reporters: ['default'],
    server: { deps: { inline: ['@material/material-color-utilities'] } },
  },
});
