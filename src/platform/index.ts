export { Clock, withTimeout, TimeoutError, type TimerHandle } from './clock';
export { Preferences } from './preferences';
export { SecureStorage, SerialQueue } from './secureStorage';
export { Lifecycle, Listeners, type AppState, type Unsubscribe } from './lifecycle';
export { DeviceInfoPort, type DeviceDetails } from './deviceInfo';
export { PackageInfoPort, type PackageDetails } from './packageInfo';
export { UrlLauncher, webUrl } from './urlLauncher';
export { Biometrics, type BiometricPrompt, type BiometricType } from './biometrics';
export { NetworkProbe, type ResolvedAddress } from './networkProbe';
export { Connectivity, sameKinds, type ConnectionKind } from './connectivity';
export {
  PushMessaging,
  type LaunchDetails,
  type NotificationChannel,
  type PushAppOptions,
  type PushMessage,
  type PushNotificationPart,
} from './push';
export {
  LAUNCH_ORDER_PARAM,
  ORDER_ID_ENTRY,
  PUSH_SOURCE,
  launchUrl,
  parsePushPayload,
  pushMessageFrom,
  readWorkerMessage,
  type WorkerMessage,
} from './push/protocol';
export {
  SmsReader,
  codeAsMessage,
  smsMessageText,
  type SmsListening,
  type SmsListenOptions,
  type SmsText,
} from './smsReader';
export {
  BarcodeScanner,
  BARCODE_PERMISSION_NOT_GRANTED,
  ScanError,
  type ScanOutcome,
} from './barcodeScanner';
export { SecureWindow } from './secureWindow';
export { ScreenOrientation } from './screenOrientation';

/** Container tag of the second secure store, which keeps other features' keys apart from the session. */
export const FEATURE_STORE = 'feature-store';
export { Files, type SavedFile, type OpenOutcome } from './files';
export { base64Of, type PickedFile } from './files';
export {
  Share,
  type ShareFile,
  type ShareFilesRequest,
  type ShareOutcome,
  type ShareTextRequest,
  type ShareTextOutcome,
} from './share';
export { Clipboard } from './clipboard';
export { IdentitySdk, type IdentityAuthRequest } from './identitySdk';
export {
  Camera,
  CameraError,
  CAMERA_PERMISSION_NOT_GRANTED,
  type CameraDevice,
  type CameraFacing,
  type CameraOptions,
  type CameraSession,
  type CameraController,
  type CameraDescription,
  type CameraFrame,
  type CameraOpenOptions,
  type DeviceDegrees,
  type FramePlane,
  type LensDirection,
  type ResolutionPreset,
  PRESET_SIZES,
  backOrFirst,
  frontOrFirst,
} from './camera';
export {
  FaceDetector,
  FACE_CHECK_OPTIONS,
  dropSmallFaces,
  type DetectedFace,
  type DetectorInput,
  type FaceDetection,
  type FaceDetectorOptions,
} from './faceDetector';
export { Contacts, type PickedContact } from './contacts';
export { Permissions, type PermissionKind, type PermissionStatus } from './permissions';
export { Haptics } from './haptics';
