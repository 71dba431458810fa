/*
 * Converts the security-settings field between JSON and typed records: the outer record delegates
 * its "config" object to AuthMethodConfig in both directions.
 */
import { asRecord, optBool, optRecord, optText, type JsonObject } from '../../json';

/** Whether the security settings require a login and an approval method. */
export class AuthMethodConfig {
  /**
   * Null means the setting was not given, which stays distinct from an explicit false.
   */
  constructor(
    public LoginMethodRequired: boolean | null = null,
    public ApproveMethodRequired: boolean | null = null,
    public desc: string | null = null,
  ) {}

  static fromJson(json: unknown): AuthMethodConfig {
    const map = asRecord(json, 'config');
    return new AuthMethodConfig(
      optBool(map, 'LoginMethodRequired'),
      optBool(map, 'ApproveMethodRequired'),
      optText(map, 'desc'),
    );
  }

  toJson(): JsonObject {
    return {
      LoginMethodRequired: this.LoginMethodRequired,
      ApproveMethodRequired: this.ApproveMethodRequired,
      desc: this.desc,
    };
  }
}

/** The security-settings form field. */
export class ConfigAuthMethod {
  /**
   * Makes the nested record's class reachable through its owner.
   */
  static readonly Config = AuthMethodConfig;

  constructor(public config: AuthMethodConfig | null = null) {}

  static fromJson(json: unknown): ConfigAuthMethod {
    const config = optRecord(asRecord(json, 'configAuthMethod'), 'config');
    return new ConfigAuthMethod(config === null ? null : AuthMethodConfig.fromJson(config));
  }

  toJson(): JsonObject {
    // An absent config is written as an explicit null, so the key is present in the output either
    // way.
    return { config: this.config?.toJson() ?? null };
  }
}
