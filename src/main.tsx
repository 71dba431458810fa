import { createRoot } from 'react-dom/client';
import './assets/global.css';
import { MyApp } from './app/MyApp';
import { registerWebPlatform } from './platform/web';
import { registerLazyKitDialogs } from './app/lazyKitDialogs';
import { registerOneTimePassServices } from './app/oneTimePassServices';
import { KelmarTheme } from './core/locale';
import { SandboxHome } from './app/placeholder/SandboxHome';
import { ConnectivityHandlerLayer, registerConnectivity } from './app/connectivity';
import { NotificationService } from './core/notify';

registerWebPlatform();
registerConnectivity();
registerLazyKitDialogs();
registerOneTimePassServices();
KelmarTheme.apply();
if (import.meta.env.MODE === 'sandbox') void import('./core/session/sandboxProbe');
const root = createRoot(document.getElementById('root')!);

/** The kit gallery of sandbox builds: "/?gallery" or "#/gallery". */
function galleryRequested(): boolean {
  return (
    new URLSearchParams(window.location.search).has('gallery') ||
    /^#\/?gallery(?:[/?]|$)/.test(window.location.hash)
  );
}

if (import.meta.env.MODE === 'sandbox' && galleryRequested()) {
  void import('./app/gallery/GalleryPage').then(({ GalleryPage }) => {
    MyApp.navigatorKey.currentState.reset({ name: '/gallery', builder: () => <GalleryPage /> });
    root.render(<MyApp />);
  });
} else {
  MyApp.navigatorKey.currentState.reset({
    name: '/',
    builder: () => (
      <ConnectivityHandlerLayer>
        <SandboxHome />
      </ConnectivityHandlerLayer>
    ),
  });
  root.render(<MyApp />);
}

// Push messages start once the first frame is on screen.
requestAnimationFrame(() => void NotificationService.instance.initialize());

if (import.meta.env.PROD && 'serviceWorker' in navigator) {
  window.addEventListener('load', () => {
    navigator.serviceWorker.register('/sw.js').catch(() => undefined);
  });
}
