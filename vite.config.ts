import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { firstScreenPreload } from './scripts/firstScreenPreload';

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  return {
    plugins: [
      react(),
      // What the boot and the first screens of a fresh or registered device load (registration, login).
      firstScreenPreload(['src/app/AppInitializer.ts', 'src/app/bootServices.ts', 'src/auth/index.ts']),
      VitePWA({
        // Our own worker (src/sw.ts): the precached app shell plus push messages.
        strategies: 'injectManifest',
        srcDir: 'src',
        filename: 'sw.ts',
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
          // The light theme's page background: the app runs light.
          theme_color: '#FFFFFF',
          background_color: '#FFFFFF',
          // Drawn by scripts/drawAssets.ts.
          icons: [
            { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
            { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
            { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          ],
        },
        injectManifest: {
          // Besides the shell, the images of the network-issue page, which must show offline.
          globPatterns: ['**/*.{js,css,html,svg,woff2,json}', 'assets/{vpn,offline_wifi,dot}-*.png'],
          // Large libraries that only one feature uses are cached when first loaded, not at install
          // (src/sw.ts).
          globIgnores: ['**/assets/{jspdf,exceljs,html2canvas,purify,keyStore,bidi}*.js'],
          maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
          rollupFormat: 'iife',
        },
      }),
    ],
    build: { target: 'es2022', sourcemap: false },
  };
});
