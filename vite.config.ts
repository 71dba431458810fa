import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { firstScreenPreload } from './scripts/firstScreenPreload';

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  return {
    plugins: [
      react(),
      // What the boot and a fresh device's first screen (registration) load; the login screen of a
      // registered device loads when the boot has chosen it.
      firstScreenPreload([
        'src/app/AppInitializer.ts',
        'src/app/bootServices.ts',
        'src/auth/boot.ts',
        'src/auth/registration.ts',
      ]),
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
    build: {
      target: 'es2022',
      // Every browser the app supports knows modulepreload.
      modulePreload: { polyfill: false },
      sourcemap: false,
      rolldownOptions: {
        output: {
          // What every screen needs (the libraries, the core and the ports, the kit's buttons) in a few
          // files rather than dozens of small shared chunks; the rest splits by itself.
          codeSplitting: {
            groups: [
              {
                name: 'vendor',
                test: /node_modules[\\/](react|react-dom|scheduler|mobx|mobx-react-lite)[\\/]/,
              },
              {
                name: 'core',
                test: (id: string) =>
                  /[\\/]src[\\/](core|platform)[\\/]/.test(id) &&
                  // The key store brings the certificate libraries: it loads when first used.
                  !/keyStore|sandboxProbe|fake|Fixture/.test(id) &&
                  // Adapters that load at first use.
                  !/[\\/]platform[\\/](biometrics|files|share|camera|barcodeScanner)[\\/]web/.test(id) &&
                  // Feature-only helpers: they join the chunks of the screens that use them.
                  !/[\\/]core[\\/](format|config[\\/]records)[\\/]|TransactionImage|AppAnalytics/.test(id) &&
                  // The session store beyond what the boot and the first screens use, and the indexes
                  // that would bring it along.
                  !/[\\/]core[\\/](index|session[\\/](index|SecurityContextHolder|MyContact|secretHash))\./.test(
                    id,
                  ),
              },
              // The kit's buttons that the first screens use, its digit conversion and the addresses of
              // the first screens' images (which the app's table of images holds too); the rest apart.
              {
                name: 'buttons',
                test: (id: string) =>
                  /[\\/]src[\\/]ui[\\/](buttons[\\/](AppButton|Spinner|KelmarButton)\.|field[\\/]digits)/.test(
                    id,
                  ) ||
                  /[\\/]src[\\/]assets[\\/]images[\\/](gif[\\/]kelmarGif|kelmar[\\/](Logo|KelmarLogoSplash)|mask-back|bank_icon)\./.test(
                    id,
                  ),
              },
              { name: 'kit-buttons', test: /[\\/]src[\\/]ui[\\/]buttons[\\/]/ },
            ],
          },
        },
      },
    },
  };
});
