/*
 * Binds each platform port to its browser adapter in the dependency container. Registration only
 * hands over factories, and adapters with heavier modules go through lazy wrappers that import the
 * module at first use. Biometrics, files and share have loaders common to their wrapper and the
 * preload, so a preload does the work a later call would wait for. Registration has to come before
 * the preload and before the session store is prepared, as both look ports up in the container.
 */
import { di } from '../core/di';
import { Clock } from './clock';
import { WebClock } from './clock/web';
import { Preferences } from './preferences';
import { WebPreferences } from './preferences/web';
import { SecureStorage } from './secureStorage';
import { WebSecureStorage } from './secureStorage/web';
import { Lifecycle } from './lifecycle';
import { WebLifecycle } from './lifecycle/web';
import { DeviceInfoPort } from './deviceInfo';
import { WebDeviceInfo } from './deviceInfo/web';
import { PackageInfoPort } from './packageInfo';
import { WebPackageInfo } from './packageInfo/web';
import { UrlLauncher } from './urlLauncher';
import { WebUrlLauncher } from './urlLauncher/web';
import { Biometrics } from './biometrics';
import { NetworkProbe } from './networkProbe';
import { WebNetworkProbe } from './networkProbe/web';
import { Connectivity } from './connectivity';
import { WebConnectivity } from './connectivity/web';
import { PushMessaging } from './push';
import { WebPushMessaging } from './push/web';
import { SmsReader } from './smsReader';
import { WebSmsReader } from './smsReader/web';
import { FEATURE_STORE } from './index';
import { Files } from './files';
import { Share } from './share';
import { SecureWindow } from './secureWindow';
import { WebSecureWindow } from './secureWindow/web';
import { LazyBiometrics, LazyFiles, LazyShare, loadOnce } from './lazyWeb';
import { ScreenOrientation } from './screenOrientation';
import { WebScreenOrientation } from './screenOrientation/web';
import { Clipboard } from './clipboard';
import { WebClipboard } from './clipboard/web';
import { Camera, type CameraFacing, type CameraSession } from './camera';
import { BarcodeScanner, type ScanOutcome } from './barcodeScanner';
import { Contacts } from './contacts';
import { WebContacts } from './contacts/web';

/** The server route timed as the address probe's connect. */
const PROBE_PATH = '/service-channel/common/connection/client/ip';

// Adapters the first screen never uses load at first use (and once the first screen is up).
const biometrics = loadOnce(async () => new (await import('./biometrics/web')).WebBiometrics());
/**
 * The clock is looked up inside the loader, not when this module is evaluated, so the container
 * may still be empty at import time.
 */
const files = loadOnce(async () => new (await import('./files/web')).WebFiles(di.get(Clock)));
const share = loadOnce(async () => new (await import('./share/web')).WebShare(di.get(Files)));

/** Fetches the adapters that load at first use, so that a tap finds them ready. */
export function preloadWebAdapters(): void {
  // Nothing is awaited and a failed load is swallowed here: preloading is only a head start, and
  // it must not raise an unhandled rejection.
  for (const load of [biometrics, files, share]) void load().catch(() => undefined);
}

/** The camera's adapter, loaded with its first use. */
class LazyWebCamera extends Camera {
  open(facing: CameraFacing): Promise<CameraSession> {
    // Each call builds a new adapter, while the module itself is fetched once and then comes from
    // the module cache.
    return import('./camera/web').then((m) => new m.WebCamera().open(facing));
  }
}

/** The scanner's adapter, loaded with the first scan. */
class LazyWebBarcodeScanner extends BarcodeScanner {
  private real: Promise<BarcodeScanner> | null = null;

  scan(): Promise<ScanOutcome> {
    // The promise is kept rather than the adapter, so two scans begun before the import ends share
    // one scanner. The camera it gets is the registered port, so the camera's own module still
    // waits for the first `open`.
    this.real ??= import('./barcodeScanner/web').then((m) => new m.WebBarcodeScanner(di.get(Camera)));
    return this.real.then((s) => s.scan());
  }
}

/** Opens the session store's database while the app starts, so that the boot's first read finds it open. */
export function prepareSecureStorage(): void {
  const store = di.get(SecureStorage);
  // `prepare` is called on the browser adapter only; with another implementation registered this
  // does nothing.
  if (store instanceof WebSecureStorage) store.prepare();
}

/** Registers the browser adapters of every port. */
export function registerWebPlatform(): void {
  di.registerLazySingleton(Clock, () => new WebClock());
  di.registerLazySingleton(Preferences, () => new WebPreferences());
  di.registerLazySingleton(SecureStorage, () => new WebSecureStorage());
  // The same port a second time, under the `FEATURE_STORE` name and with its own constructor
  // argument, so it is an entry separate from the session store above.
  di.registerLazySingleton(SecureStorage, () => new WebSecureStorage('feature-store'), FEATURE_STORE);
  di.registerLazySingleton(Lifecycle, () => new WebLifecycle());
  di.registerLazySingleton(DeviceInfoPort, () => new WebDeviceInfo());
  di.registerLazySingleton(PackageInfoPort, () => new WebPackageInfo());
  di.registerLazySingleton(UrlLauncher, () => new WebUrlLauncher());
  di.registerLazySingleton(Biometrics, () => new LazyBiometrics(biometrics));
  di.registerLazySingleton(NetworkProbe, () => new WebNetworkProbe(di.get(Clock), { path: PROBE_PATH }));
  di.registerLazySingleton(Connectivity, () => new WebConnectivity());
  // Read now and not inside the factory, which runs at first use: by then navigation in the app
  // may have changed the address.
  const launchUrl = window.location.href;
  di.registerLazySingleton(PushMessaging, () => new WebPushMessaging(di.get(Clock), { launchUrl }));
  di.registerLazySingleton(SmsReader, () => new WebSmsReader());
  di.registerLazySingleton(Files, () => new LazyFiles(files));
  di.registerLazySingleton(Share, () => new LazyShare(share));
  di.registerLazySingleton(SecureWindow, () => new WebSecureWindow());
  di.registerLazySingleton(ScreenOrientation, () => new WebScreenOrientation());
  di.registerLazySingleton(Clipboard, () => new WebClipboard());
  di.registerLazySingleton(Camera, () => new LazyWebCamera());
  di.registerLazySingleton(BarcodeScanner, () => new LazyWebBarcodeScanner());
  di.registerLazySingleton(Contacts, () => new WebContacts());
}
