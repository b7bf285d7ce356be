import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'bench/**/*.test.ts'],
    environment: 'node',
    // The stand-in hashes passwords with scrypt at full strength; on a busy machine a suite's set-up
    // login and its floods of logins take many times what they take on an idle one.
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
