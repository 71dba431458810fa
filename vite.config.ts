import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  return {
    plugins: [
      react(),
      VitePWA({
        registerType: 'autoUpdate',
        injectRegister: null,
        manifest: {
          name: env.VITE_APP_NAME ?? 'Mobile bank',
          short_name: env.VITE_APP_SHORT_NAME ?? env.VITE_APP_NAME ?? 'Mobile bank',
          display: 'standalone',
          orientation: 'portrait',
          dir: 'rtl',
          lang: 'fa',
          start_url: '/',
          scope: '/',
          theme_color: '#FFFFFF',
          background_color: '#FFFFFF',
          icons: [
            { src: '/icons/icon-192.svg', sizes: '192x192', type: 'image/svg+xml', purpose: 'any' },
            { src: '/icons/icon-512.svg', sizes: '512x512', type: 'image/svg+xml', purpose: 'any' },
          ],
        },
        workbox: {
          globPatterns: ['**/*.{js,css,html,svg,woff2,json}'],
          // Large libraries that only one feature uses are cached when first loaded, not at install.
          globIgnores: ['**/assets/{jspdf,exceljs,html2canvas,purify,keyStore,bidi}*.js'],
          runtimeCaching: [
            {
              urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/assets/'),
              handler: 'CacheFirst',
              options: { cacheName: 'app-chunks', expiration: { maxEntries: 200 } },
            },
          ],
          navigateFallback: '/index.html',
          navigateFallbackDenylist: [
            /^\/hostRest\//,
            /^\/__sandbox\//,
            /^\/staticContent\//,
            /^\/service-channel\//,
          ],
          maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        },
      }),
    ],
    build: { target: 'es2022', sourcemap: false },
  };
});
