import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    // The stand-in hashes passwords with scrypt at full strength; on a busy machine a suite's set-up
    // login and its floods of logins take many times what they take on an idle one.
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // The app's debug lines are for a person looking at a running app; a test that needs them watches them
    // (src/testing/debug_lines). Everything else a test prints stays.
    onConsoleLog: (log) => !log.startsWith('[velmo]'),
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          include: ['src/**/*.test.{ts,tsx}'],
          // What the app keeps for the whole run in its modules starts afresh for every test.
          setupFiles: ['src/testing/reset_globals.ts'],
        },
      },
      // The stand-in and the benchmark's arithmetic load none of the app's screens.
      { extends: true, test: { name: 'server and bench', include: ['server/**/*.test.ts', 'bench/**/*.test.ts'] } },
    ],
  },
});
