import { BuildSettings } from './buildSettings';

/** The endpoint map: where every server call goes. Entries in this order. */
export interface EndpointMap {
  readonly SERVER_IP: string;
  readonly SERVER_DOMAIN: string;
  readonly PROTOCOL: string;
  readonly PORT: string;
  readonly WEB_SERVICE_PATH: string;
  readonly RESOURCE_CONTENT_PATH: string;
  readonly RESOURCE_CONTENT_PATH2: string;
  readonly WHERE_AM_I: string;
  readonly ENCRYPTED: string;
}

const UPLOAD_PATH = '/lumenfold-channel/lumen-fold/platform/service/upload';

export const Config = {
  /**
   * A complete endpoint map for a server address and the domain it answers for; each one not
   * given is the build's server domain.
   */
  productionConstants({
    SERVER_IP,
    SERVER_DOMAIN,
  }: { SERVER_IP?: string; SERVER_DOMAIN?: string } = {}): EndpointMap {
    return Object.freeze({
      SERVER_IP: SERVER_IP ?? BuildSettings.serverDomain,
      SERVER_DOMAIN: SERVER_DOMAIN ?? BuildSettings.serverDomain,
      PROTOCOL: BuildSettings.serverProtocol,
      PORT: BuildSettings.serverPort,
      WEB_SERVICE_PATH: '/hostRest/pql73',
      RESOURCE_CONTENT_PATH: '/staticContent/prc/',
      RESOURCE_CONTENT_PATH2: '/staticContent/prc/v2/',
      WHERE_AM_I: '2',
      ENCRYPTED: 'FALSE',
    });
  },
};

type Once = 'getIp' | 'upload' | 'ocrMelli' | 'ocrDestination' | 'resource';

/**
 * The current endpoint map and the server URLs built from it. The map is replaced as a whole
 * (at start-up, when an address has been chosen, when the boot configuration names a host).
 * `BASE_URL` and the single entries follow the current map; the other URLs are fixed at their
 * first read.
 */
export class PlatformWebServiceConfig {
  private static _config: Partial<EndpointMap> = {};
  private static once = new Map<Once, string>();
  private static _serviceHost: string | undefined;

  /** The endpoint map of the build: address and domain both the bank's API host name. */
  static setEnvironment(): void {
    this._config = Config.productionConstants();
  }

  static get config(): Partial<EndpointMap> {
    return this._config;
  }

  /** Replaces the whole map. */
  static set config(map: EndpointMap) {
    this._config = Object.freeze({ ...map });
  }

  /**
   * The boot configuration's service host: the map for it. It stays in force over the address
   * choice, whichever of the two comes first.
   */
  static setServiceHost(host: string): void {
    this._serviceHost = host;
    this.config = Config.productionConstants({ SERVER_IP: host, SERVER_DOMAIN: host });
  }

  /** The service host the boot configuration named, if any. */
  static get serviceHost(): string | undefined {
    return this._serviceHost;
  }

  static get SERVER_IP(): string | undefined {
    return this._config.SERVER_IP;
  }
  static get SERVER_DOMAIN(): string | undefined {
    return this._config.SERVER_DOMAIN;
  }
  static get PROTOCOL(): string | undefined {
    return this._config.PROTOCOL;
  }
  static get PORT(): string | undefined {
    return this._config.PORT;
  }
  static get WEB_SERVICE_PATH(): string | undefined {
    return this._config.WEB_SERVICE_PATH;
  }
  static get RESOURCE_CONTENT_PATH(): string | undefined {
    return this._config.RESOURCE_CONTENT_PATH;
  }
  static get RESOURCE_CONTENT_PATH2(): string | undefined {
    return this._config.RESOURCE_CONTENT_PATH2;
  }

  /** The base of every process-engine call. */
  static get BASE_URL(): string {
    const c = this.complete();
    return c.PROTOCOL + c.SERVER_IP + c.PORT + c.WEB_SERVICE_PATH;
  }

  static get BASE_SECURE_URL_GET_IP(): string {
    return this.fixed('getIp', (c) => c.PROTOCOL + c.SERVER_IP + c.PORT + '/service-channel/');
  }

  static get BASE_SECURE_URL_UPLOAD(): string {
    return this.fixed('upload', (c) => c.PROTOCOL + c.SERVER_IP + c.PORT + UPLOAD_PATH);
  }

  static get OCR_MELLI_CARD(): string {
    return this.fixed('ocrMelli', (c) => c.PROTOCOL + c.SERVER_IP + '/extract_melli_card');
  }

  static get OCR_DESTINATION_CARD(): string {
    return this.fixed('ocrDestination', (c) => c.PROTOCOL + c.SERVER_IP + '/extract_destination_card');
  }

  /** The static-content server. */
  static get Resource_Server_Url(): string {
    return this.fixed('resource', (c) => c.PROTOCOL + c.SERVER_DOMAIN + c.PORT);
  }

  /** Set by the boot configuration's resource address. */
  static set Resource_Server_Url(url: string) {
    this.once.set('resource', url);
  }

  static setUploadUrl(base: string): void {
    this.once.set('upload', base + UPLOAD_PATH);
  }

  /** The address of a server icon. */
  static getIconKeySvg2(key: string): string {
    return this.Resource_Server_Url + (this._config.RESOURCE_CONTENT_PATH2 ?? '') + key + '.svg';
  }

  /** Back to the state before `setEnvironment`; for tests. */
  static reset(): void {
    this._config = {};
    this.once = new Map();
    this._serviceHost = undefined;
  }

  private static complete(): EndpointMap {
    const c = this._config;
    if (c.PROTOCOL === undefined || c.SERVER_IP === undefined) {
      throw new Error('The endpoint map is not set');
    }
    return c as EndpointMap;
  }

  private static fixed(name: Once, make: (c: EndpointMap) => string): string {
    let value = this.once.get(name);
    if (value === undefined) {
      value = make(this.complete());
      this.once.set(name, value);
    }
    return value;
  }
}
