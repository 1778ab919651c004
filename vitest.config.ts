import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';

// A machine busy with other work (another install, a parallel build) runs the tests slower.
const busyMachine = { testTimeout: 30_000, hookTimeout: 30_000 };

export default defineConfig({
  plugins: [vue()],
  test: {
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
