import { PlatformWebServiceConfig } from '../../core/config';
import { di } from '../../core/di';
import {
  encodeJson,
  isRecord,
  member,
  parseJson,
  parseJsonObject,
  type JsonMap,
  type JsonRecord,
  type JsonValue,
} from '../../core/json';
import { DialogService } from '../../core/navigation';
import {
  isAmbiguous,
  HttpClient,
  RestConnection,
  UnreadableReply,
  type RestResponse,
  type WithReply,
} from '../../core/net';
import { AppGlobals, type UserContext } from '../../core/session';
import { Clock } from '../../platform';
import { ProcessList, ResponseApp, TaskData, Tasks, type ProcessDefinition } from '../records';

/** Detail variables of a process reply, name to value, in the reply's order. */
export type DetailMap = Map<string, JsonValue>;

/** What the result cache holds: a key's definitions, a start's details, or a reply envelope. */
export type CachedResult = ProcessList | DetailMap | ResponseApp;

/** A reply with a status other than 200 or 201; the message is the reply's body. */
export class ProcessServiceError extends Error implements WithReply {
  constructor(
    message: string,
    readonly statusCode: number,
    readonly reply: RestResponse | null = null,
  ) {
    super(message);
    this.name = 'ProcessServiceError';
  }
}

/** What the user is told when the server could not be asked whether it did the work. */
export const OUTCOME_UNKNOWN_TEXT =
  'از نتیجه درخواست شما اطلاعی در دست نیست. لطفا پیش از ارسال دوباره، از ثبت نشدن آن مطمئن شوید';

/**
 * The server may have started the process or committed the task, and asking it where things stand
 * failed too. `businessKey` names the start, so a later try can ask again before it sends.
 */
export class OutcomeUnknown extends Error {
  constructor(
    readonly failure: unknown,
    readonly businessKey: string | null = null,
  ) {
    super(OUTCOME_UNKNOWN_TEXT);
    this.name = 'OutcomeUnknown';
  }
}

const SPECIFIC_PROCESSES = 'MP_SpecificProcesses';
const SEND_LOGIN_INFO = 'Process_MPTorvik_SendLoginInfo';
const IP_PATH = 'common/connection/client/ip';

/** A form reply; one that cannot be read is an `UnreadableReply`. */
function readTaskData(r: RestResponse): TaskData {
  try {
    return TaskData.fromJson(parseJson(r.text));
  } catch {
    throw new UnreadableReply('The form cannot be read');
  }
}

/** Query values go out URL-encoded. */
const q = (value: string) => encodeURIComponent(value);
/** A path segment, URL-encoded; ":" stays readable, as ids like "key:3:1001" carry it. */
const seg = (value: string) => encodeURIComponent(value).replace(/%3A/gi, ':');

const ok = (r: RestResponse) => r.statusCode === 200 || r.statusCode === 201;

function failure(r: RestResponse): ProcessServiceError {
  return new ProcessServiceError(r.bodyText(), r.statusCode, r);
}

/** A JSON reply that says it is JSON but does not parse. */
function undecodable(r: RestResponse): boolean {
  return typeof r.data === 'string' && r.text !== '' && /json/i.test(r.headers['content-type'] ?? '');
}

/** The reply as a JSON object; an empty or unreadable body is an `UnreadableReply`. */
function replyObject(r: RestResponse): JsonMap {
  if (r.text.trim() === '') throw new UnreadableReply('The reply is empty');
  try {
    return parseJsonObject(r.text);
  } catch {
    throw new UnreadableReply();
  }
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local date and time as year-month-day hours:minutes:seconds.milliseconds. */
export function localTimeText(d: Date): string {
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

/** The "variables" → "details" list of a reply; null when the reply has none. */
function detailList(reply: JsonRecord): unknown[] | null {
  const variables = member(reply, 'variables');
  if (!isRecord(variables)) return null;
  const details = member(variables, 'details');
  return Array.isArray(details) ? details : null;
}

/**
 * Adds the reply's details to `into`, the first entry of a name winning; with `names` not empty
 * only those names. Fails on an entry that is not an object, keeping what was added before it.
 */
function collectDetails(reply: JsonRecord, names: readonly string[], into: DetailMap): void {
  const id = member(reply, 'processInstanceId');
  if (id !== undefined && id !== null && typeof id !== 'string') {
    throw new TypeError('processInstanceId is not a text');
  }
  for (const entry of detailList(reply) ?? []) {
    if (!isRecord(entry)) throw new TypeError('A detail of the reply is not an object');
    const name = member(entry, 'name');
    if (typeof name !== 'string') continue;
    if (names.length > 0 && !names.includes(name)) continue;
    if (!into.has(name)) into.set(name, (member(entry, 'value') ?? null) as JsonValue);
  }
}

function waiting(): ResponseApp {
  return new ResponseApp(false, 0, 'waiting', null, null, []);
}

/** The client of the server's process engine. */
export class ProcessService {
  /** Process keys whose `startProcessWithReturn` results are kept for the run. */
  static readonly cachedServiceStart: readonly string[] = Object.freeze([
    'Process_GetProcessPoint',
    'Process_MPTorvik_BannerData',
    'Process_MPTorvik_GetCustomerTransactionsspecialServicesIntroData',
    '_Widget_MostFrequentProcess',
  ]);

  private static _cachedResults: Map<string, CachedResult> | null = null;
  private static ipClient: HttpClient | null = null;

  /** Held results: "Get-" + key for a key's definitions, the bare key for a held start. */
  static get cachedResults(): Map<string, CachedResult> {
    return (this._cachedResults ??= new Map());
  }

  /** Empties the result cache (the boot configuration's "ClearCache", the menus' cache entry). */
  static clearCache(): void {
    this._cachedResults?.clear();
  }

  private static isHeld(key: string): boolean {
    return this.cachedServiceStart.includes(key);
  }

  /** User name, definition id and the local time, joined by ":". */
  static getBusinessKey(definitionId: string, as?: UserContext | null): string {
    const context = as ?? AppGlobals.userContext;
    if (!context) throw new Error('No current user context');
    return `${context.user}:${definitionId}:${localTimeText(di.get(Clock).date())}`;
  }

  /** The definitions of a key, asked once per run. */
  static async getProcesses(key: string, context?: UserContext | null): Promise<ProcessList> {
    const entry = 'Get-' + key;
    const held = this.cachedResults.get(entry);
    if (held instanceof ProcessList) return held;
    const list = await RestConnection.get(
      `/prcs-by-key?start=0&size=100&order=desc&key=${q(key)}`,
      (r) => {
        // A reply without its list is not an empty list: it is not kept, so the next call asks again.
        const reply = replyObject(r);
        if (!Array.isArray(member(reply, 'data')))
          throw new UnreadableReply('The definitions reply has no list');
        return ProcessList.fromJson(reply);
      },
      context,
    );
    const first = this.cachedResults.get(entry);
    if (first instanceof ProcessList) return first;
    this.cachedResults.set(entry, list);
    return list;
  }

  /** The newest definition of a key (greatest version, first among equals); null when there is none. */
  static async getLastUpdateProcessDefinition(key: string): Promise<ProcessDefinition | null> {
    return (await this.getProcesses(key)).newest();
  }

  /**
   * Appends the client fields that the answer lacks. `deviceId` comes from the user context, or
   * from the device details when `deviceFromDetails` (then it replaces the answer's own).
   */
  private static addClientFields(answer: JsonMap, deviceFromDetails: boolean, as?: UserContext | null): void {
    const device = AppGlobals.deviceInfo;
    const fields: [string, JsonValue][] = [
      ['clientVersion', AppGlobals.versionApp],
      ['UserCertificate', RestConnection.userCertificate],
      [
        'deviceId',
        deviceFromDetails ? (device?.deviceId ?? null) : ((as ?? AppGlobals.userContext)?.deviceID ?? null),
      ],
      ['clientIp', AppGlobals.clientIp],
      ['otpModern', AppGlobals.otpModern],
      ['otpCart', AppGlobals.otpCart],
    ];
    for (const [key, value] of fields) {
      if (!answer.has(key)) answer.set(key, value);
      else if (key === 'deviceId' && deviceFromDetails && device) answer.set(key, device.deviceId);
    }
  }

  /**
   * Starts an instance; the reply object, or null for an empty reply. When no readable reply came
   * back although the server may have started it, the instance is looked up by the start's business
   * key: found, its id is the reply; not found, the start failed as it looked; the lookup failing
   * too, `OutcomeUnknown`. The start itself is never sent twice.
   */
  static async startProcess(
    definitionId: string,
    answer: string,
    businessKey: string = this.getBusinessKey(definitionId),
  ): Promise<JsonMap | null> {
    const body = parseJsonObject(answer);
    this.addClientFields(body, false);
    let reply: JsonMap | null;
    try {
      reply = await RestConnection.post(
        `/prcs/${seg(definitionId)}/start?businessKey=${q(businessKey)}`,
        encodeJson(body),
        (r) => {
          if (r.text.trim() === '') return null;
          return replyObject(r);
        },
      );
    } catch (e) {
      if (!isAmbiguous(e)) throw e;
      const found = await this.startedInstance(businessKey, e);
      if (found === null) throw e;
      return new Map<string, JsonValue>([['processInstanceId', found]]);
    }
    if (reply !== null && typeof member(reply, 'processInstanceId') === 'string') return reply;
    const found = await this.startedInstance(businessKey, reply);
    return found === null ? reply : new Map<string, JsonValue>([['processInstanceId', found]]);
  }

  /**
   * The instance a start made, by the start's business key; null when the server has none. Fails
   * with `OutcomeUnknown` when the server cannot be asked.
   */
  static async startedInstance(businessKey: string, cause: unknown = null): Promise<string | null> {
    let id: string;
    try {
      id = await this.getProcessInstanceByKey(businessKey);
    } catch {
      throw new OutcomeUnknown(cause, businessKey);
    }
    return id === '' ? null : id;
  }

  /** Starts an instance and returns the reply object (instance id and variables). */
  /** `context`, when given, is the user the start goes out as instead of the current one. */
  static async startProcessWithResult(
    definitionId: string,
    answer: string,
    context?: UserContext | null,
  ): Promise<JsonMap> {
    const businessKey = this.getBusinessKey(definitionId, context);
    const body = parseJsonObject(answer);
    this.addClientFields(body, true, context);
    return this.startWithReturn(definitionId, businessKey, encodeJson(body), context);
  }

  /** As `startProcessWithResult`, the body sent as it is. */
  static async startProcessWithResultPlain(
    definitionId: string,
    body: string,
    context?: UserContext | null,
  ): Promise<JsonMap> {
    return this.startWithReturn(definitionId, this.getBusinessKey(definitionId, context), body, context);
  }

  private static async startWithReturn(
    definitionId: string,
    businessKey: string,
    body: string,
    context?: UserContext | null,
  ) {
    const r = await RestConnection.postWithResponse(
      `/prcs/${seg(definitionId)}/startWithReturn?businessKey=${q(businessKey)}`,
      body,
      context,
    );
    if (!ok(r)) throw failure(r);
    return parseJsonObject(r.text);
  }

  /**
   * Starts the newest definition of a key and returns its details (only `names` unless empty).
   * Only a failed definition lookup fails; a failed start gives what was gathered.
   */
  static async startProcessWithReturn(
    key: string,
    names: readonly string[],
    answer: string,
  ): Promise<DetailMap> {
    if (this.isHeld(key)) {
      const held = this.cachedResults.get(key);
      if (held instanceof Map) return held;
    }
    const details: DetailMap = new Map();
    const list = await this.getProcesses(key);
    const newest = list.newest();
    let answered = newest === null;
    if (newest) {
      try {
        collectDetails(await this.startProcessWithResult(newest.id, answer), names, details);
        answered = true;
      } catch {
        // what was gathered stays; a failed start is not held, so the next call asks again
      }
    }
    if (answered && this.isHeld(key) && !this.cachedResults.has(key)) this.cachedResults.set(key, details);
    return details;
  }

  /**
   * As `startProcessWithReturn`, but a start that did not happen is reported: it rejects when the key
   * has no definition, the server refused the start or its reply could not be read. Never cached.
   */
  static async startProcessWithReturnChecked(
    key: string,
    names: readonly string[],
    answer: string,
  ): Promise<DetailMap> {
    const newest = (await this.getProcesses(key)).newest();
    if (!newest) throw new ProcessServiceError(`No process definition for ${key}`, 404);
    const details: DetailMap = new Map();
    collectDetails(await this.startProcessWithResult(newest.id, answer), names, details);
    return details;
  }

  /** The boot configuration: the details of "MP_SpecificProcesses" started with "{}"; `context` as above. */
  static async startProcessWithReturnPlain(
    names: readonly string[],
    context?: UserContext | null,
  ): Promise<DetailMap> {
    const details: DetailMap = new Map();
    const newest = (await this.getProcesses(SPECIFIC_PROCESSES, context)).newest();
    if (newest) {
      try {
        collectDetails(await this.startProcessWithResultPlain(newest.id, '{}', context), names, details);
      } catch {
        // an empty or partial map; the caller decides
      }
    }
    return details;
  }

  /** Starts an instance and reads the envelope of its "Response" detail. */
  static async startProcessAppResponse(definitionId: string, answer: string): Promise<ResponseApp> {
    const map = parseJsonObject(answer);
    this.addClientFields(map, false);
    if (!map.has('businessKey')) map.set('businessKey', '');
    if (!map.has('id')) map.set('id', definitionId);
    const body = encodeJson(map);
    const reply = await this.startWithReturn(definitionId, this.getBusinessKey(definitionId), body);
    const list = detailList(reply);
    if (list === null) throw new TypeError('The reply has no details');
    const details = new Map<string, unknown>();
    for (const entry of list) {
      if (!isRecord(entry)) continue;
      const name = member(entry, 'name');
      if (typeof name === 'string') details.set(name, member(entry, 'value'));
    }
    const response = details.get('Response');
    if (typeof response !== 'string') throw new TypeError('The reply has no "Response" text');
    return ResponseApp.fromJson(parseJsonObject(response));
  }

  /** The envelope of the newest definition of a key; "waiting" without one, 506 when the start fails. */
  static async startProcessAppResponseByProcessKey(key: string, answer: string): Promise<ResponseApp> {
    if (this.isHeld(key)) {
      const held = this.cachedResults.get(key);
      if (held instanceof ResponseApp) return held;
    }
    const newest = (await this.getProcesses(key)).newest();
    if (!newest) return waiting();
    try {
      return await this.startProcessAppResponse(newest.id, answer);
    } catch (e) {
      return new ResponseApp(false, 506, 'catch ' + errorText(e), null, null, []);
    }
  }

  /**
   * The reply with its "tasks": a list, or null when the server says no task waits. An empty or
   * unreadable reply, or one without "tasks", is an `UnreadableReply`: it never reads as "nothing
   * waits".
   */
  static async getNextUserTasks(processInstanceId: string): Promise<JsonMap | null> {
    const r = await RestConnection.getWithResponse(`/userTask/next/${seg(processInstanceId)}`);
    if (!ok(r)) throw failure(r);
    const reply = replyObject(r);
    const tasks = member(reply, 'tasks');
    if (tasks !== null && !Array.isArray(tasks)) throw new UnreadableReply('The reply has no task list');
    return reply;
  }

  /** The id of the user's running instance of a key; "" when there is none. */
  static async getProcessInstanceByKey(key: string): Promise<string> {
    const r = await RestConnection.getWithResponsePlain(`/prcs-instance-by-key?key=${q(key)}`);
    if (!ok(r)) throw failure(r);
    const list = parseJson(r.text);
    if (!Array.isArray(list)) throw new TypeError('The reply is not a list');
    if (list.length === 0) return '';
    const first = list[0];
    if (typeof first !== 'string') throw new TypeError('The running instance id is not a text');
    return first;
  }

  static async getStartFormData(definitionId: string): Promise<TaskData> {
    return RestConnection.get(`/prcs/${seg(definitionId)}/form-data`, (r) => readTaskData(r));
  }

  static async getTaskFormProperties(taskId: string): Promise<TaskData> {
    return RestConnection.get(`/userTask-detail/${seg(taskId)}`, (r) => readTaskData(r));
  }

  /** The inbox. */
  static async getTasks(): Promise<Tasks> {
    return RestConnection.get('/userTasks?start=0&size=100&order=desc', (r) =>
      Tasks.fromJson(parseJson(r.text)),
    );
  }

  /**
   * Commits a task with the answer as it is. A reply text is shown in a message dialog on the
   * app's navigator (`_context` is the caller's view, kept for the callers' sake).
   */
  static async submitTask(
    _context: unknown,
    taskId: string,
    answer: string,
  ): Promise<{ status: 'success'; response: null }> {
    const text = await RestConnection.post(`/userTask/${seg(taskId)}/commit`, answer, (r) => {
      if (undecodable(r)) throw new UnreadableReply();
      return r.text;
    });
    if (text !== '') {
      // The committed task stays committed even when the error texts cannot be loaded.
      const message = await import('../../core/net/ErrorHandler').then(
        ({ ErrorHandler }) => ErrorHandler.getErrorMessage(text),
        () => text,
      );
      DialogService.get()
        .showMessage({ title: 'پیام کاربر', message, buttonText: 'بستن' })
        .catch(() => undefined);
    }
    return { status: 'success', response: null };
  }

  /** Reports a login with the user's certificate; nothing without one. */
  static async sendLoginInfo(): Promise<void> {
    const certificate = RestConnection.userCertificate;
    if (!certificate) return;
    const device = AppGlobals.deviceInfo;
    if (!device) throw new Error('The device details are not gathered yet');
    const body = {
      user: AppGlobals.userContext?.user ?? null,
      UserCertificate: certificate,
      time: localTimeText(di.get(Clock).date()),
      deviceName: device.model,
      deviceId: device.deviceId,
      clientIp: AppGlobals.clientIp,
    };
    await this.startProcessWithReturn(SEND_LOGIN_INFO, [''], encodeJson(body));
  }

  /**
   * The client's IP address as the server sees it, asked without the REST client's headers.
   * "0.0.0.0" for a 404 or an empty reply, "0.0.0.1" for any failure. Never fails.
   */
  static async getIPFromServer(): Promise<string> {
    try {
      const url = PlatformWebServiceConfig.BASE_SECURE_URL_GET_IP + IP_PATH;
      const client = (this.ipClient ??= new HttpClient({ acceptStatus: () => true }));
      const r = await client.request({
        method: 'GET',
        url,
        headers: { Host: PlatformWebServiceConfig.SERVER_DOMAIN ?? '' },
      });
      if (r.status === 404) return '0.0.0.0';
      if (r.status < 200 || r.status > 299) return '0.0.0.1';
      const { text } = r;
      const type = r.headers['content-type'] ?? '';
      let decoded: unknown = text;
      if (text !== '' && /json/i.test(type)) decoded = JSON.parse(text) as unknown;
      if (decoded === '' || decoded === null) return '0.0.0.0';
      return typeof decoded === 'string' ? decoded : text;
    } catch {
      return '0.0.0.1';
    }
  }

  /** Forgets the held results; for tests. */
  static reset(): void {
    this._cachedResults = null;
  }
}
