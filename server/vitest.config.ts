import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    environment: 'node',
    // Password hashing is slow on purpose; a busy machine needs room beyond the 5 s default.
    testTimeout: 20_000,
  },
});
