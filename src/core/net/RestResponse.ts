import { encodeJson, parseJson } from '../json';

export interface RestRequestInfo {
  method: string;
  url: string;
}

/** A server reply, or one the client made itself (997, 998, 999). */
export class RestResponse<T = unknown> {
  constructor(
    readonly statusCode: number,
    /** The body: decoded JSON when the reply says it is JSON, otherwise its text. */
    readonly data: T,
    readonly requestOptions: RestRequestInfo,
    /** The body exactly as it arrived; re-read it with `parseJson` where member order matters. */
    readonly text: string = typeof data === 'string' ? data : encodeJson(data),
    readonly headers: Readonly<Record<string, string>> = {},
    /** For a reply the client made itself (997–999): the failure it stands for. */
    readonly failure: RestError | null = null,
  ) {}

  /** The body written out as text: a JSON body as JSON text, any other as its text. */
  bodyText(): string {
    if (typeof this.data === 'string') return this.data;
    try {
      return encodeJson(parseJson(this.text));
    } catch {
      return encodeJson(this.data);
    }
  }
}

export type RestErrorType =
  | 'timeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  /** No connection could be made or it broke: the socket-level failure. */
  | 'connectionError'
  | 'unknown';

/** A failure of the HTTP client: no reply, a time-out, or a reply the client does not accept. */
export class RestError extends Error {
  constructor(
    message: string,
    readonly type: RestErrorType,
    readonly requestOptions: RestRequestInfo,
    /** The reply, when one arrived. */
    readonly response: RestResponse | null = null,
  ) {
    super(message);
    this.name = 'RestError';
  }

  override toString(): string {
    return `RestError [${this.type}]: ${this.message}`;
  }
}
