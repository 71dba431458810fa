import { encodeJson, hasMember, isRecord, member, parseJson, textOf, type JsonRecord } from '../../core/json';
import { LengthLimitingTextInputFormatter, TextInputType, type TextInputFormatter } from '../../ui';
import { DigitsOnlyFormatter } from '../../fields';

/** Where the inquiry goes; read from the property's value. */
export class PostInquiryConfig {
  constructor(
    readonly processkeyInquiry: string,
    readonly deploymentid: string,
  ) {}

  static fromJson(map: JsonRecord): PostInquiryConfig {
    return new PostInquiryConfig(optTextForm(map, 'processkeyInquiry'), optTextForm(map, 'deploymentid'));
  }

  toJson(): Map<string, string> {
    return new Map([
      ['processkeyInquiry', this.processkeyInquiry],
      ['deploymentid', this.deploymentid],
    ]);
  }
}

/** The text form of a member; empty when it is absent or null. */
function optTextForm(map: JsonRecord, key: string): string {
  const v = member(map, key);
  return v === undefined || v === null ? '' : textOf(v);
}

const NUMBER_TYPES = new Set(['number', 'int', 'integer', 'numeric']);

function flag(map: JsonRecord, key: string): boolean {
  const v = member(map, key);
  return v === true || (v !== undefined && v !== null && textOf(v) === 'true');
}

/** One line of the address the post service returned; `value` is what the user confirms. */
export class AddressDetailItem {
  constructor(
    readonly id: string,
    readonly title: string,
    public value: string | null,
    readonly writable: boolean,
    readonly required: boolean,
    readonly type: string,
    readonly length: number | null,
  ) {}

  static fromJson(map: JsonRecord): AddressDetailItem {
    const value = member(map, 'value');
    const type = member(map, 'type');
    const length = member(map, 'length');
    const lengthText = length === undefined || length === null ? '' : textOf(length).trim();
    return new AddressDetailItem(
      optTextForm(map, 'id'),
      optTextForm(map, 'title'),
      value === undefined || value === null ? null : textOf(value),
      flag(map, 'writable'),
      flag(map, 'required'),
      type === undefined || type === null ? 'string' : textOf(type).toLowerCase(),
      /^[-+]?\d+$/.test(lengthText) ? Number.parseInt(lengthText, 10) : null,
    );
  }

  /** The items of a JSON array text; an empty list for anything else. */
  static fromJsonList(text: string): AddressDetailItem[] {
    let decoded: unknown;
    try {
      decoded = parseJson(text);
    } catch {
      return [];
    }
    if (!Array.isArray(decoded) || !decoded.every(isRecord)) return [];
    return decoded.map((m) => AddressDetailItem.fromJson(m));
  }

  toJson(): Map<string, unknown> {
    const map = new Map<string, unknown>([
      ['id', this.id],
      ['title', this.title],
      ['value', this.value],
      ['writable', this.writable],
      ['required', this.required],
      ['type', this.type],
    ]);
    if (this.length !== null) map.set('length', this.length);
    return map;
  }

  /** The whole address line, carried along but never shown. */
  get isAddress(): boolean {
    return this.id.toLowerCase() === 'address';
  }

  get keyboardType(): TextInputType {
    if (NUMBER_TYPES.has(this.type)) return TextInputType.number;
    if (this.type === 'phone') return TextInputType.phone;
    return TextInputType.text;
  }

  get hasLength(): boolean {
    return this.length !== null && this.length > 0;
  }

  formatters(): TextInputFormatter[] {
    const list: TextInputFormatter[] = [];
    if (NUMBER_TYPES.has(this.type)) list.push(new DigitsOnlyFormatter());
    if (this.hasLength) list.push(new LengthLimitingTextInputFormatter(this.length!));
    return list;
  }

  /** The field's message for `text`, or null when it passes. */
  validate(text: string): string | null {
    const trimmed = text.trim();
    if (this.writable && this.required && trimmed === '') return `وارد کردن ${this.title} الزامی است`;
    if (this.type === 'number' && this.hasLength && trimmed !== '' && trimmed.length !== this.length) {
      return `${this.title} باید ${this.length} رقم باشد`;
    }
    return null;
  }
}

/** The shown items joined with "، "; titles go in front only when the address did not come from the post service. */
export function composeAddress(items: readonly AddressDetailItem[], fromService: string): string {
  const withTitles = fromService.includes('false');
  return items
    .filter((i) => !i.isAddress)
    .map((i) => (withTitles ? `${i.title} ${i.value ?? ''}` : (i.value ?? '')))
    .join('، ');
}

export function encodeItems(items: readonly AddressDetailItem[]): string {
  return encodeJson(items.map((i) => i.toJson()));
}

/** The answer the view writes: postal code, composed address, the items and the carried detail list. */
export function addressAnswer(
  postalCode: string,
  address: string,
  items: readonly AddressDetailItem[],
  detailList: string,
): string {
  return encodeJson(
    new Map<string, unknown>([
      ['PostalCode', postalCode],
      ['Address', address],
      ['AddressList', items.map((i) => i.toJson())],
      ['AddressDetailList', detailList],
    ]),
  );
}

/** The inquiry's target: a definition id when one is configured, else a process key. */
export type InquiryRoute = { definition: string } | { key: string };

export const DEFAULT_INQUIRY_KEY = 'MP_App_PostInquiry';

export function inquiryRoute(config: PostInquiryConfig | null): InquiryRoute {
  if (config && config.deploymentid !== '') return { definition: config.deploymentid };
  return { key: config ? config.processkeyInquiry : DEFAULT_INQUIRY_KEY };
}

/** What a value holds: a configuration, a prior answer, or nothing this view reads. */
export type ReadValue =
  | { kind: 'empty' }
  | { kind: 'config'; config: PostInquiryConfig }
  | {
      kind: 'answer';
      address: string;
      addressList: string;
      detailList: string;
      fromService: string;
      postalCode: string | null;
    }
  | { kind: 'ignored' };

function textOr(map: JsonRecord, key: string, fallback: string): string {
  const v = member(map, key);
  return v === undefined ? fallback : textOf(v);
}

export function readValue(value: string | null): ReadValue {
  if (value === null || value === '') return { kind: 'empty' };
  let decoded: unknown;
  try {
    decoded = parseJson(value);
  } catch {
    return { kind: 'ignored' };
  }
  if (!(decoded instanceof Map)) return { kind: 'ignored' };
  if (hasMember(decoded, 'processkeyInquiry') || hasMember(decoded, 'deploymentid')) {
    return { kind: 'config', config: PostInquiryConfig.fromJson(decoded) };
  }
  if (!hasMember(decoded, 'AddressList')) return { kind: 'ignored' };
  const list = member(decoded, 'AddressList');
  return {
    kind: 'answer',
    address: textOr(decoded, 'Address', ''),
    addressList: list === undefined ? '[]' : encodeJson(list),
    detailList: textOr(decoded, 'AddressDetailList', '[]'),
    fromService: textOr(decoded, 'IsAddressFromService', 'false'),
    postalCode: hasMember(decoded, 'PostalCode') ? textOf(member(decoded, 'PostalCode')) : null,
  };
}

/** The four outputs the inquiry reads, in the order asked for. */
export const INQUIRY_OUTPUTS = [
  'Address',
  'AddressList',
  'AddressDetailList',
  'IsAddressFromService',
] as const;
