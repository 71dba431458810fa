import { asRecord, optText, parseJson, type JsonObject, type JsonValue } from '../../core/json';

/** One of the user's sessions as the server keeps it. */
export class ActiveSessions {
  constructor(
    public deviceId: string | null = null,
    public deviceModel: string | null = null,
    public ip: string | null = null,
    public loginDate: string | null = null,
  ) {}

  static fromJson(json: unknown): ActiveSessions {
    const map = asRecord(json, 'activeSessions');
    return new ActiveSessions(
      optText(map, 'deviceId'),
      optText(map, 'deviceModel'),
      optText(map, 'ip'),
      optText(map, 'loginDate'),
    );
  }

  toJson(): JsonObject {
    return { deviceId: this.deviceId, deviceModel: this.deviceModel, ip: this.ip, loginDate: this.loginDate };
  }
}

/** The sessions of an "activeSessions" value, the JSON text of a list; none when it is not one. */
export function sessionsOf(value: JsonValue | undefined): ActiveSessions[] {
  try {
    const list = typeof value === 'string' ? parseJson(value) : value;
    return Array.isArray(list) ? list.map((s) => ActiveSessions.fromJson(s)) : [];
  } catch {
    return [];
  }
}
