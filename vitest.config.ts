import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';

export default defineConfig({
  plugins: [vue()],
  test: {
    // `npm run coverage`: the share of the app's and the service's code the tests run, printed
    // per file (and as pages under coverage/); no threshold.
    coverage: {
      provider: 'v8',
      include: ['src/**/*.{ts,vue}', 'server/src/**/*.ts'],
      exclude: ['**/*.test.ts', '**/fakes.ts', '**/*.fixture.ts', '**/*.d.ts'],
      reporter: ['text', 'html'],
    },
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
          name: 'native',
          include: ['scripts/**/*.test.ts'],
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
