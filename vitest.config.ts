/*
 * Splits the tests into three projects by folder, all defaulting to the node environment. Only app
 * extends the root config and so gets the Vue plugin; a test that needs a DOM asks for jsdom in
 * its own file.
 */
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';

export default defineConfig({
  plugins: [vue()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          include: ['src/**/*.test.ts'],
          environment: 'node',
        },
      },
      {
        test: {
          name: 'lint',
          include: ['lint/**/*.test.ts'],
          environment: 'node',
        },
      },
      {
        test: {
          name: 'server',
          include: ['server/test/**/*.test.ts', 'server/src/**/*.test.ts'],
          environment: 'node',
        },
      },
    ],
  },
});
