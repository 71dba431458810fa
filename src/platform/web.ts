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
import { WebBiometrics } from './biometrics/web';
import { SmsReader } from './smsReader';
import { WebSmsReader } from './smsReader/web';
import { FEATURE_STORE } from './index';
import { Files } from './files';
import { WebFiles } from './files/web';
import { Share } from './share';
import { WebShare } from './share/web';

/** Registers the browser adapters of every port. */
export function registerWebPlatform(): void {
  di.registerLazySingleton(Clock, () => new WebClock());
  di.registerLazySingleton(Preferences, () => new WebPreferences());
  di.registerLazySingleton(SecureStorage, () => new WebSecureStorage());
  di.registerLazySingleton(SecureStorage, () => new WebSecureStorage('feature-store'), FEATURE_STORE);
  di.registerLazySingleton(Lifecycle, () => new WebLifecycle());
  di.registerLazySingleton(DeviceInfoPort, () => new WebDeviceInfo());
  di.registerLazySingleton(PackageInfoPort, () => new WebPackageInfo());
  di.registerLazySingleton(UrlLauncher, () => new WebUrlLauncher());
  di.registerLazySingleton(Biometrics, () => new WebBiometrics());
  di.registerLazySingleton(SmsReader, () => new WebSmsReader());
  di.registerLazySingleton(Files, () => new WebFiles(di.get(Clock)));
  di.registerLazySingleton(Share, () => new WebShare(di.get(Files)));
}
