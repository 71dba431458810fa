/*
 * Gathers one test double per platform port in a single object, so a test can hand the set to the
 * code under test and still reach each double by name. Every call of createFakePlatform builds new
 * instances. The doubles stand alone except the network probe, which is given the same clock the
 * test holds.
 */
import { FakeClock } from './clock/fake';
import { FakePreferences } from './preferences/fake';
import { FakeSecureStorage } from './secureStorage/fake';
import { FakeLifecycle } from './lifecycle/fake';
import { FakeDeviceInfo } from './deviceInfo/fake';
import { FakePackageInfo } from './packageInfo/fake';
import { FakeUrlLauncher } from './urlLauncher/fake';
import { FakeBiometrics } from './biometrics/fake';
import { FakeNetworkProbe } from './networkProbe/fake';
import { FakeConnectivity } from './connectivity/fake';
import { FakePushMessaging } from './push/fake';
import { FakeSmsReader } from './smsReader/fake';
import { FakeBarcodeScanner } from './barcodeScanner/fake';
import { FakeFiles } from './files/fake';
import { FakeShare } from './share/fake';
import { FakeSecureWindow } from './secureWindow/fake';
import { FakeScreenOrientation } from './screenOrientation/fake';
import { FakeClipboard } from './clipboard/fake';
import { FakeIdentitySdk } from './identitySdk/fake';
import { FakeCamera } from './camera/fake';
import { FakeContacts } from './contacts/fake';
import { FakePermissions } from './permissions/fake';
import { FakeHaptics } from './haptics/fake';

/**
 * The fields have the concrete fake types, not the abstract ports, so a test reaches members such
 * as `files.picks` or `haptics.taps` without a cast. A field added here must also be filled in
 * createFakePlatform, or it does not compile.
 */
export interface FakePlatform {
  clock: FakeClock;
  preferences: FakePreferences;
  /**
   * A separate instance from `featureStorage`, matching the two secure stores of the real
   * platform.
   */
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
  /**
   * With no entry left in `picks`, a pick resolves with null, as if the user had cancelled.
   */
  files: FakeFiles;
  share: FakeShare;
  secureWindow: FakeSecureWindow;
  screenOrientation: FakeScreenOrientation;
  clipboard: FakeClipboard;
  /**
   * Answers 'OK' until `failure` is set; the call is recorded in both cases.
   */
  identitySdk: FakeIdentitySdk;
  camera: FakeCamera;
  contacts: FakeContacts;
  permissions: FakePermissions;
  /**
   * A heavy tap raises `heavy` only, not `taps`, because the fake overrides the fallback to the
   * light tap.
   */
  haptics: FakeHaptics;
}

/** A test double for every port, for the test to steer. */
export function createFakePlatform(): FakePlatform {
  // Made before the object literal because two entries need the same instance: advancing `clock`
  // is then also seen by the network probe.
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
    identitySdk: new FakeIdentitySdk(),
    camera: new FakeCamera(),
    contacts: new FakeContacts(),
    permissions: new FakePermissions(),
    haptics: new FakeHaptics(),
  };
  return p;
}
