import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { firstScreenPreload } from './scripts/firstScreenPreload';
import { checkReleaseSettings } from './scripts/buildSettings';
import { ocrData } from './scripts/ocrData';
import { shellPrecache, type ShellModules } from './scripts/shellPrecache';
import { eagerCompile } from './scripts/eagerCompile';

/** Modules of src/core and src/platform that stay out of the core chunk, which every screen loads. */
const APART_FROM_CORE = [
  // The key store brings the certificate libraries: it loads when first used.
  /keyStore|sandboxProbe|fake|Fixture/,
  // axios, for uploads with progress: it loads with the first upload.
  /[\\/]core[\\/]net[\\/]axiosTransport\./,
  // Video recording and compression load with the selfie-video step.
  /[\\/]platform[\\/](videoRecorder|videoCompressor)[\\/]/,
  // Adapters that load at first use.
  /[\\/]platform[\\/](biometrics|files|share|camera|barcodeScanner|permissions|faceDetector|push)[\\/]web/,
  // The text recogniser loads with the card-scan page.
  /[\\/]platform[\\/]textRecognizer[\\/]/,
  // Feature-only helpers: they join the chunks of the screens that use them.
  /[\\/]core[\\/](format|config[\\/]records|enums)[\\/]|TransactionImage|AppAnalytics|ErrorHandler|NotificationService|PushBannerView/,
  // The session store beyond what the boot and the first screens use, and the indexes that would
  // bring it along.
  /[\\/]core[\\/](index|session[\\/](index|SecurityContextHolder|MyContact|secretHash|userControllers))\./,
  /[\\/]core[\\/]session[\\/](loginMethods|otpKeys|sessionWipes|signatureKeys|storeWrites|userStatus)\./,
];

/**
 * The modules that the boot and a fresh device's first screen (registration) load with import():
 * the boot's steps, the registration page, the process client, the kit's buttons it draws, its digit
 * conversion and its images (which the app's table of images holds too).
 */
const FIRST_SCREEN = [
  /[\\/]src[\\/]app[\\/](AppInitializer|AppController|bootServices|bootStatus|firstScreens|authScreens)\./,
  // Small modules that the entry shares with features.
  /[\\/]src[\\/](ui[\\/](dialog[\\/]IdentityVerificationStep|otp[\\/]OneTimePassServices)|core[\\/]format[\\/]base64)\./,
  /[\\/]src[\\/]auth[\\/](boot|registration|authRoutes|AuthVerify|zeviActive|AuthPage)\./,
  /[\\/]src[\\/]auth[\\/](register[\\/]|inputs[\\/]DigitField\.|otp[\\/]otpKinds\.)/,
  /[\\/]src[\\/]process[\\/](services|engine[\\/]ProcessService|user[\\/]UserService)\./,
  /[\\/]src[\\/]process[\\/]records[\\/](ProcessDefinition|ResponseApp|TaskData|Task|FormProperty|FormPropertyType|FormPropertyList)\./,
  /[\\/]src[\\/]ui[\\/](buttons[\\/](AppButton|Spinner|KelmarButton)\.|field[\\/]digits\.)/,
  /[\\/]src[\\/]assets[\\/]images[\\/](gif[\\/]kelmarGif|kelmar[\\/](Logo|KelmarLogoSplash)|mask-back|bank_icon)\./,
];

/**
 * The app shell that the service worker precaches: the code of the boot, the first screens
 * (registration, login, forced update), the dashboard with its home, the network-issue page and the
 * offline dynamic code; the fonts, the icons (SVG) and the pictures of the network-issue page. Every
 * other chunk and asset is cached the first time it loads (src/sw.ts). The size check
 * (scripts/size.mjs) holds the list's total under its limit.
 */
const SHELL: ShellModules = {
  code: [
    'src/app/AppInitializer.ts',
    'src/app/bootServices.ts',
    'src/auth/boot.ts',
    'src/auth/registration.ts',
    'src/auth/login.ts',
    'src/app/ForceUpdateWidget.tsx',
    'src/app/connectivity/NetworkIssuePage.tsx',
    'src/platform/biometrics/web.ts',
    // The dashboard and its home tab.
    'src/home/index.ts',
    'src/ui/index.ts',
    'src/app/features.tsx',
    'src/app/shell.tsx',
    // The offline dynamic code: the login as its guard, then the code sheet.
    'src/auth/index.ts',
    'src/core/session/index.ts',
    'src/app/authScreens.tsx',
    'src/auth/zevi/zeviSessions.ts',
    'src/auth/zevi/ZeviSheets.tsx',
  ],
  files: [
    /\.(woff2|svg)$/,
    // The pictures of the network-issue page, which draws without the server.
    /^assets\/(vpn|offline_wifi|dot)-[\w-]+\.png$/,
  ],
};

/**
 * The modules of the form manager, of the kit's text field and of the view families that the home
 * page loads when idle (the kit comes with the dashboard's code, while the login screen waits).
 */
const FORM_CODE = [
  /[\\/]src[\\/]process[\\/]form[\\/]FormManager\./,
  /[\\/]src[\\/]ui[\\/]field[\\/]TorvikTextField\./,
  /[\\/]src[\\/](fields|transfer)[\\/]index\./,
];

export default defineConfig(({ mode, command }) => {
  const shell = shellPrecache(SHELL);
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  // Every build but the sandbox's is a release for a bank's server: it needs the bank's settings.
  if (command === 'build' && mode !== 'sandbox') checkReleaseSettings(env);
  return {
    plugins: [
      react(),
      ocrData(),
      shell.plugin,
      // What the boot and a fresh device's first screen (registration) load; the login screen of a
      // registered device loads when the boot has chosen it.
      firstScreenPreload([
        'src/app/AppInitializer.ts',
        'src/app/bootServices.ts',
        'src/auth/boot.ts',
        'src/auth/registration.ts',
      ]),
      // The code every form runs, which loads before the first form is asked for.
      eagerCompile(FORM_CODE),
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
          globIgnores: [
            '**/assets/{jspdf,exceljs,html2canvas,purify,keyStore,bidi}*.js',
            // The text recogniser's library, Worker and core: fetched at the first live card scan.
            '**/assets/{tesseract,worker.min}*.js',
            // The face detector's library and weights: kept from the first face check (src/sw/modelCache.ts).
            '**/assets/face-api.esm-*.js',
            '**/assets/*_model-weights_manifest-*.json',
          ],
          // Of the rest, only the app shell (SHELL above).
          manifestTransforms: [shell.manifestTransform],
          maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
          rollupFormat: 'iife',
        },
      }),
    ],
    resolve: {
      // The face detector's browser bundle, without the package's global type declarations.
      alias: { 'face-api-esm': '@vladmandic/face-api/dist/face-api.esm.js' },
    },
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
                  /[\\/]src[\\/](core[\\/]|platform[\\/]|app[\\/](webPlatform|firstScreen)\.)/.test(id) &&
                  !APART_FROM_CORE.some((re) => re.test(id)),
              },
              // What the boot and a fresh device's first screen load after the entry, in one file rather
              // than a wave of small ones.
              {
                name: 'first-screen',
                test: (id: string) => FIRST_SCREEN.some((re) => re.test(id)),
                includeDependenciesRecursively: false,
              },
              { name: 'kit-buttons', test: /[\\/]src[\\/]ui[\\/]buttons[\\/]/ },
            ],
          },
        },
      },
    },
  };
});
