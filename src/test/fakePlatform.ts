/*
 * Fills the dependency container with fakes, so code that resolves a platform port through `di`
 * gets a controllable double. One call creates a single set of fakes, registers each under its
 * port's token and hands the set back. It has to run before the code under test looks a port up.
 */
import { di } from '../core/di';
import {
  BarcodeScanner,
  Biometrics,
  Camera,
  Clipboard,
  IdentitySdk,
  Clock,
  Connectivity,
  Contacts,
  FEATURE_STORE,
  Haptics,
  DeviceInfoPort,
  Files,
  Lifecycle,
  NetworkProbe,
  PackageInfoPort,
  Permissions,
  Preferences,
  PushMessaging,
  ScreenOrientation,
  SecureStorage,
  SecureWindow,
  Share,
  SmsReader,
  UrlLauncher,
} from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/fake';

export type { FakePlatform };

/** Registers a test double for every port and returns them for the test to steer. */
export function registerFakePlatform(): FakePlatform {
  const p = createFakePlatform();
  di.registerSingleton(Clock, p.clock);
  di.registerSingleton(Preferences, p.preferences);
  di.registerSingleton(SecureStorage, p.secureStorage);
  di.registerSingleton(Lifecycle, p.lifecycle);
  di.registerSingleton(DeviceInfoPort, p.deviceInfo);
  di.registerSingleton(PackageInfoPort, p.packageInfo);
  di.registerSingleton(UrlLauncher, p.urlLauncher);
  di.registerSingleton(Biometrics, p.biometrics);
  di.registerSingleton(SmsReader, p.smsReader);
  di.registerSingleton(BarcodeScanner, p.barcodeScanner);
  // SecureStorage is registered a second time, under the FEATURE_STORE name, with a separate fake.
  // A test must steer featureStorage for this one and secureStorage for the unnamed one.
  di.registerSingleton(SecureStorage, p.featureStorage, FEATURE_STORE);
  di.registerSingleton(NetworkProbe, p.networkProbe);
  di.registerSingleton(Connectivity, p.connectivity);
  di.registerSingleton(PushMessaging, p.push);
  di.registerSingleton(Files, p.files);
  di.registerSingleton(Share, p.share);
  di.registerSingleton(SecureWindow, p.secureWindow);
  di.registerSingleton(ScreenOrientation, p.screenOrientation);
  di.registerSingleton(Clipboard, p.clipboard);
  di.registerSingleton(IdentitySdk, p.identitySdk);
  di.registerSingleton(Camera, p.camera);
  di.registerSingleton(Contacts, p.contacts);
  di.registerSingleton(Permissions, p.permissions);
  di.registerSingleton(Haptics, p.haptics);
  // These are the registered instances themselves, so changes a test makes here reach the code
  // that resolved them.
  return p;
}
