/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { buildSettingsCheck } from './src/core/config/build_settings_check.js';
import { ionicComponentsWhereUsed } from './scripts/ionic_components.mjs';
import { compileHints } from './scripts/compile_hints.mjs';
import { firstScreenChunks } from './scripts/first_screen_chunks.mjs';
import { openSourceLicensesModule } from './scripts/open_source_licenses.mjs';

// Ionic's packages are written as if every module had side effects, which keeps every component in the
// bundle. Only their stylesheets really do.
const ionicModule = /[\\/]node_modules[\\/](@ionic[\\/](core|react|react-router)|ionicons)[\\/]/;

export default defineConfig({
  plugins: [
    react(),
    buildSettingsCheck(),
    ionicComponentsWhereUsed(),
    openSourceLicensesModule(),
    // Loaded while the home tab waits for the day's replies, and run when they come.
    compileHints(['src/features/home/pages/home_page_state.ts', 'src/features/home/widgets/home_log_rows.tsx']),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  server: { port: 5173, host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      output: { codeSplitting: { groups: firstScreenChunks() } },
      treeshake: {
        moduleSideEffects: (id: string) => {
          if (ionicModule.test(id)) return /\.css$/.test(id);
          return true;
        },
      },
    },
  },
  test: {
    environment: 'jsdom',
    globals: true,
    include: [
      'src/**/*.test.{ts,tsx}',
      'mock-server/**/*.test.ts',
      'eslint-rules/**/*.test.ts',
      'scripts/**/*.test.mjs',
    ],
    setupFiles: ['src/test/setup.ts'],
    // Every spy is put back before the next test, also when a test fails half-way.
    restoreMocks: true,
    // A page test renders Ionic pages in jsdom: on a loaded machine one can take longer than the default 5 s
    // as a whole, while each of its waits stays at its own limit (src/test/setup.ts).
    testTimeout: 15_000,
    env: { TZ: 'Asia/Shanghai' },
    server: { deps: { inline: [/@ionic/, /ionicons/] } },
  },
});
