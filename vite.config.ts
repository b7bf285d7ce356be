import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

const themeColor = '#00BCD4';

export default defineConfig({
  plugins: [
    react(),
    VitePWA({
      registerType: 'autoUpdate',
      // main.tsx registers the worker itself.
      injectRegister: false,
      manifest: {
        name: 'Velmo Online Shop',
        short_name: 'Velmo',
        description: 'Shop the Velmo catalogue, order and follow your orders.',
        lang: 'en-US',
        start_url: '.',
        scope: '.',
        display: 'standalone',
        orientation: 'any',
        theme_color: themeColor,
        background_color: '#FFFFFF',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        clientsClaim: true,
        skipWaiting: true,
        cleanupOutdatedCaches: true,
        globPatterns: ['**/*.{js,css,html,wasm,woff2,png,jpg,gif,svg,ico,webmanifest}'],
        // The SQLite engine's .wasm is about 1 MB and belongs to the offline shell.
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        // Shop requests always go to the network: no runtime caching, no app-shell fallback.
        navigateFallbackDenylist: [/^\/zemko\//],
      },
    }),
  ],
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: { target: 'es2022' },
  server: {
    port: 5173,
    proxy: { '/zemko': 'http://localhost:8080' },
  },
});
