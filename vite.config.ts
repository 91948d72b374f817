/// <reference types="vitest/config" />
import { createHash } from 'node:crypto';
import path from 'node:path';
import react from '@vitejs/plugin-react';
import Icons from 'unplugin-icons/vite';
import { defineConfig, loadEnv } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import {
  buildSettingsPlugin,
  chunkRetryPlugin,
  dynamicChunksApartPlugin,
  eagerFactoriesPlugin,
  eagerScreensPlugin,
  precompressPlugin,
  splashFadePlugin,
} from './scripts/deliveryPlugins.ts';
import { pwaOptions } from './scripts/pwa.ts';
import { themePlugin } from './scripts/themePlugin.ts';
import { CHUNK_IMPORT_GLOBAL } from './src/platform/chunkImport.ts';

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env };
  return {
    plugins: [
      react(),
      Icons({ compiler: 'jsx', jsx: 'react' }),
      themePlugin(),
      splashFadePlugin(),
      buildSettingsPlugin(),
      chunkRetryPlugin(CHUNK_IMPORT_GLOBAL),
      dynamicChunksApartPlugin(),
      eagerFactoriesPlugin(),
      eagerScreensPlugin(),
      VitePWA(pwaOptions(env)),
      precompressPlugin(),
    ],
    css: {
      // A class is its own name and a short hash of its file's path: shorter than the default's
      // (no leading underscore, no line number), and one hash for all of a file's classes,
      // which compresses as well as the default's. The names come twice in the first download,
      // in the style sheet and in the code.
      modules: {
        generateScopedName:
          mode === 'production'
            ? (local, file) =>
                `${local}_${createHash('sha1')
                  .update(path.relative(import.meta.dirname, file))
                  .digest('base64url')
                  .slice(0, 5)}`
            : undefined,
      },
    },
    build: {
      outDir: process.env.DIST_DIR ?? 'dist',
      target: 'es2022',
      // Every browser the build targets has module preloading; the polyfill only cost bytes
      // in the first download.
      modulePreload: { polyfill: false },
    },
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.{ts,js}', 'scripts/**/*.test.ts'],
      setupFiles: ['src/testSetup.ts'],
      // The whole-app walks and the fuzzes take a second or two alone and several times that
      // on a loaded machine; the limit is there to stop a hung test, not to time one.
      testTimeout: 30_000,
      restoreMocks: true,
      server: { deps: { inline: ['@material/material-color-utilities'] } },
    },
  };
});
