import {
  applyBootConfiguration,
  Configuration,
  readBootConfiguration,
  SpecificProcess,
} from '../../core/config';
import { di } from '../../core/di';
import {
  encodeJson,
  entriesOf,
  isRecord,
  member,
  parseJsonObject,
  textOf,
  type JsonRecord,
} from '../../core/json';
import {
  AppGlobals,
  BootSession,
  UserInfo,
  type ActivationInfo,
  type RegisterInfo,
  type UserContext,
} from '../../core/session';
import { PackageInfoPort } from '../../platform';
import { ProcessService } from '../engine';
import { ProcessDefinition } from '../records';

/** The first value of each detail name of a start's reply. */
function firstDetails(reply: JsonRecord): Map<string, unknown> {
  const out = new Map<string, unknown>();
  const variables = member(reply, 'variables');
  const details = isRecord(variables) ? member(variables, 'details') : undefined;
  if (!Array.isArray(details)) return out;
  for (const entry of details) {
    if (!isRecord(entry)) continue;
    const name = member(entry, 'name');
    if (typeof name === 'string' && !out.has(name)) out.set(name, member(entry, 'value') ?? null);
  }
  return out;
}

/** The boot configuration and the user's status, registration and activation. */
export class UserService {
  /**
   * Loads the boot configuration (from `cachedRawJson` when it is given and not blank, otherwise
   * from the server) and applies it; true when applied. A server copy that applied is cached.
   */
  static async getSpecificProcess({
    cachedRawJson,
    context,
  }: { cachedRawJson?: string | null; context?: UserContext | null } = {}): Promise<boolean> {
    if (cachedRawJson != null && cachedRawJson.trim() !== '') {
      return this.setSpecificProcess(parseJsonObject(cachedRawJson));
    }
    const map = await ProcessService.startProcessWithReturnPlain([], context);
    if (map.size === 0) throw new Error('Server returned empty specific processes');
    const applied = await this.setSpecificProcess(map);
    try {
      const version = await this.getVersionApp();
      if (version !== '') await BootSession.writeRawSpecificProcessCache(version, encodeJson(map));
    } catch {
      // the cache is only a cache
    }
    return applied;
  }

  /**
   * Applies a boot configuration as a whole: when any value is unusable nothing changes. The page
   * layouts follow; a broken layout does not fail the load.
   */
  static async setSpecificProcess(map: JsonRecord): Promise<boolean> {
    const entries = entriesOf(map);
    if (entries.length === 0) throw new Error('error in find specific process');
    const next = readBootConfiguration(map, SpecificProcess.snapshot(), (json) =>
      ProcessDefinition.fromJson(json),
    );
    applyBootConfiguration(next);
    if (next.clearCache) ProcessService.clearCache();
    const copy = new Map(entries);
    try {
      Configuration.setConfig(copy);
    } catch {
      // a broken page layout keeps its earlier items
    }
    return true;
  }

  /** The user's server status ("ValidInServer" …), or "" when no user is stored; nothing is sent then. */
  static async checkUserStatus(
    context?: UserContext | null,
    info: UserInfo | null = AppGlobals.userInfo,
  ): Promise<string> {
    if (!info) return '';
    const request = {
      deviceID: AppGlobals.deviceInfo?.deviceId ?? null,
      publicKey: info.publicKey,
      userName: info.userName,
    };
    const reply = await ProcessService.startProcessWithResult(
      SpecificProcess.checkUserStatusProcess,
      encodeJson(request),
      context,
    );
    const status = firstDetails(reply).get('v_status');
    return status === undefined || status === null ? '' : textOf(status);
  }

  /** Registers the phone; the reply's user with the request's mobile number. */
  static async registerUser(info: RegisterInfo): Promise<UserInfo> {
    const reply = await ProcessService.startProcessWithResultPlain(
      SpecificProcess.registerUserProcess,
      encodeJson(info.toJson()),
    );
    const user = UserInfo.fromMap(firstDetails(reply));
    user.vMobileNumber = info.mobileNumber;
    return user;
  }

  /** Activates the registered phone with the SMS code; a method of 0 goes out as 1. */
  static async activateUser(info: ActivationInfo): Promise<UserInfo> {
    if (info.authenticationMethod === 0) info.authenticationMethod = 1;
    const reply = await ProcessService.startProcessWithResultPlain(
      SpecificProcess.activateUserProcess,
      encodeJson(info.toJson()),
    );
    return UserInfo.fromMap(firstDetails(reply));
  }

  /** The app's version name, or "" when it cannot be read. */
  static async getVersionApp(): Promise<string> {
    try {
      return (await di.get(PackageInfoPort).details()).versionName ?? '';
    } catch {
      return '';
    }
  }
}
