import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['test/unit/**/*.test.ts', 'test/dom/**/*.test.ts'],
    environment: 'node',
    // Renderers and formatting are tested in the runner's zone on purpose; pin one so the
    // local-time cases read the same on every machine.
    env: { TZ: 'Asia/Shanghai' },
    // Route tests build the whole app on a fresh store (about 2 s on an idle machine); a busy
    // machine must not turn that into a failure.
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
});
