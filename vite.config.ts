import { defineConfig, loadEnv } from 'vite';
import vue from '@vitejs/plugin-vue';
import { iconModules } from './scripts/iconModules.ts';
import { offlineApp } from './scripts/offlineApp.ts';
import { precompress } from './scripts/precompress.ts';
import { SECURITY_KEY_PATTERN } from './src/core/configDefaults.ts';

const TOOLKIT_COMPONENT =
  /@ionic[\\/]core[\\/]components[\\/]|ionicons[\\/](icons|components)[\\/]/;

/** Settings are fixed at build time; a build with settings that cannot work stops here. */
function checkSettings(env: Record<string, string>, native: boolean) {
  const key = env.VITE_SECURITY_KEY;
  if (key && !SECURITY_KEY_PATTERN.test(key)) {
    throw new Error('VITE_SECURITY_KEY may hold only letters, digits and -_.~');
  }
  if (native && !env.VITE_SITE_URL) {
    throw new Error('A native build needs VITE_SITE_URL, the address of the customer web service');
  }
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  checkSettings({ ...env, ...process.env } as Record<string, string>, mode === 'native');
  return {
    plugins: [
      vue({
        template: {
          compilerOptions: {
            isCustomElement: (tag) => ['ion-tab-bar', 'ion-tab-button', 'ion-modal'].includes(tag),
          },
        },
      }),
      iconModules(),
      offlineApp({ native: mode === 'native' }),
      precompress(),
    ],
    build: {
      outDir: 'dist',
      target: 'es2020',
      // The first-load budget is watched by `npm run bench` on the compressed size.
      chunkSizeWarningLimit: 700,
      rolldownOptions: {
        treeshake: {
          // The toolkit's component modules declare themselves free of side effects in a nested
          // package.json that the bundler does not read; without this every component ships.
          moduleSideEffects: (id: string) => !TOOLKIT_COMPONENT.test(id),
        },
      },
    },
    // Every component is written with `<script setup>`: the Options API stays out of the bundle.
    define: { __VUE_OPTIONS_API__: 'false' },
    server: { host: '127.0.0.1' },
  };
});
