export { Clock, withTimeout, TimeoutError, type TimerHandle } from './clock';
export { Preferences } from './preferences';
export { SecureStorage, SerialQueue } from './secureStorage';
export { Lifecycle, Listeners, type AppState, type Unsubscribe } from './lifecycle';
export { DeviceInfoPort, type DeviceDetails } from './deviceInfo';
export { PackageInfoPort, type PackageDetails } from './packageInfo';
export { Files, type SavedFile, type OpenOutcome } from './files';
export { Share, type ShareFile, type ShareFilesRequest, type ShareOutcome } from './share';
