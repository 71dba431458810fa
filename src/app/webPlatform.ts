/*
 * Binds the platform ports to their browser adapters and settles when each adapter's code is
 * fetched. Adapters imported at the top load with this module, while biometrics, files, share,
 * push, camera, scanner and face detection sit behind wrappers that import theirs dynamically.
 * registerWebPlatform has to run before prepareSecureStorage and preloadWebAdapters, since both
 * lead to lookups in the container. The module-level loaders are shared: a preload and a later use
 * through the registered wrapper go through the same one.
 */
import { di } from '../core/di';
import { Clock } from '../platform/clock';
import { WebClock } from '../platform/clock/web';
import { Preferences } from '../platform/preferences';
import { WebPreferences } from '../platform/preferences/web';
import { SecureStorage } from '../platform/secureStorage';
import { WebSecureStorage } from '../platform/secureStorage/web';
import { Lifecycle } from '../platform/lifecycle';
import { WebLifecycle } from '../platform/lifecycle/web';
import { DeviceInfoPort } from '../platform/deviceInfo';
import { WebDeviceInfo } from '../platform/deviceInfo/web';
import { PackageInfoPort } from '../platform/packageInfo';
import { WebPackageInfo } from '../platform/packageInfo/web';
import { UrlLauncher } from '../platform/urlLauncher';
import { WebUrlLauncher } from '../platform/urlLauncher/web';
import { Biometrics } from '../platform/biometrics';
import { NetworkProbe } from '../platform/networkProbe';
import { WebNetworkProbe } from '../platform/networkProbe/web';
import { Connectivity } from '../platform/connectivity';
import { WebConnectivity } from '../platform/connectivity/web';
import { PushMessaging } from '../platform/push';
import { SmsReader } from '../platform/smsReader';
import { WebSmsReader } from '../platform/smsReader/web';
import { FEATURE_STORE } from '../platform';
import { Files } from '../platform/files';
import { Share } from '../platform/share';
import { SecureWindow } from '../platform/secureWindow';
import { WebSecureWindow } from '../platform/secureWindow/web';
import { LazyBiometrics, LazyFiles, LazyPushMessaging, LazyShare, loadOnce } from '../platform/lazyWeb';
import { ScreenOrientation } from '../platform/screenOrientation';
import { WebScreenOrientation } from '../platform/screenOrientation/web';
import { Clipboard } from '../platform/clipboard';
import { WebClipboard } from '../platform/clipboard/web';
import { IdentitySdk } from '../platform/identitySdk';
import { WebIdentitySdk } from '../platform/identitySdk/web';
import {
  Camera,
  type CameraController,
  type CameraDescription,
  type CameraDevice,
  type CameraFacing,
  type CameraOptions,
  type CameraOpenOptions,
  type CameraSession,
} from '../platform/camera';
import { FaceDetector, type FaceDetection, type FaceDetectorOptions } from '../platform/faceDetector';
import { sandboxFaces, scriptedAnalysis } from '../platform/faceDetector/sandboxScript';
import { BarcodeScanner, type ScanOutcome } from '../platform/barcodeScanner';
import { Contacts } from '../platform/contacts';
import { WebContacts } from '../platform/contacts/web';
import { Haptics } from '../platform/haptics';
import { WebHaptics } from '../platform/haptics/web';

/** The server route timed as the address probe's connect. */
const PROBE_PATH = '/service-channel/common/connection/client/ip';

// Adapters the first screen never uses load at first use (and once the first screen is up).
const biometrics = loadOnce(async () => new (await import('../platform/biometrics/web')).WebBiometrics());
/**
 * The clock is looked up when the loader runs; doing it while this module is evaluated would come
 * before registerWebPlatform has registered it.
 */
const files = loadOnce(async () => new (await import('../platform/files/web')).WebFiles(di.get(Clock)));
/**
 * Takes the Files port from the container, not the loaded file adapter. With the registrations
 * below that is the lazy wrapper, so loading share does not wait for the file adapter's code.
 */
const share = loadOnce(async () => new (await import('../platform/share/web')).WebShare(di.get(Files)));

/** Fetches the adapters that load at first use, so that a tap finds them ready. */
export function preloadWebAdapters(): void {
  // The loads run side by side and nobody waits for them. A failure is dropped because this is
  // only a head start; whoever really needs the adapter calls the same loader and sees its outcome
  // there.
  for (const load of [biometrics, files, share]) void load().catch(() => undefined);
}

/** The camera's adapter, loaded with its first use. */
class LazyWebCamera extends Camera {
  /**
   * Each call makes a new WebCamera, so nothing kept on an adapter instance carries over from one
   * call to the next. The module itself is fetched once and then comes from the module cache.
   */
  open(facing: CameraFacing, options?: CameraOptions): Promise<CameraSession> {
    return import('../platform/camera/web').then((m) => new m.WebCamera().open(facing, options));
  }

  override cameras(): Promise<CameraDevice[]> {
    return import('../platform/camera/web').then((m) => new m.WebCamera().cameras());
  }

  override availableCameras(): Promise<CameraDescription[]> {
    return import('../platform/camera/web').then((m) => new m.WebCamera().availableCameras());
  }

  override openController(
    description: CameraDescription,
    options: CameraOpenOptions,
  ): Promise<CameraController> {
    return import('../platform/camera/web').then((m) =>
      new m.WebCamera().openController(description, options),
    );
  }
}

/** The face detector's adapter; the detector and its weights load when a capture page opens. */
class LazyWebFaceDetector extends FaceDetector {
  override warmUp(): Promise<void> {
    // A browser test that scripts the faces never loads the real detector.
    if (import.meta.env.MODE === 'sandbox' && sandboxFaces.answer() !== undefined) return Promise.resolve();
    // The module stays cached after this, so a create that follows a warm-up does not fetch it
    // again.
    return import('../platform/faceDetector/web').then((m) => m.warmUpFaceApi());
  }

  create(options: FaceDetectorOptions): FaceDetection {
    // Belongs to one create call, so two detections never share a detector. It holds the promise,
    // not the result: images that arrive while the code is loading all wait for the same detector
    // instead of making one each.
    let real: Promise<FaceDetection> | null = null;
    const load = () =>
      (real ??= import('../platform/faceDetector/web').then((m) => new m.WebFaceDetector().create(options)));
    // A browser test that scripts the faces never loads the real detector.
    if (import.meta.env.MODE !== 'sandbox' || sandboxFaces.answer() === undefined) void load();
    return {
      processImage: async (input) => {
        // The script is asked again for every image, so it may change after create. When it has
        // nothing for an image, the call falls through to load(), which starts the real detector
        // even if create had skipped it.
        if (import.meta.env.MODE === 'sandbox') {
          const scripted = scriptedAnalysis();
          if (scripted) return scripted;
        }
        return (await load()).processImage(input);
      },
      close: async () => {
        // Closing must not cause a load, so it does nothing when no detector was ever asked for.
        // If one is still loading, it is awaited first; otherwise it would come into being after
        // the close and stay open.
        if (real) await (await real).close();
      },
    };
  }
}

/** The scanner's adapter, loaded with the first scan. */
class LazyWebBarcodeScanner extends BarcodeScanner {
  /**
   * Kept as a promise so that two scans started before the code has arrived share one scanner.
   */
  private real: Promise<BarcodeScanner> | null = null;

  scan(): Promise<ScanOutcome> {
    // The camera is looked up at the first scan and comes from the container, so the scanner uses
    // whichever Camera adapter is registered.
    this.real ??= import('../platform/barcodeScanner/web').then(
      (m) => new m.WebBarcodeScanner(di.get(Camera)),
    );
    return this.real.then((s) => s.scan());
  }
}

/** Opens the session store's database while the app starts, so that the boot's first read finds it open. */
export function prepareSecureStorage(): void {
  // This lookup creates the singleton if nobody has yet; later lookups get the same instance, so
  // they benefit from the opening begun here. The store under FEATURE_STORE is a separate instance
  // and is not prepared.
  const store = di.get(SecureStorage);
  // prepare is called on the browser adapter only; another SecureStorage, such as a test's fake,
  // is left as it is.
  if (store instanceof WebSecureStorage) store.prepare();
}

/** Registers the browser adapters of every port. */
export function registerWebPlatform(): void {
  di.registerLazySingleton(Clock, () => new WebClock());
  di.registerLazySingleton(Preferences, () => new WebPreferences());
  di.registerLazySingleton(SecureStorage, () => new WebSecureStorage());
  // The same port a second time, told apart by its key. Lookups without FEATURE_STORE still get
  // the store above, so code that wants this one must pass the key.
  di.registerLazySingleton(SecureStorage, () => new WebSecureStorage('feature-store'), FEATURE_STORE);
  di.registerLazySingleton(Lifecycle, () => new WebLifecycle());
  di.registerLazySingleton(DeviceInfoPort, () => new WebDeviceInfo());
  di.registerLazySingleton(PackageInfoPort, () => new WebPackageInfo());
  di.registerLazySingleton(UrlLauncher, () => new WebUrlLauncher());
  di.registerLazySingleton(Biometrics, () => new LazyBiometrics(biometrics));
  di.registerLazySingleton(NetworkProbe, () => new WebNetworkProbe(di.get(Clock), { path: PROBE_PATH }));
  di.registerLazySingleton(Connectivity, () => new WebConnectivity());
  // Read now, because navigation may change the address before the push code loads. The wrapper
  // and the real adapter both receive this value and so agree on the launch address.
  const launchUrl = window.location.href;
  const push = loadOnce(
    async () => new (await import('../platform/push/web')).WebPushMessaging(di.get(Clock), { launchUrl }),
  );
  di.registerLazySingleton(PushMessaging, () => new LazyPushMessaging(push, launchUrl));
  di.registerLazySingleton(SmsReader, () => new WebSmsReader());
  // This wrapper and the next get the module-level loaders, which is what lets preloadWebAdapters
  // warm them up.
  di.registerLazySingleton(Files, () => new LazyFiles(files));
  di.registerLazySingleton(Share, () => new LazyShare(share));
  di.registerLazySingleton(SecureWindow, () => new WebSecureWindow());
  di.registerLazySingleton(ScreenOrientation, () => new WebScreenOrientation());
  di.registerLazySingleton(Clipboard, () => new WebClipboard());
  di.registerLazySingleton(IdentitySdk, () => new WebIdentitySdk());
  di.registerLazySingleton(Camera, () => new LazyWebCamera());
  di.registerLazySingleton(BarcodeScanner, () => new LazyWebBarcodeScanner());
  di.registerLazySingleton(Contacts, () => new WebContacts());
  di.registerLazySingleton(Haptics, () => new WebHaptics());
  di.registerLazySingleton(FaceDetector, () => new LazyWebFaceDetector());
}
