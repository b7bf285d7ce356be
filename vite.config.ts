import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { validateBaseAddress } from './src/settings/shop_address.ts';
import { contentSecurityPolicy } from './src/settings/security_policy.ts';

const themeColor = '#00BCD4';

/**
 * Writes the app's Content-Security-Policy into the built page, so that a static host serving dist/ applies it
 * too. Build only: the dev server's hot reload runs inline scripts.
 */
function securityPolicyMeta(): Plugin {
  let policy = '';
  return {
    name: 'velmo-security-policy',
    apply: 'build',
    configResolved(config) {
      policy = contentSecurityPolicy(validateBaseAddress(String(config.env['VITE_SHOP_BASE_URL'] ?? '')));
    },
    transformIndexHtml(html) {
      // First in <head>: a policy from <meta> covers only what comes after it.
      return html.replace('<head>', `<head>\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`);
    },
  };
}

/**
 * Puts the entry's small stylesheet (the font faces) into the page itself: a stylesheet link holds the
 * first drawing back until one more request has come, which on a slow network is the boot screen late.
 */
function inlineEntryStyles(): Plugin {
  return {
    name: 'velmo-inline-entry-styles',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle ?? {};
        return html.replace(/<link rel="stylesheet" crossorigin href="\/([^"]+\.css)">/g, (link, fileName: string) => {
          const asset = bundle[fileName];
          if (asset?.type !== 'asset' || typeof asset.source !== 'string') return link;
          delete bundle[fileName];
          return `<style>${asset.source}</style>`;
        });
      },
    },
  };
}

/** The boot screen's logo, which the page carries in itself: it is drawn before any script has come. */
const bootLogo = '/assets/images/logo.svg';

/**
 * The boot screen's logo as a data URL: as a file it would queue behind the scripts on a slow network, and the
 * boot screen would stand empty until they had come.
 */
function inlineBootLogo(): Plugin {
  return {
    name: 'velmo-inline-boot-logo',
    apply: 'build',
    transformIndexHtml(html) {
      const svg = readFileSync(fileURLToPath(new URL(`./public${bootLogo}`, import.meta.url)), 'utf8');
      const text = svg
        .replace(/\s*\n\s*/g, ' ')
        .trim()
        .replaceAll('"', "'");
      const dataUrl = `data:image/svg+xml,${text.replace(/[<>#%]/g, encodeURIComponent)}`;
      const inlined = html.replace(`src="${bootLogo}"`, `src="${dataUrl}"`);
      if (inlined === html) throw new Error(`index.html shows no ${bootLogo}`);
      return inlined;
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    securityPolicyMeta(),
    inlineEntryStyles(),
    inlineBootLogo(),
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
        // Only Vite's own output, flat in assets/, has the content hash in its name. The pictures in
        // assets/images/ keep their names, so they need a revision or a changed one never reaches an installed app.
        dontCacheBustURLsMatching: /^assets\/[^/]+$/,
        // The SQLite engine's .wasm is about 1 MB and belongs to the offline shell.
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        // Shop requests always go to the network: no runtime caching, no app-shell fallback.
        navigateFallbackDenylist: [/^\/zemko\//],
      },
    }),
  ],
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    // On a busy machine every build would warn that its plugins took most of its time: noise in a test run.
    rolldownOptions: { checks: { bundlerTimings: false } },
  },
  server: {
    port: 5173,
    // The page's own Host goes through, since the shop refuses a post whose Origin is not the Host's.
    proxy: { '/zemko': { target: 'http://127.0.0.1:8080', changeOrigin: false } },
  },
});
