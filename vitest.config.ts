import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Node tests (models, services, controllers) and jsdom tests (components, *.test.tsx).
export default defineConfig({
  plugins: [react()],
  // The app's one copy of the toolkit's core (see vite.config.ts).
  resolve: { dedupe: ['@ionic/core'] },
  test: {
    // Debug lines go to stdout; tests that care read them through addDebugSink.
    onConsoleLog: (_log, type) => (type === 'stdout' ? false : undefined),
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'demo-backend/**/*.test.ts'],
          setupFiles: ['src/test/setup-node.ts'],
          benchmark: { include: ['src/test/**/*.bench.ts'] },
        },
      },
      {
        // Checks of the built app; run once, not per time zone.
        extends: true,
        test: {
          name: 'build',
          environment: 'node',
          include: ['scripts/**/*.test.ts'],
          testTimeout: 120_000,
          // Their setup builds the app, which takes longer while the other suites run beside it.
          hookTimeout: 120_000,
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test/setup-dom.ts'],
        },
      },
    ],
  },
});
