import { DeviceInfoPort, type DeviceDetails } from './index';

const ID_KEY = 'device.id';

interface UADataLike {
  platform?: string;
  getHighEntropyValues?(hints: string[]): Promise<{ model?: string; platformVersion?: string }>;
}

/** Device details from the user agent, with an id made once and kept in local storage. */
export class WebDeviceInfo extends DeviceInfoPort {
  constructor(private readonly storage: Storage = window.localStorage) {
    super();
  }

  async details(): Promise<DeviceDetails> {
    const ua = navigator.userAgent;
    const android = /Android\s+([\d.]+);\s*([^;)]+)?/.exec(ua);
    let model = android?.[2]?.trim() ?? '';
    let release = android?.[1] ?? '';
    const uaData = (navigator as Navigator & { userAgentData?: UADataLike }).userAgentData;
    if (uaData?.getHighEntropyValues) {
      try {
        const hv = await uaData.getHighEntropyValues(['model', 'platformVersion']);
        if (hv.model) model = hv.model;
        if (!release && hv.platformVersion) release = hv.platformVersion;
      } catch {
        // hints are optional
      }
    }
    return {
      model: model || 'Web',
      id: this.deviceId(),
      brand: android ? (model.split(/[\s-]/)[0] ?? 'Android') : uaData?.platform || 'Browser',
      release: release || '0',
    };
  }

  private deviceId(): string {
    let id = this.storage.getItem(ID_KEY);
    if (!id) {
      id = globalThis.crypto.randomUUID().replace(/-/g, '').slice(0, 16).toUpperCase();
      this.storage.setItem(ID_KEY, id);
    }
    return id;
  }
}
