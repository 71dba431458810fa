import { action, makeObservable, observable } from 'mobx';
import { encodeJson, isRecord, member, parseJson, type JsonRecord } from '../../core/json';
import type { Controller } from '../../core/navigation';
import type { FormProperty } from '../../process';
import { HexColor } from '../../kyc';

export const RECOVERY_TEXT = 'رمز عبور خود را فراموش کرده‌ام';
export const RECOVERY_DEFAULT_TEXT = `${RECOVERY_TEXT}!`;
export const RECOVERY_COLOR = 0xff0b0b0b;
export const RECOVERY_ANSWER = encodeJson(new Map([['recoveryPassword', true]]));

/** The link's settings as the server sends them. */
export class RecoveryPasswordConfig {
  constructor(
    readonly text: string,
    /** Hexadecimal text, or null for the default colour. */
    readonly color: string | null,
  ) {}

  static fromJson(map: JsonRecord): RecoveryPasswordConfig {
    const text = member(map, 'text');
    const color = member(map, 'color') ?? member(map, 'textColor');
    return new RecoveryPasswordConfig(
      typeof text === 'string' ? text : RECOVERY_DEFAULT_TEXT,
      typeof color === 'string' ? color : null,
    );
  }

  /** ARGB; raises an error when the colour text does not read. */
  get textColor(): number {
    return this.color === null ? RECOVERY_COLOR : HexColor.fromHex(this.color);
  }
}

/** The recovery link's state, shared by the views of one process instance. */
export class RecoveryPasswordTextController implements Controller {
  text = RECOVERY_TEXT;
  color = RECOVERY_COLOR;
  shown = true;
  /** The value last read, so a redraw with it reads nothing again. */
  private readValue: string | null | undefined;
  private submitting = false;

  constructor(
    private property: FormProperty,
    private callback: (() => unknown) | undefined,
  ) {
    makeObservable<RecoveryPasswordTextController, '_parseConfig'>(this, {
      text: observable,
      color: observable,
      shown: observable,
      _parseConfig: action,
    });
  }

  onInit(): void {
    this._parseConfig();
  }

  private _parseConfig(): void {
    const value = this.property.value;
    this.readValue = value;
    if (value == null || value === '') return;
    let config: RecoveryPasswordConfig;
    try {
      const data = parseJson(value);
      if (!isRecord(data)) return;
      config = RecoveryPasswordConfig.fromJson(data);
    } catch {
      return;
    }
    this.text = config.text;
    try {
      this.color = config.textColor;
    } catch {
      // an unreadable colour keeps the old one
    }
  }

  updateData(property: FormProperty, callback?: () => unknown): void {
    if (callback !== undefined) this.callback = callback;
    if (property === this.property && property.value === this.readValue) return;
    this.property = property;
    this._parseConfig();
  }

  /** Writes the answer and submits; taps are ignored while that submit runs. */
  onForgotPasswordTap(): void {
    if (this.submitting) return;
    this.property.value = RECOVERY_ANSWER;
    this.readValue = RECOVERY_ANSWER;
    this.submitting = true;
    let result: unknown;
    try {
      result = this.callback?.();
    } catch {
      result = null;
    }
    void Promise.resolve(result)
      .catch(() => undefined)
      .finally(() => (this.submitting = false));
  }
}
