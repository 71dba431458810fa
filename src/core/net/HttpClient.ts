import { HttpFailure, type HttpReply, type HttpRequest, type HttpSend } from './HttpFailure';
import { inBrowser, sendableHeaders } from './transport';

export { HttpFailure, type HttpReply, type HttpRequest, type HttpSend };

/** Through the platform's `fetch`: a time-out covers the whole exchange, the reply's body included. */
export const fetchSend: HttpSend = async (request, timeoutMs) => {
  const signal = timeoutMs > 0 ? AbortSignal.timeout(timeoutMs) : undefined;
  try {
    const r = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal,
    });
    const text = await r.text();
    const headers: Record<string, string> = {};
    r.headers.forEach((value, name) => (headers[name.toLowerCase()] = value));
    return { status: r.status, text, headers };
  } catch (e) {
    throw fetchFailure(e, timeoutMs);
  }
};

function fetchFailure(e: unknown, timeoutMs: number): HttpFailure {
  const name = e instanceof Error ? e.name : '';
  if (name === 'TimeoutError') return new HttpFailure(`timeout of ${timeoutMs}ms exceeded`, 'ETIMEDOUT');
  if (name === 'AbortError') return new HttpFailure('canceled', 'ERR_CANCELED');
  // A browser tells no more: no connection, a broken one, a refused certificate.
  return new HttpFailure('Network Error', 'ERR_NETWORK');
}

/**
 * Under Node (tests, tools) `fetch` rewrites some headers (`Host`); the Node HTTP adapter, loaded
 * only there, sends every header as given.
 */
const nodeSend: HttpSend = async (request, timeoutMs) =>
  (await import('./axiosTransport')).axiosSend(request, timeoutMs);

const defaultSend: HttpSend = inBrowser ? fetchSend : nodeSend;

/** What the app's requests have always accepted. */
const ACCEPT = 'application/json, text/plain, */*';

export interface HttpClientOptions {
  /** For the whole exchange, in ms; 0 for none. */
  timeout?: number;
  /** Which statuses are success; by default 200 to 299. */
  acceptStatus?: (status: number) => boolean;
  send?: HttpSend;
}

/**
 * The app's plain JSON client. Requests carry the headers given on top of the common ones, less
 * those a browser sets itself; a reply whose status is not accepted fails with that reply.
 */
export class HttpClient {
  readonly defaults: {
    baseURL: string | undefined;
    timeout: number;
    headers: { common: Record<string, string> };
  };
  private readonly acceptStatus: (status: number) => boolean;
  private readonly send: HttpSend;

  constructor(options: HttpClientOptions = {}) {
    this.defaults = {
      baseURL: undefined,
      timeout: options.timeout ?? 0,
      headers: { common: { Accept: ACCEPT } },
    };
    this.acceptStatus = options.acceptStatus ?? ((status) => status >= 200 && status < 300);
    this.send = options.send ?? defaultSend;
  }

  async request(request: HttpRequest): Promise<HttpReply> {
    const base = this.defaults.baseURL;
    const url = base && !/^[a-z][a-z\d+.-]*:/i.test(request.url) ? base + request.url : request.url;
    const headers = sendableHeaders({ ...this.defaults.headers.common, ...request.headers });
    const reply = await this.send({ ...request, url, headers }, this.defaults.timeout);
    if (!this.acceptStatus(reply.status)) {
      throw new HttpFailure(`Request failed with status code ${reply.status}`, 'ERR_BAD_RESPONSE', reply);
    }
    return reply;
  }
}
