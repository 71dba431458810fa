export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: string;
}

/** A reply as it arrived: its status, its body as text and its headers (names in lower case). */
export interface HttpReply {
  status: number;
  text: string;
  headers: Record<string, string>;
}

/**
 * A failure of the HTTP client. `code` names the transport failure in the client's terms
 * ("ERR_NETWORK", "ETIMEDOUT", "ERR_CANCELED", a socket code such as "ECONNREFUSED"); `reply` is the
 * reply whose status the client does not accept.
 */
export class HttpFailure extends Error {
  constructor(
    message: string,
    readonly code: string | undefined,
    readonly reply: HttpReply | null = null,
  ) {
    super(message);
    this.name = 'HttpFailure';
  }
}

/** Sends one request and reads the whole reply; fails with an `HttpFailure` when none can be read. */
export type HttpSend = (request: HttpRequest, timeoutMs: number) => Promise<HttpReply>;
