/*
 * Answers the app's details from Vite environment variables, with an empty string for each one
 * that is unset.
 */
import { PackageInfoPort, type PackageDetails } from './index';

/** Version values come from the build. */
export class WebPackageInfo extends PackageInfoPort {
  details(): Promise<PackageDetails> {
    return Promise.resolve({
      appName: import.meta.env.VITE_APP_NAME ?? '',
      versionName: import.meta.env.VITE_APP_VERSION ?? '',
      buildNumber: import.meta.env.VITE_BUILD_NUMBER ?? '',
    });
  }
}
