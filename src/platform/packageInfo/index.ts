/**
 * Contract for reading the app's name, version and build number asynchronously.
 */
export interface PackageDetails {
  appName: string;
  versionName: string;
  buildNumber: string;
}

export abstract class PackageInfoPort {
  abstract details(): Promise<PackageDetails>;
}
