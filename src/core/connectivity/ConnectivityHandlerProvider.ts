import type { ReactNode } from 'react';
import { action, makeObservable, observable, runInAction } from 'mobx';
import { di } from '../di';
import { navigatorKey, Route } from '../navigation';
import { BuildSettings, Config, PlatformWebServiceConfig } from '../config';
import {
  Clock,
  Connectivity,
  NetworkProbe,
  withTimeout,
  type ConnectionKind,
  type Unsubscribe,
} from '../../platform';
import {
  CONNECT_TIMEOUT_MS,
  PROBE_ATTEMPTS,
  PROBE_PAUSE_MS,
  chooseEndpoint,
  probeScore,
  type IpHealthResult,
  type IpSelectionResult,
} from './scoring';

/** What the network-issue page tells the user. */
export type NetworkIssueMode = 'vpn' | 'poorNetwork';

/** Route name of the network-issue page. */
export const NETWORK_ISSUE_ROUTE = '/network-issue';

export interface ConnectivityHandlerOptions {
  /** Builds the network-issue page; without one the page is only marked as shown. */
  issuePage?: () => ReactNode;
  /** Host names to choose an address of; by default the bank's API host. */
  domains?: readonly string[];
  /** Port the connects go to; by default the server's port (443). */
  port?: number;
}

/** The port of the build's server address (":443" → 443). */
function serverPort(): number {
  const port = Number.parseInt(BuildSettings.serverPort.replace(/^:/, ''), 10);
  return Number.isInteger(port) && port > 0 && port < 65536 ? port : 443;
}

/**
 * Chooses the server address that answers best, puts it into the endpoint map and watches the
 * device's connectivity: a VPN or a lost network brings up the network-issue page, which only a
 * successful retry closes.
 */
export class ConnectivityHandlerProvider {
  issuePageShown = false;
  retrying = false;
  ready = false;
  mode: NetworkIssueMode = 'poorNetwork';
  serverIp: string | undefined = undefined;
  serverDomain: string | undefined = undefined;

  private _subscription: Unsubscribe | undefined;
  private _fetching = false;
  private _started: Promise<void> | undefined;
  private _retry: Promise<void> | undefined;
  private _issueRoute: Route<unknown> | undefined;
  private readonly issuePage: (() => ReactNode) | undefined;
  private readonly domains: readonly string[];
  private readonly port: number;

  constructor(options: ConnectivityHandlerOptions = {}) {
    this.issuePage = options.issuePage;
    this.domains = options.domains ?? [BuildSettings.serverDomain];
    this.port = options.port ?? serverPort();
    makeObservable<ConnectivityHandlerProvider, '_showIssuePage'>(this, {
      issuePageShown: observable,
      retrying: observable,
      ready: observable,
      mode: observable,
      serverIp: observable,
      serverDomain: observable,
      _showIssuePage: action,
    });
  }

  private get clock(): Clock {
    return di.get(Clock);
  }

  /** The first check and address choice; later calls share the first. */
  start(): Promise<void> {
    this._started ??= this._start();
    return this._started;
  }

  private async _start(): Promise<void> {
    try {
      if ((await this._connectionKinds()).includes('vpn')) {
        this._showIssuePage('vpn');
        return;
      }
      if (await this._fetchNetworkStatus()) this._listenToNetworkStatus();
      else this._showIssuePage('poorNetwork');
    } catch {
      this._showIssuePage('poorNetwork');
    }
  }

  /** The network-issue page's retry; a retry while one runs joins it. */
  retry(): Promise<void> {
    this._retry ??= this._doRetry().finally(() => {
      this._retry = undefined;
    });
    return this._retry;
  }

  private async _doRetry(): Promise<void> {
    runInAction(() => {
      this.retrying = true;
    });
    try {
      const kinds = await this._connectionKinds();
      if (!kinds.includes('vpn') && !kinds.includes('none') && (await this._fetchNetworkStatus())) {
        runInAction(() => {
          this._closeIssuePage();
          this.issuePageShown = false;
        });
        this._listenToNetworkStatus();
      }
    } catch {
      // The page stays and the retry can be tried again.
    } finally {
      runInAction(() => {
        this.retrying = false;
      });
    }
  }

  /** Ends the watch of connectivity. */
  dispose(): void {
    this._subscription?.();
    this._subscription = undefined;
  }

  /** The best answering address of the domains, or undefined when none answers. */
  async getBestAvailableEndpoint(): Promise<IpSelectionResult | undefined> {
    const recorded = new Map<string, string>();
    for (const domain of this.domains) {
      for (const ip of await this._resolveDomain(domain)) recorded.set(ip, domain);
    }
    if (recorded.size === 0) return undefined;
    const results = await Promise.all([...recorded].map(([ip, domain]) => this._probeSingleIp(domain, ip)));
    return chooseEndpoint(results);
  }

  private async _connectionKinds(): Promise<ConnectionKind[]> {
    try {
      return await di.get(Connectivity).checkConnectivity();
    } catch {
      return [];
    }
  }

  /** Runs the address choice unless one is running; the result is `ready`. */
  private async _fetchNetworkStatus(): Promise<boolean> {
    if (this._fetching) return this.ready;
    this._fetching = true;
    try {
      const best = await this.getBestAvailableEndpoint();
      runInAction(() => {
        if (best) {
          this.ready = true;
          this.serverIp = best.ip;
          this.serverDomain = best.domain;
          this._updateGlobalDioBaseUrl();
        } else {
          this.ready = false;
          this.serverIp = undefined;
          this.serverDomain = undefined;
          this.mode = 'poorNetwork';
        }
      });
      return this.ready;
    } finally {
      this._fetching = false;
    }
  }

  private _listenToNetworkStatus(): void {
    this._subscription?.();
    this._subscription = di.get(Connectivity).subscribe((kinds) => {
      if (kinds.includes('vpn')) this._showIssuePage('vpn');
      else if (kinds.includes('none')) this._showIssuePage('poorNetwork');
    });
  }

  /** The chosen address goes into the endpoint map, unless the boot configuration named a service host. */
  private _updateGlobalDioBaseUrl(): void {
    if (this.serverIp === undefined || PlatformWebServiceConfig.serviceHost !== undefined) return;
    PlatformWebServiceConfig.config = Config.productionConstants({
      SERVER_IP: this.serverIp,
      SERVER_DOMAIN: this.serverDomain,
    });
  }

  /** The IPv4 addresses of `domain`, without duplicates, in lookup order; none on a failure. */
  private async _resolveDomain(domain: string): Promise<string[]> {
    try {
      const found = await di.get(NetworkProbe).lookup(domain);
      return [...new Set(found.filter((a) => a.family === 4).map((a) => a.address))];
    } catch {
      return [];
    }
  }

  private async _probeSingleIp(domain: string, ip: string): Promise<IpHealthResult> {
    const samples: number[] = [];
    for (let attempt = 1; attempt <= PROBE_ATTEMPTS; attempt++) {
      const latency = await this._measureTcpLatency(ip);
      if (latency !== undefined) samples.push(latency);
      if (attempt < PROBE_ATTEMPTS) await this.clock.delay(PROBE_PAUSE_MS);
    }
    return { ip, domain, score: probeScore(samples), healthy: samples.length >= 1 };
  }

  /** Whole milliseconds until a connect to `ip` was accepted; undefined when it was not. */
  private async _measureTcpLatency(ip: string): Promise<number | undefined> {
    const clock = this.clock;
    const started = clock.now();
    try {
      await withTimeout(
        clock,
        di.get(NetworkProbe).connect(ip, this.port, CONNECT_TIMEOUT_MS),
        CONNECT_TIMEOUT_MS,
      );
      return Math.floor(clock.now() - started);
    } catch {
      return undefined;
    }
  }

  private _showIssuePage(mode: NetworkIssueMode): void {
    this.mode = mode;
    if (!this.issuePageShown && this.issuePage) {
      this._issueRoute = new Route({
        name: NETWORK_ISSUE_ROUTE,
        willPop: () => false,
        builder: this.issuePage,
      });
      void navigatorKey.currentState.push(this._issueRoute);
    }
    this.issuePageShown = true;
  }

  /** Closes the page by its own handle, whatever was opened over it. */
  private _closeIssuePage(): void {
    if (this._issueRoute) navigatorKey.currentState.removeRoute(this._issueRoute);
    this._issueRoute = undefined;
  }
}
