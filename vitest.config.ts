import { defineConfig } from 'vitest/config';
import { reactOnPreact } from './vite.config.ts';

export default defineConfig({
  resolve: { alias: reactOnPreact },
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'dev-server/**/*.test.ts', 'scripts/**/*.test.ts'],
    restoreMocks: true,
    // The limit only catches a hang: the property runs and the file-system contracts take several
    // seconds on a busy machine, and no verdict here depends on how fast it is.
    testTimeout: 30_000,
  },
});
