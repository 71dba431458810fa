import { di } from '../../core/di';
import {
  encodeJson,
  entriesOf,
  parseJsonObject,
  textOf,
  type JsonRecord,
  type JsonValue,
} from '../../core/json';
import { AppGlobals, SecurityContextHolder } from '../../core/session';
import { Clock } from '../../platform';
import type { FormProperty } from '../records';
import { clientValues, isSecure, putAbsent, seal, startupDeviceId, VariableSend } from './answers';
import { ServedValues, type UserPiece } from './userText';

/** The form's state that its answers read and fill. */
export interface AnswerFields {
  readonly properties: readonly FormProperty[];
  readonly securityInput: boolean;
  readonly digitalSignatureInit: boolean;
  readonly digitalSignatureNamadInit: boolean;
  readonly securityCodeRequired: boolean;
  readonly securityCode: string;
  readonly cancelProperty: FormProperty | null;
  readonly dynamicConfirmProperty: FormProperty | null;
  certificateInitData: Record<string, unknown>;
  signProvider: string;
  csrData: string;
  namadCsrRequested: boolean;
  namadCsrData: string;
  csrMap: JsonRecord | null;
}

/**
 * The answers of a form: which properties go in, in form order, "Secure" values sealed, then the
 * device and client values; the signature forms' sealed bundles.
 */
export class FormAnswers {
  private readonly served = new ServedValues();

  constructor(private readonly form: AnswerFields) {}

  /** Whether a property goes into an answer. */
  includes(p: FormProperty): boolean {
    if (p.writable !== true) return false;
    if (p.type?.name === 'enum') return p.value !== null && p.value !== '';
    return true;
  }

  /** Whether a property goes into the cancel, dynamic-confirmation and return answers. */
  includesOnCancel(p: FormProperty): boolean {
    if (p.id.includes('_LoanType_') || p.id.includes('PaymentMethod')) return false;
    return this.includes(p);
  }

  /** The properties that pass `include`, by id in form order; "Secure" values encrypted. */
  async includedMembers(include: (p: FormProperty) => boolean): Promise<Map<string, JsonValue>> {
    const members = new Map<string, JsonValue>();
    for (const p of this.form.properties) {
      if (!include(p)) continue;
      const value = p.value ?? '';
      members.set(p.id, isSecure(p.id) ? await seal(value) : value);
    }
    return members;
  }

  /** "initiator", "deviceId" and "time" of the certificate record and the signature bundles. */
  private signer(): [string, JsonValue][] {
    const context = AppGlobals.userContext;
    return [
      ['initiator', context?.user ?? null],
      ['deviceId', context?.deviceID ?? null],
      ['time', String(di.get(Clock).now())],
    ];
  }

  /** The commit answer. */
  async commit(): Promise<string> {
    const form = this.form;
    let answer = await this.includedMembers((p) => this.includes(p));
    putAbsent(answer, [['deviceID', startupDeviceId()]]);

    if (form.securityInput) {
      const record: Record<string, unknown> = {};
      for (const p of form.properties) if (isSecure(p.id)) record[p.id] = p.value ?? '';
      for (const [key, value] of this.signer()) record[key] = value;
      form.certificateInitData = record;
    }

    if (form.digitalSignatureInit) {
      const bundle = new Map<string, JsonValue>();
      let password = '';
      for (const p of form.properties) {
        const value = p.value ?? '';
        if (isSecure(p.id)) {
          bundle.set(p.id, value);
          if (password === '') password = value;
        }
        if (p.id.includes('hidden_SignProvider')) form.signProvider = value;
        if (p.id === 'hidden_CsrData') form.csrData = value;
      }
      for (const [key, value] of this.signer()) bundle.set(key, value);
      answer = new Map([['DSPSS', await seal(encodeJson(bundle))]]);
      await SecurityContextHolder.saveDigitalSignaturePass(password);
    }

    if (form.digitalSignatureNamadInit) {
      const bundle = new Map<string, JsonValue>();
      let password: string | null = null;
      for (const p of form.properties) {
        const value = p.value ?? '';
        if (isSecure(p.id)) {
          bundle.set(p.id, value);
          if (!password) password = value;
          putAbsent(bundle, this.signer());
        }
        if (p.id === 'hidden_csr') {
          form.namadCsrRequested = true;
          form.namadCsrData = value;
        }
      }
      if (password !== null) {
        answer.delete('DSPSS');
        answer.set('DSPSS', await seal(encodeJson(bundle)));
        await SecurityContextHolder.saveDigitalSignaturePassNamad(password);
      }
    }

    putAbsent(answer, clientValues());
    answer.delete('Back');
    answer.set('Back', 'false');
    if (form.securityCodeRequired) putAbsent(answer, [['SecurityCode', form.securityCode]]);
    return encodeJson(answer);
  }

  /** The included properties, "deviceID", "Back" false and then `last` set to "true". */
  private async endingWith(last: FormProperty | null): Promise<string> {
    const answer = await this.includedMembers((p) => this.includesOnCancel(p));
    putAbsent(answer, [['deviceID', startupDeviceId()]]);
    answer.delete('Back');
    answer.set('Back', 'false');
    if (last) {
      answer.delete(last.id);
      answer.set(last.id, 'true');
    }
    return encodeJson(answer);
  }

  /** The cancel answer: it ends with the cancel property set to "true". */
  cancel(): Promise<string> {
    return this.endingWith(this.form.cancelProperty);
  }

  /** The dynamic-confirmation answer: it ends with "DynamicConfirm" set to "true". */
  dynamicConfirmation(): Promise<string> {
    return this.endingWith(this.form.dynamicConfirmProperty);
  }

  /** The return answer: it ends with "Back" set to "true". */
  async back(): Promise<string> {
    const answer = await this.includedMembers((p) => this.includesOnCancel(p));
    putAbsent(answer, clientValues().slice(0, 3));
    putAbsent(answer, [['deviceID', startupDeviceId()]]);
    answer.delete('Back');
    answer.set('Back', 'true');
    return encodeJson(answer);
  }

  /** Notes the values the form was served with, before any view or user changes them. */
  noteServed(): void {
    this.served.note(this.form.properties);
  }

  /**
   * What the user typed or changed in the answer, among the values that leave the form in the clear;
   * the bank's own values sent back unchanged are not in it.
   */
  typedPieces(): UserPiece[] {
    return this.form.properties
      .filter((p) => this.includes(p) && !isSecure(p.id))
      .flatMap((p) => this.served.userPieces(p));
  }

  /** Every member of the answer as a text, and the certificate request as "hidden_Csr". */
  withCsr(answer: string, csr: string): string {
    this.form.csrMap = parseJsonObject(answer);
    const copy = entriesOf(this.form.csrMap).map(([key, value]) => new VariableSend(key, textOf(value)));
    const map = new Map<string, JsonValue>(copy.map((v) => [v.key, v.value]));
    putAbsent(map, [['hidden_Csr', csr]]);
    return encodeJson(map);
  }

  /** The client-side values of the chakad signature, added where the answer lacks them. */
  withChakadKeys(answer: string, privateKey: JsonValue, certificate: JsonValue): string {
    const map = parseJsonObject(answer);
    putAbsent(map, [
      ['privateKey', privateKey],
      ['certificate', certificate],
    ]);
    return encodeJson(map);
  }
}
