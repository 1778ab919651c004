import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';

// A machine busy with other work (another install, a parallel build) runs the tests slower.
const busyMachine = { testTimeout: 30_000, hookTimeout: 30_000 };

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
          ...busyMachine,
          name: 'app',
          include: ['src/**/*.test.ts'],
          environment: 'node',
        },
      },
      {
        test: {
          ...busyMachine,
          name: 'lint',
          include: ['lint/**/*.test.ts'],
          environment: 'node',
        },
      },
      {
        test: {
          ...busyMachine,
          name: 'native',
          include: ['scripts/**/*.test.ts'],
          environment: 'node',
        },
      },
      {
        test: {
          ...busyMachine,
          name: 'server',
          include: ['server/test/**/*.test.ts', 'server/src/**/*.test.ts'],
          environment: 'node',
          // a cheap scrypt: every build seeds hashed passwords
          env: { PASSWORD_HASH_N: '1024' },
        },
      },
    ],
  },
});
