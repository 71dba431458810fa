import { di } from '../core/di';
import { Clock } from './clock';
import { FakeClock } from './clock/fake';
import { Preferences } from './preferences';
import { FakePreferences } from './preferences/fake';
import { SecureStorage } from './secureStorage';
import { FakeSecureStorage } from './secureStorage/fake';
import { Lifecycle } from './lifecycle';
import { FakeLifecycle } from './lifecycle/fake';
import { DeviceInfoPort } from './deviceInfo';
import { FakeDeviceInfo } from './deviceInfo/fake';
import { PackageInfoPort } from './packageInfo';
import { FakePackageInfo } from './packageInfo/fake';
import { UrlLauncher } from './urlLauncher';
import { FakeUrlLauncher } from './urlLauncher/fake';
import { Biometrics } from './biometrics';
import { FakeBiometrics } from './biometrics/fake';
import { NetworkProbe } from './networkProbe';
import { FakeNetworkProbe } from './networkProbe/fake';
import { Connectivity } from './connectivity';
import { FakeConnectivity } from './connectivity/fake';
import { PushMessaging } from './push';
import { FakePushMessaging } from './push/fake';
import { SmsReader } from './smsReader';
import { FakeSmsReader } from './smsReader/fake';
import { BarcodeScanner } from './barcodeScanner';
import { FakeBarcodeScanner } from './barcodeScanner/fake';
import { FEATURE_STORE } from './index';
import { Files } from './files';
import { FakeFiles } from './files/fake';
import { Share } from './share';
import { FakeShare } from './share/fake';
import { SecureWindow } from './secureWindow';
import { FakeSecureWindow } from './secureWindow/fake';
import { ScreenOrientation } from './screenOrientation';
import { FakeScreenOrientation } from './screenOrientation/fake';
import { Clipboard } from './clipboard';
import { FakeClipboard } from './clipboard/fake';
import { Camera } from './camera';
import { FakeCamera } from './camera/fake';
import { Contacts } from './contacts';
import { FakeContacts } from './contacts/fake';

export interface FakePlatform {
  clock: FakeClock;
  preferences: FakePreferences;
  secureStorage: FakeSecureStorage;
  lifecycle: FakeLifecycle;
  deviceInfo: FakeDeviceInfo;
  packageInfo: FakePackageInfo;
  urlLauncher: FakeUrlLauncher;
  biometrics: FakeBiometrics;
  smsReader: FakeSmsReader;
  barcodeScanner: FakeBarcodeScanner;
  /** The secure store of other features' keys. */
  featureStorage: FakeSecureStorage;
  networkProbe: FakeNetworkProbe;
  connectivity: FakeConnectivity;
  push: FakePushMessaging;
  files: FakeFiles;
  share: FakeShare;
  secureWindow: FakeSecureWindow;
  screenOrientation: FakeScreenOrientation;
  clipboard: FakeClipboard;
  camera: FakeCamera;
  contacts: FakeContacts;
}

/** Registers a test double for every port and returns them for the test to steer. */
export function registerFakePlatform(): FakePlatform {
  const clock = new FakeClock();
  const p: FakePlatform = {
    clock,
    preferences: new FakePreferences(),
    secureStorage: new FakeSecureStorage(),
    lifecycle: new FakeLifecycle(),
    deviceInfo: new FakeDeviceInfo(),
    packageInfo: new FakePackageInfo(),
    urlLauncher: new FakeUrlLauncher(),
    biometrics: new FakeBiometrics(),
    smsReader: new FakeSmsReader(),
    barcodeScanner: new FakeBarcodeScanner(),
    featureStorage: new FakeSecureStorage(),
    networkProbe: new FakeNetworkProbe(clock),
    connectivity: new FakeConnectivity(),
    push: new FakePushMessaging(),
    files: new FakeFiles(),
    share: new FakeShare(),
    secureWindow: new FakeSecureWindow(),
    screenOrientation: new FakeScreenOrientation(),
    clipboard: new FakeClipboard(),
    camera: new FakeCamera(),
    contacts: new FakeContacts(),
  };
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
  di.registerSingleton(SecureStorage, p.featureStorage, FEATURE_STORE);
  di.registerSingleton(NetworkProbe, p.networkProbe);
  di.registerSingleton(Connectivity, p.connectivity);
  di.registerSingleton(PushMessaging, p.push);
  di.registerSingleton(Files, p.files);
  di.registerSingleton(Share, p.share);
  di.registerSingleton(SecureWindow, p.secureWindow);
  di.registerSingleton(ScreenOrientation, p.screenOrientation);
  di.registerSingleton(Clipboard, p.clipboard);
  di.registerSingleton(Camera, p.camera);
  di.registerSingleton(Contacts, p.contacts);
  return p;
}
