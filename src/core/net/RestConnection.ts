import { BuildSettings } from '../config/buildSettings';
import { PlatformWebServiceConfig } from '../config/PlatformWebServiceConfig';
import { encodeJson, isRecord, member, textOf } from '../json';
import { AppGlobals } from '../session/AppGlobals';
import type { UserContext } from '../session/userRecords';
import { RestError, RestResponse, type RestErrorType, type RestRequestInfo } from './RestResponse';
import { HttpClient, HttpFailure, type HttpReply } from './HttpClient';
import { ServerReplyError } from './outcome';
import { sendableHeaders } from './transport';
import { UploadProgress } from './UploadProgress';
import { ValueNotifier } from './ValueNotifier';

const TIMEOUT_MS = 300_000;
const CONNECTION_FAILED = 'خطای اتصال به سرور';
const INFRASTRUCTURE_PHRASE = 'خطای زیرساخت صادر شده';

/** A request body: JSON text as it is, or a value written as JSON. */
export type RestBody = string | object;

type Headers = Record<string, string>;

const connectionCodes = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
  'EADDRNOTAVAIL',
]);

function errorType(code: string | undefined): RestErrorType {
  if (code === undefined) return 'unknown';
  if (code === 'ERR_CANCELED' || code === 'ECONNABORTED') return 'cancel';
  if (code === 'ETIMEDOUT') return 'timeout';
  if (connectionCodes.has(code)) return 'connectionError';
  if (/CERT|SSL|TLS|SELF_SIGNED|UNABLE_TO_VERIFY/.test(code)) return 'badCertificate';
  return 'unknown';
}

function decodeBody(text: string, contentType: string): unknown {
  if (text === '' || !/^(application\/([\w.+-]*\+)?json|text\/json)\b/i.test(contentType.trim())) return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function toResponse(r: HttpReply, request: RestRequestInfo): RestResponse {
  const { text, headers } = r;
  return new RestResponse(r.status, decodeBody(text, headers['content-type'] ?? ''), request, text, headers);
}

/** The app's one way to the bank's server. */
export class RestConnection {
  private static client: HttpClient | null = null;
  private static _userCertificate: string | null = null;

  /** True exactly while `userCertificate` is a non-empty text. */
  static readonly checkSatusAuth = new ValueNotifier(false);

  /** The boot configuration's upload address ("uploadUrl"); "" while there is none. */
  static uploadUrl = '';

  static get userCertificate(): string | null {
    return this._userCertificate;
  }

  static set userCertificate(certificate: string | null | undefined) {
    this._userCertificate = certificate ?? null;
    this.checkSatusAuth.value = (certificate ?? '') !== '';
  }

  /** Creates the one HTTP client; later calls do nothing. */
  static async createDio(): Promise<void> {
    if (this.client) return;
    this.client = new HttpClient({ timeout: TIMEOUT_MS });
  }

  /**
   * GET; the success callback makes the result of a 200 or 201 reply. `context`, when given, is the
   * user the request goes out as instead of the current one.
   */
  static async get<T>(
    path: string,
    onSuccess: (response: RestResponse) => T | Promise<T>,
    context?: UserContext | null,
  ): Promise<T> {
    const response = await this.send(
      'GET',
      PlatformWebServiceConfig.BASE_URL + path,
      this.standardHeaders(false, context),
    );
    if (response.statusCode === 200 || response.statusCode === 201) return onSuccess(response);
    throw new ServerReplyError(serverMessage(response), response);
  }

  /** POST; token and user go only when the current user context has them. */
  static async post<T>(
    path: string,
    body: RestBody,
    onSuccess: (response: RestResponse) => T | Promise<T>,
  ): Promise<T> {
    const response = await this.send(
      'POST',
      PlatformWebServiceConfig.BASE_URL + path,
      this.standardHeaders(true),
      body,
    );
    if (response.statusCode === 200 || response.statusCode === 201) return onSuccess(response);
    throw new RestError('Bad Response', 'badResponse', response.requestOptions, response);
  }

  /** POST that turns failures of the HTTP client into 999 and 998 replies; `context` as for `get`. */
  static async postWithResponse(
    path: string,
    body: RestBody,
    context?: UserContext | null,
  ): Promise<RestResponse> {
    try {
      return await this.send(
        'POST',
        PlatformWebServiceConfig.BASE_URL + path,
        this.standardHeaders(false, context),
        body,
      );
    } catch (e) {
      if (!(e instanceof RestError)) throw e;
      const text = failedReplyText(e);
      if (e.type === 'connectionError' || text.includes('SocketException:')) return connectionFailed(e);
      return new RestResponse(998, text, e.requestOptions, text, {}, e);
    }
  }

  /** GET that turns failures of the HTTP client into 999 and 998 replies. */
  static async getWithResponse(path: string): Promise<RestResponse> {
    try {
      return await this.send('GET', PlatformWebServiceConfig.BASE_URL + path, this.standardHeaders());
    } catch (e) {
      if (!(e instanceof RestError)) throw e;
      const text = failedReplyText(e);
      if (text.includes('SocketException:')) return connectionFailed(e);
      return new RestResponse(998, text, e.requestOptions, text, {}, e);
    }
  }

  static getWithResponsePlain(path: string): Promise<RestResponse> {
    return this.getWithResponse(path);
  }

  /** A large file kept beside a process instance, as JSON text; "" for a reply other than 200. */
  static async downLoadFile(processInstanceId: string, variableName: string): Promise<string> {
    const response = await this.send(
      'GET',
      `${PlatformWebServiceConfig.BASE_URL}/prcs/${processInstanceId}/${variableName}/downloadLargeFile`,
      this.standardHeaders(),
    );
    if (response.statusCode !== 200) return '';
    return typeof response.data === 'string' ? encodeJson(response.data) : response.bodyText();
  }

  /** Sends a large file record ({"fileName", "bytes"} as JSON text) to the upload address. */
  static async uploadFile(processInstanceId: string, variableName: string, body: RestBody): Promise<void> {
    const url = `${this.uploadUrl}/hostRest/pql73/prcs/${processInstanceId}/${variableName}/uploadLargeFile`;
    if (!/^https?:\/\/[^/]/i.test(url)) {
      throw new RestError(`No host specified in URI ${url}`, 'unknown', { method: 'POST', url });
    }
    await this.send('POST', url, this.standardHeaders(), body);
  }

  /**
   * The multipart upload to the upload service, reporting progress through `UploadProgress`.
   * Returns the reply, the failed reply, or 997 when none arrived.
   */
  static async postUploadFileWithResponse(
    file: Blob,
    fileName: string,
    onProgress: (sent: number, total: number) => void,
    processInstanceId: string,
    variableName: string,
  ): Promise<RestResponse> {
    const client = this.requireClient();
    const upload = import('./axiosTransport');
    const headers: Headers = {
      Accept: 'application/json',
      'api-key': BuildSettings.uploadApiKey,
      Host: PlatformWebServiceConfig.SERVER_DOMAIN ?? '',
    };
    const form = new FormData();
    form.append('file', file, fileName);
    UploadProgress.reset();
    const url = PlatformWebServiceConfig.BASE_SECURE_URL_UPLOAD;
    const request: RestRequestInfo = { method: 'POST', url };
    try {
      const r = await (
        await upload
      ).uploadWithProgress(
        { url, params: { processInstanceId, variableName }, headers: sendableHeaders(headers), body: form },
        client.defaults.timeout,
        (loaded, total) => {
          if (total !== undefined && total > 0) {
            UploadProgress.instance.value = loaded / total;
            onProgress(loaded, total);
          }
        },
      );
      UploadProgress.instance.value = 1;
      return toResponse(r, request);
    } catch (e) {
      if (!(e instanceof HttpFailure)) throw e;
      UploadProgress.instance.value = 0;
      if (e.reply) return toResponse(e.reply, request);
      return new RestResponse(997, `Network error: ${e.message}`, request);
    }
  }

  static uploadFileByService(
    processInstanceId: string,
    variableName: string,
    file: Blob,
    fileName: string,
  ): Promise<RestResponse> {
    return this.postUploadFileWithResponse(
      file,
      fileName,
      (sent, total) => {
        if (total > 0) UploadProgress.instance.value = sent / total;
      },
      processInstanceId,
      variableName,
    );
  }

  /** Drops the client and the certificate; for tests. */
  static reset(): void {
    this.client = null;
    this.uploadUrl = '';
    this.userCertificate = null;
  }

  /** token, user, branch and Host from the current user context and endpoint map. */
  private static standardHeaders(leaveOutMissing = false, as?: UserContext | null): Headers {
    const context = as ?? AppGlobals.userContext;
    const headers: Headers = {};
    if (leaveOutMissing) {
      if (context?.token != null) headers.token = context.token;
      if (context?.user != null) headers.user = context.user;
    } else {
      headers.token = context?.token ?? '';
      headers.user = context?.user ?? '';
    }
    headers.branch = 'BR';
    headers.Host = PlatformWebServiceConfig.SERVER_DOMAIN ?? '';
    return headers;
  }

  private static requireClient(): HttpClient {
    if (!this.client) throw new Error('The HTTP client has not been created (RestConnection.createDio)');
    return this.client;
  }

  private static async send(
    method: 'GET' | 'POST',
    url: string,
    headers: Headers,
    body?: RestBody,
  ): Promise<RestResponse> {
    const client = this.requireClient();
    const request: RestRequestInfo = { method, url };
    if (body !== undefined) headers['Content-Type'] = 'application/json; charset=utf-8';
    try {
      const r = await client.request({
        method,
        url,
        headers,
        body: body === undefined ? undefined : typeof body === 'string' ? body : encodeJson(body),
      });
      return toResponse(r, request);
    } catch (e) {
      if (!(e instanceof HttpFailure)) throw e;
      // Only the code and the reply are kept: the request's headers carry the user's token.
      if (e.reply) {
        const response = toResponse(e.reply, request);
        throw new RestError(
          `The request returned an invalid status code of ${response.statusCode}.`,
          'badResponse',
          request,
          response,
        );
      }
      throw new RestError(e.message, errorType(e.code), request);
    }
  }
}

function failedReplyText(e: RestError): string {
  return e.response ? e.response.bodyText() : 'null';
}

function connectionFailed(e: RestError): RestResponse {
  return new RestResponse(999, CONNECTION_FAILED, e.requestOptions, CONNECTION_FAILED, {}, e);
}

/** The "message" of a JSON reply, less the infrastructure phrase. */
function serverMessage(response: RestResponse): string {
  const decoded: unknown = typeof response.data === 'string' ? JSON.parse(response.data) : response.data;
  if (!isRecord(decoded)) throw new TypeError('The reply is not a JSON object');
  return textOf(member(decoded, 'message')).replaceAll(INFRASTRUCTURE_PHRASE, '');
}
