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
import { Files } from './files';
import { FakeFiles } from './files/fake';
import { Share } from './share';
import { FakeShare } from './share/fake';

export interface FakePlatform {
  clock: FakeClock;
  preferences: FakePreferences;
  secureStorage: FakeSecureStorage;
  lifecycle: FakeLifecycle;
  deviceInfo: FakeDeviceInfo;
  packageInfo: FakePackageInfo;
  files: FakeFiles;
  share: FakeShare;
}

/** Registers a test double for every port and returns them for the test to steer. */
export function registerFakePlatform(): FakePlatform {
  const p: FakePlatform = {
    clock: new FakeClock(),
    preferences: new FakePreferences(),
    secureStorage: new FakeSecureStorage(),
    lifecycle: new FakeLifecycle(),
    deviceInfo: new FakeDeviceInfo(),
    packageInfo: new FakePackageInfo(),
    files: new FakeFiles(),
    share: new FakeShare(),
  };
  di.registerSingleton(Clock, p.clock);
  di.registerSingleton(Preferences, p.preferences);
  di.registerSingleton(SecureStorage, p.secureStorage);
  di.registerSingleton(Lifecycle, p.lifecycle);
  di.registerSingleton(DeviceInfoPort, p.deviceInfo);
  di.registerSingleton(PackageInfoPort, p.packageInfo);
  di.registerSingleton(Files, p.files);
  di.registerSingleton(Share, p.share);
  return p;
}
