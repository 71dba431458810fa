/*
 * Answers package details from a public value, or rejects while failing is set.
 */
import { PackageInfoPort, type PackageDetails } from './index';

export class FakePackageInfo extends PackageInfoPort {
  failing = false;
  constructor(
    public value: PackageDetails = { appName: 'موبایل بانک', versionName: '3.4.1', buildNumber: '87' },
  ) {
    super();
  }
  /**
   * The copy keeps callers from changing value through the result.
   */
  details(): Promise<PackageDetails> {
    return this.failing
      ? Promise.reject(new Error('package info unavailable'))
      : Promise.resolve({ ...this.value });
  }
}
