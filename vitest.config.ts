import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['tests/**/*.test.ts'],
    // A guard against a hung test, not a speed target: the song, route and soak checks replay
    // whole runs and need minutes of CPU on a busy machine.
    testTimeout: 180_000,
    hookTimeout: 120_000,
  },
});
