import { createRoot } from 'react-dom/client';
import './assets/global.css';
import { MyApp } from './app/MyApp';
import { preloadWebAdapters, prepareSecureStorage, registerWebPlatform } from './app/webPlatform';
import { ScreenOrientation } from './platform';
import { di } from './core/di';
import { PlatformWebServiceConfig } from './core/config';
import { MyHttpOverrides } from './core/net';
import { registerLazyKitDialogs } from './app/lazyKitDialogs';
import { registerOneTimePassServices } from './app/oneTimePassServices';
import { registerIdentityStepLoader } from './app/identityStepLoader';
import { registerAuthScreens } from './app/authScreens';
import { init } from './app/diContainer';
import { KelmarTheme } from './core/locale';
import { registerConnectivity } from './app/connectivity';
import { readLaunchOrderId } from './core/notify';
import { firstScreenShown, whenIdle } from './app/firstScreen';
import { sandboxFaces } from './platform/faceDetector/sandboxScript';

registerWebPlatform();
prepareSecureStorage();
registerConnectivity();
registerLazyKitDialogs();
registerOneTimePassServices();
registerIdentityStepLoader();
KelmarTheme.apply();
// The browser tests' handle on the session store, once the first screen has settled.
if (import.meta.env.MODE === 'sandbox')
  void firstScreenShown.then(() => whenIdle(() => void import('./core/session/sandboxProbe')));
if (import.meta.env.MODE === 'sandbox') {
  // Loaded when a browser test first opens the in-app browser, never at start.
  const open = async (url: string) => (await import('./ui/browser/sandboxProbe')).openWebView(url);
  Object.assign(globalThis, { __sandboxBrowser: { open } });
  const probeCamera = async () => (await import('./platform/camera/sandboxProbe')).probeCamera();
  const probeFaces = async () => (await import('./platform/faceDetector/sandboxProbe')).probeFaceDetector();
  Object.assign(globalThis, { __sandboxCamera: { probe: probeCamera, faces: probeFaces } });
  // The takes and recordings the tab still holds.
  const takes = async () => (await import('./media')).capturesInTab();
  Object.assign(globalThis, { __sandboxCaptures: { takes } });
  // The faces the detector sees in browser tests: the fake camera shows none.
  Object.assign(globalThis, { __sandboxFaces: sandboxFaces });
}
const root = createRoot(document.getElementById('root')!);

/** The kit gallery of sandbox builds: "/?gallery" or "#/gallery". */
function galleryRequested(): boolean {
  return (
    new URLSearchParams(window.location.search).has('gallery') ||
    /^#\/?gallery(?:[/?]|$)/.test(window.location.hash)
  );
}

async function main(): Promise<void> {
  PlatformWebServiceConfig.setEnvironment();
  MyHttpOverrides.install();
  const launchOrderId = readLaunchOrderId();
  await Promise.all([init(), di.get(ScreenOrientation).lockPortraitUp()]);
  void registerAuthScreens().catch(() => undefined);
  root.render(<MyApp launchOrderId={(await launchOrderId) ?? null} />);
  // Push messages start once the first screen is up; the worker's messages wait for them till then.
  void firstScreenShown.then(() =>
    whenIdle(
      () =>
        void import('./core/notify/NotificationService').then((n) =>
          n.NotificationService.instance.initialize(),
        ),
    ),
  );
}

if (import.meta.env.MODE === 'sandbox' && galleryRequested()) {
  void import('./app/gallery/GalleryPage').then(({ GalleryPage }) => {
    MyApp.navigatorKey.currentState.reset({ name: '/gallery', builder: () => <GalleryPage /> });
    root.render(<MyApp boot={false} />);
  });
} else {
  void main();
}

// Adapters that load at first use are fetched a little after the first screen settles.
void firstScreenShown.then(() => setTimeout(() => whenIdle(preloadWebAdapters), 2_000));

// The worker precaches the rest of the app: only once the first screen is up and the page is idle.
if (import.meta.env.PROD && 'serviceWorker' in navigator) {
  void firstScreenShown.then(() =>
    whenIdle(() => void navigator.serviceWorker.register('/sw.js').catch(() => undefined)),
  );
}
