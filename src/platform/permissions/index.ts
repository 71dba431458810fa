/** The device permissions that the app asks for. */
export type PermissionKind = 'camera' | 'microphone' | 'notification' | 'storage' | 'photos' | 'videos';

/** "denied" may be asked again; "permanentlyDenied" only the device settings can change. */
export type PermissionStatus = 'granted' | 'limited' | 'denied' | 'restricted' | 'permanentlyDenied';

/** Runtime permissions: their statuses, the system's request and the app's page in the device settings. */
export abstract class Permissions {
  abstract status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Asks for several kinds in one request; the answer holds a status per kind asked. */
  abstract request(
    kinds: readonly PermissionKind[],
  ): Promise<Partial<Record<PermissionKind, PermissionStatus>>>;
  /** Opens the app's page in the device settings; false where there is none. */
  abstract openSettings(): Promise<boolean>;
  /** The platform's API level; 0 where it has none. */
  abstract sdkInt(): Promise<number>;
}
