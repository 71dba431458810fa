// axios, loaded with the first upload (its progress reports) or under Node, where it sends every
// header as given.
import axios, { type AxiosRequestConfig, type AxiosResponse } from 'axios';
import { HttpFailure, type HttpReply, type HttpRequest } from './HttpFailure';
import { inBrowser } from './transport';

/** The body as text, as it arrived, whatever the reply's size. */
const common: AxiosRequestConfig = {
  responseType: 'text',
  transformResponse: [(data: unknown) => data],
  maxBodyLength: Infinity,
  maxContentLength: Infinity,
  transitional: { clarifyTimeoutError: true, silentJSONParsing: true, forcedJSONParsing: false },
};

/**
 * Flattens an axios reply into the client's own shape. Header names go to lower case, several
 * values of one header are joined (`['a', 'b']` becomes `a, b`), and a null or undefined body
 * becomes the empty text.
 */
function reply(r: AxiosResponse<unknown>): HttpReply {
  const text = typeof r.data === 'string' ? r.data : r.data == null ? '' : String(r.data);
  const headers: Record<string, string> = {};
  for (const [k, v] of Object.entries(r.headers ?? {})) {
    if (v !== undefined && v !== null) headers[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : String(v);
  }
  return { status: r.status, text, headers };
}

/**
 * Wraps an axios error with its code and, when the server answered, the reply; without an answer
 * the reply is null. Any other error passes through unchanged and keeps its own type.
 */
function failure(e: unknown): unknown {
  if (!axios.isAxiosError(e)) return e;
  return new HttpFailure(e.message, e.code, e.response ? reply(e.response) : null);
}

export async function axiosSend(request: HttpRequest, timeoutMs: number): Promise<HttpReply> {
  try {
    const r = await axios.request<unknown>({
      ...common,
      method: request.method,
      url: request.url,
      headers: request.headers,
      data: request.body,
      timeout: timeoutMs,
      adapter: 'http',
      // Accepts every status, so a 500 comes back as an ordinary reply and the caller has to look
      // at the status.
      validateStatus: () => true,
    });
    return reply(r);
  } catch (e) {
    throw failure(e);
  }
}

/** A multipart POST that reports its progress; a status outside 200 to 299 fails with that reply. */
export async function uploadWithProgress(
  request: { url: string; params: Record<string, string>; headers: Record<string, string>; body: FormData },
  timeoutMs: number,
  onProgress: (loaded: number, total: number | undefined) => void,
): Promise<HttpReply> {
  try {
    const r = await axios.request<unknown>({
      ...common,
      method: 'POST',
      url: request.url,
      params: request.params,
      data: request.body,
      headers: request.headers,
      timeout: timeoutMs,
      adapter: inBrowser ? 'xhr' : 'http',
      // A 404 makes axios reject with the response attached, which is how `failure` can still pass
      // the reply on.
      validateStatus: (status) => status >= 200 && status < 300,
      // `total` is undefined when the full size is not known, so the callback must check it before
      // dividing.
      onUploadProgress: (e) => onProgress(e.loaded, e.total),
    });
    return reply(r);
  } catch (e) {
    throw failure(e);
  }
}
