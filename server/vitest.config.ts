import { defineConfig } from 'vitest/config';

import { postgresPrograms } from './test/pgCluster.js';

// Every test runs on SQLite; on PostgreSQL too when its server programs are on this machine.
const postgres = postgresPrograms() !== undefined;
if (!postgres) console.warn('server tests: initdb and pg_ctl not found, PostgreSQL is not tested');

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    environment: 'node',
    // Password hashing is slow on purpose; a busy machine needs room beyond the 5 s default.
    testTimeout: 20_000,
    projects: [
      { extends: true, test: { name: 'sqlite', env: { TEST_ENGINE: 'sqlite' } } },
      ...(postgres
        ? [
            {
              extends: true as const,
              test: {
                name: 'postgres',
                env: { TEST_ENGINE: 'postgres' },
                globalSetup: ['./test/globalPostgres.ts'],
              },
            },
          ]
        : []),
    ],
  },
});
