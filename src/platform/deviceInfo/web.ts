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

  /**
   * What the browser tells; a value it does not tell stays empty. A reduced user agent names the
   * model "K" and a frozen release, so neither is taken from it.
   */
  async details(): Promise<DeviceDetails> {
    const android = /Android\s+([\d.]+);\s*([^;)]+)?/.exec(navigator.userAgent);
    const uaModel = android?.[2]?.trim() ?? '';
    const reduced = uaModel === 'K';
    let model = reduced ? '' : uaModel;
    let release = reduced ? '' : (android?.[1] ?? '');
    const uaData = (navigator as Navigator & { userAgentData?: UADataLike }).userAgentData;
    if (uaData?.getHighEntropyValues) {
      try {
        const hv = await uaData.getHighEntropyValues(['model', 'platformVersion']);
        if (hv.model) model = hv.model;
        if (uaData.platform === 'Android' && hv.platformVersion) release = hv.platformVersion;
      } catch {
        // hints are optional
      }
    }
    // Browsers do not tell the maker.
    return { model, id: this.deviceId(), brand: '', release };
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
