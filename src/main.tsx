import { createRoot } from 'react-dom/client';
import './assets/global.css';
import { MyApp } from './app/MyApp';
import { registerWebPlatform } from './platform/web';
import { SandboxHome } from './app/placeholder/SandboxHome';

registerWebPlatform();
if (import.meta.env.MODE === 'sandbox') void import('./core/session/sandboxProbe');
MyApp.navigatorKey.currentState.reset({ name: '/', builder: () => <SandboxHome /> });
createRoot(document.getElementById('root')!).render(<MyApp />);

if (import.meta.env.PROD && 'serviceWorker' in navigator) {
  window.addEventListener('load', () => {
    navigator.serviceWorker.register('/sw.js').catch(() => undefined);
  });
}
