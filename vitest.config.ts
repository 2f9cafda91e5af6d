/*
 * Runs the TypeScript tests under `src`, `server` and `scripts` in a simulated DOM, resolving `@`
 * to `src` as the build does.
 */
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { rasterPictures } from './scripts/raster-plugin.js'

/**
 * `restoreMocks` undoes `vi.spyOn` spies before each test, so a test needing one must install it
 * itself or in `beforeEach`. Inlining `vant` sends it through Vite's transforms instead of Node's
 * own loader.
 */
export default defineConfig({
  // Templates name the static drawings by their PNG, which only a build writes.
  plugins: [vue(), rasterPictures({ cacheDir: fileURLToPath(new URL('./node_modules/.cache/raster', import.meta.url)) })],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test-setup.ts'],
    restoreMocks: true,
    testTimeout: 15000,
    server: { deps: { inline: ['vant'] } },
  },
})
