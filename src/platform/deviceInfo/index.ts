/** What the platform tells of the device. */
/** What the platform tells of the device; a detail it does not tell is the empty text. */
export interface DeviceDetails {
  /** Model name, e.g. "SM-A515F". */
  model: string;
  /** The device's build identifier; in a browser a random id kept on the device. */
  id: string;
  brand: string;
  /** Release text of the operating system. */
  release: string;
}

export abstract class DeviceInfoPort {
  abstract details(): Promise<DeviceDetails>;
}
