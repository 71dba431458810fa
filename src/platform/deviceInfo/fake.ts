/*
 * Answers with a copy of `value`, so a caller's changes do not reach it; `failing` is read on each
 * call and makes it reject.
 */
import { DeviceInfoPort, type DeviceDetails } from './index';

export class FakeDeviceInfo extends DeviceInfoPort {
  failing = false;
  constructor(
    public value: DeviceDetails = {
      model: 'SM-A515F',
      id: 'TP1A.220624.014',
      brand: 'samsung',
      release: '13',
    },
  ) {
    super();
  }
  details(): Promise<DeviceDetails> {
    return this.failing
      ? Promise.reject(new Error('device info unavailable'))
      : Promise.resolve({ ...this.value });
  }
}
