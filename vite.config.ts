import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { rpxPostcss } from './scripts/rpx-postcss.js'

// Lets the dev server reach the stand-in server for API calls, uploads and the relay.
const standIn = process.env.QUILLORY_STANDIN ?? 'http://127.0.0.1:8787'

export default defineConfig({
  base: './',
  plugins: [vue() as Plugin],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  css: {
    postcss: { plugins: [rpxPostcss()] },
  },
  server: {
    proxy: {
      '/archivetemp-api': standIn,
      '/mobile': standIn,
      '/__test': standIn,
      '/file': standIn,
      '/media': standIn,
      '/im': { target: standIn, ws: true },
    },
  },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 600,
  },
})
