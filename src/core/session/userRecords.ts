/*
 * Models the user on both sides of registration and activation, and converts each record between
 * typed fields and JSON. A server map becomes a `UserInfo`, which then yields a `UserContext` or
 * goes inside an `ActivationInfo` for the activation request. Before registration,
 * `UserContext.adminContext` supplies the context from build settings instead. The readers check
 * types through the shared JSON helpers and throw on a bad status, while absent details are held
 * as null so that they stay visible in the output.
 */
import { BuildSettings } from '../config/buildSettings';
import { member, optBool, optInt, optText, type JsonObject, type JsonRecord, JsonTypeError } from '../json';

/** Local state of a user. */
export enum UserStatus {
  UnknownStatus = 'UnknownStatus',
  RegisteredInDeviceActiveInServer = 'RegisteredInDeviceActiveInServer',
}

/** The user's state on the server, in the server's order. */
export enum UserInServerStatus {
  UserInfoIsNotValid = 'UserInfoIsNotValid',
  RegistrationInProgress = 'RegistrationInProgress',
  RegisterationCompeleted = 'RegisterationCompeleted',
  NotValidInServer = 'NotValidInServer',
  ValidInServer = 'ValidInServer',
  UnknownStatus = 'UnknownStatus',
}

/**
 * The values of a string enum are just its texts, so this list is exactly the set of names that
 * `UserInfo.fromMap` accepts.
 */
const serverStatuses = Object.values(UserInServerStatus);

/** The device details gathered at start-up that the pre-registration context carries. */
export interface DeviceRecord {
  deviceId: string;
  deviceModel: string;
  ip: string;
}

/** The current user as the server sees it; its user name and token go into every request's headers. */
export class UserContext {
  authenticationMethod: number | null;
  clientIp: string | null;
  deviceModel: string | null;
  mobileNumber: string | null;

  /**
   * The less common details come by name and may be left out. Both undefined and null end as null,
   * so `toJson` writes such a key with null, where JSON.stringify would drop an undefined one.
   */
  constructor(
    public deviceID: string | null,
    public token: string | null,
    public status: UserStatus,
    public user: string | null,
    named: {
      authenticationMethod?: number | null;
      clientIp?: string | null;
      deviceModel?: string | null;
      mobileNumber?: string | null;
    } = {},
  ) {
    this.authenticationMethod = named.authenticationMethod ?? null;
    this.clientIp = named.clientIp ?? null;
    this.deviceModel = named.deviceModel ?? null;
    this.mobileNumber = named.mobileNumber ?? null;
  }

  /**
   * Returns finished JSON text, unlike the `toJson` of the other records, which return objects.
   * The token goes out under the name `publicKey`; status, mobile number and authentication method
   * are left out.
   */
  toJson(): string {
    return JSON.stringify({
      userName: this.user,
      deviceID: this.deviceID,
      deviceModel: this.deviceModel,
      clientIp: this.clientIp,
      publicKey: this.token,
    });
  }

  /**
   * Null parts become empty but the two dots stay, so an empty context gives
   * `..UserStatus.UnknownStatus`. Device model, client address and authentication method do not
   * appear, so two contexts with equal text can still differ in those.
   */
  toString(): string {
    return `${this.user ?? ''}.${this.deviceID ?? ''}.${this.token ?? ''}UserStatus.${this.status}${this.mobileNumber ?? ''}`;
  }

  /** The pre-registration context: the built-in account on this device's details. */
  static adminContext(device: DeviceRecord | null): UserContext {
    // Without a device record the three device details are null, while user and token still come
    // from the build settings. Mobile number and authentication method are not passed and so stay
    // null.
    return new UserContext(
      device?.deviceId ?? null,
      BuildSettings.preRegistrationToken,
      UserStatus.UnknownStatus,
      BuildSettings.preRegistrationUser,
      { clientIp: device?.ip ?? null, deviceModel: device?.deviceModel ?? null },
    );
  }
}

/** The server's record of a registered user. */
export class UserInfo {
  userName: string | null = null;
  fullName: string | null = null;
  deviceID: string | null = null;
  vDeviceModel: string | null = null;
  clientIp: string | null = null;
  otpCart: boolean | null = null;
  otpModern: boolean | null = null;
  publicKey: string | null = null;
  status: UserInServerStatus = UserInServerStatus.UnknownStatus;
  /**
   * Not read by `fromMap`; whoever holds the number must set it before a context is made or the
   * user is stored, otherwise it goes on as null.
   */
  vMobileNumber: string | null = null;

  /**
   * The field defaults are set before this body runs, so the given values replace them and the
   * fields not given keep null or `UnknownStatus`.
   */
  constructor(init: Partial<UserInfo> = {}) {
    Object.assign(this, init);
  }

  static fromMap(map: JsonRecord): UserInfo {
    // These three are read for their type check alone and the results are dropped: a wrongly typed
    // value rejects the record even though no field holds it.
    for (const k of ['v_desc', 'messangerUsername', 'messangerPassword']) optText(map, k);
    const statusText = member(map, 'v_status');
    // A missing status fails here too, since the status is required, unlike the optional fields
    // below.
    if (typeof statusText !== 'string') throw new JsonTypeError('v_status', 'String', statusText);
    // Exact and case-sensitive: `ValidInServer` is found, `Valid` is not and leads to the error
    // below.
    const status = serverStatuses.find((s) => s === statusText);
    if (!status) throw new Error(`Bad state: No element ${statusText} in UserInServerStatus`);
    return new UserInfo({
      userName: optText(map, 'v_userName'),
      fullName: optText(map, 'v_fullName'),
      deviceID: optText(map, 'v_deviceID'),
      vDeviceModel: optText(map, 'v_deviceModel'),
      clientIp: optText(map, 'clientIp'),
      otpCart: optBool(map, 'otpCart'),
      otpModern: optBool(map, 'otpModern'),
      publicKey: optText(map, 'v_publicKey'),
      status,
    });
  }

  toJson(): JsonObject {
    return {
      userName: this.userName,
      deviceID: this.deviceID,
      publicKey: this.publicKey,
      clientIp: this.clientIp,
      v_deviceModel: this.vDeviceModel,
    };
  }

  /**
   * The status is fixed and does not depend on this record's server status, so a caller that cares
   * must look at `status` itself. The authentication method is not known here and stays null.
   */
  getUserContext(): UserContext {
    return new UserContext(
      this.deviceID,
      this.publicKey,
      UserStatus.RegisteredInDeviceActiveInServer,
      this.userName,
      {
        deviceModel: this.vDeviceModel,
        clientIp: this.clientIp,
        mobileNumber: this.vMobileNumber,
      },
    );
  }
}

/** The registration request. */
export class RegisterInfo {
  constructor(
    public nationCode: string,
    public birthDate: string,
    /** Absent (null) when no device details were read. */
    public deviceID: string | null,
    public mobileNumber: string,
    public extraField: string,
  ) {}

  /**
   * A null device id removes its key from the request altogether; an empty string would still be
   * sent.
   */
  toJson(): JsonObject {
    return {
      nationCode: this.nationCode,
      birthDate: this.birthDate,
      ...(this.deviceID === null ? {} : { deviceID: this.deviceID }),
      mobileNumber: this.mobileNumber,
      extraField: this.extraField,
    };
  }

  /**
   * A null device id leaves an empty place between its dots, as in `code.date..mobile`, so the
   * parts keep their positions. `extraField` is not part of the text.
   */
  toString(): string {
    return [this.nationCode, this.birthDate, this.deviceID ?? '', this.mobileNumber].join('.');
  }
}

/** The activation request. */
export class ActivationInfo {
  /**
   * The user record is held by reference, so a change made to it after this call still reaches
   * `toJson`.
   */
  constructor(
    public userInfo: UserInfo,
    public activationCode: string,
    /** 0 means none was chosen. */
    public authenticationMethod: number,
    public localPass: string,
  ) {}

  /**
   * Flattens the nested user record into one level beside the activation fields. A method of 0 is
   * sent as 0, not left out.
   */
  toJson(): JsonObject {
    return {
      userName: this.userInfo.userName,
      deviceID: this.userInfo.deviceID,
      v_deviceModel: this.userInfo.vDeviceModel,
      clientIp: this.userInfo.clientIp,
      publicKey: this.userInfo.publicKey,
      authenticationMethod: this.authenticationMethod,
      activationCode: this.activationCode,
      localPass: this.localPass,
      fullname: this.userInfo.fullName,
    };
  }
}

/**
 * The single source of the field names: the key type, the constructor, the reader and the writer
 * all follow this list, and its order is the order of the written keys. A name added here is
 * treated as text unless it gets its own case, as `IsForeign` has.
 */
const USER_DATA_KEYS = [
  'Name',
  'LastName',
  'EnName',
  'EnLastName',
  'NationalCode',
  'IsMan',
  'PostalCode',
  'Telephone',
  'IsForeign',
  'BirthCertificateID',
  'BirthDate',
  'city',
  'provinceName',
] as const;
type UserDataKey = (typeof USER_DATA_KEYS)[number];

/** The customer's identity for the signing key's certificate request. */
export class UserData {
  /**
   * `IsForeign` is the one boolean; `IsMan` is held as text despite its name.
   */
  values: { [K in UserDataKey]: K extends 'IsForeign' ? boolean | null : string | null };

  /**
   * Fills each listed key, with null for those not given, so no key is missing later. `??`
   * replaces just null and undefined, so a false `IsForeign` or an empty text is kept.
   */
  constructor(values: Partial<UserData['values']> = {}) {
    this.values = Object.fromEntries(USER_DATA_KEYS.map((k) => [k, values[k] ?? null])) as UserData['values'];
  }

  static fromJson(map: JsonRecord): UserData {
    const v: Partial<UserData['values']> = {};
    for (const k of USER_DATA_KEYS) {
      // Testing the key first also narrows its type, which lets the compiler accept a boolean here
      // and text in the other branch.
      if (k === 'IsForeign') v.IsForeign = optBool(map, k);
      else v[k] = optText(map, k);
    }
    return new UserData(v);
  }

  toJson(): JsonObject {
    return Object.fromEntries(USER_DATA_KEYS.map((k) => [k, this.values[k]]));
  }
}

/** Settings of the activation one-time-password field. */
export class ActivateOtpModel {
  /**
   * The arguments are positional and three of them are nullable texts, so swapping `otpType`,
   * `token` or `infoText` would still compile; `fromJson` must keep this same order.
   */
  constructor(
    public otpType: string | null = null,
    public token: string | null = null,
    public verificationCodeLength: number | null = null,
    public tokenTimeToLiveSeconds: number | null = null,
    public infoText: string | null = null,
  ) {}

  static fromJson(map: JsonRecord): ActivateOtpModel {
    return new ActivateOtpModel(
      optText(map, 'otpType'),
      optText(map, 'token'),
      optInt(map, 'verificationCodeLength'),
      optInt(map, 'tokenTimeToLiveSeconds'),
      optText(map, 'infoText'),
    );
  }

  toJson(): JsonObject {
    return {
      otpType: this.otpType,
      token: this.token,
      verificationCodeLength: this.verificationCodeLength,
      tokenTimeToLiveSeconds: this.tokenTimeToLiveSeconds,
      infoText: this.infoText,
    };
  }
}
