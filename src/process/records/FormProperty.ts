import { computed, makeObservable, observable } from 'mobx';
import {
  asRecord,
  entriesOf,
  isRecord,
  JsonNumber,
  JsonTypeError,
  member,
  optBool,
  optRecord,
  optText,
  parseJson,
  reqText,
  textOf,
  type JsonObject,
  type JsonRecord,
} from '../../core/json';
import { FormPropertyType } from './FormPropertyType';

export interface FormPropertyInit {
  id: string;
  name?: string | null;
  type?: FormPropertyType | null;
  value?: string | null;
  readable?: boolean | null;
  writable?: boolean | null;
  required?: boolean | null;
  filter?: string | null;
  fileName?: string | null;
  fileExtension?: string | null;
  fileContent?: string | null;
  expresion?: string | null;
  values?: JsonRecord | null;
}

/** A group field's value, which may be written as a number or a flag: its text form. */
function scalarText(map: JsonRecord, key: string): string | null {
  const v = member(map, key);
  if (v === undefined || v === null) return null;
  if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean' || v instanceof JsonNumber) {
    return textOf(v);
  }
  throw new JsonTypeError(key, 'String?', v);
}

/**
 * One field of a task's form or of a start form. Views edit `value` in place; it is observable so
 * the views reading it redraw.
 */
export class FormProperty {
  id: string;
  name: string | null;
  type: FormPropertyType | null;
  private _value: string | null;
  readable: boolean | null;
  writable: boolean | null;
  required: boolean | null;
  filter: string | null;
  /** Also marks the field's role (for example "SecurityCode"). */
  fileName: string | null;
  fileExtension: string | null;
  fileContent: string | null;
  expresion: string | null;
  /** Only the group-field form carries it. */
  values: JsonRecord | null;

  constructor(init: FormPropertyInit) {
    this.id = init.id;
    this.name = init.name ?? null;
    this.type = init.type ?? null;
    this._value = init.value ?? null;
    this.readable = init.readable ?? null;
    this.writable = init.writable ?? null;
    this.required = init.required ?? null;
    this.filter = init.filter ?? null;
    this.fileName = init.fileName ?? null;
    this.fileExtension = init.fileExtension ?? null;
    this.fileContent = init.fileContent ?? null;
    this.expresion = init.expresion ?? null;
    this.values = init.values ?? null;
    makeObservable<FormProperty, '_value'>(this, { _value: observable, value: computed });
  }

  /** The field's value; views write the user's answer here (each write is an action). */
  get value(): string | null {
    return this._value;
  }

  set value(value: string | null) {
    this._value = value;
  }

  /** A property as a task form gives it; "id" (text) and "type" (object) are required. */
  static fromJson(json: unknown): FormProperty {
    const map = asRecord(json, 'formProperty');
    const type = member(map, 'type');
    if (!isRecord(type)) throw new JsonTypeError('type', 'Map<String, dynamic>', type);
    return new FormProperty({
      id: reqText(map, 'id'),
      name: optText(map, 'name'),
      type: FormPropertyType.fromJson(type),
      value: optText(map, 'value'),
      readable: optBool(map, 'readable'),
      writable: optBool(map, 'writable'),
      required: optBool(map, 'required'),
      filter: optText(map, 'filter'),
      fileName: optText(map, 'fileName'),
      fileExtension: optText(map, 'fileExtension'),
      fileContent: optText(map, 'fileContent'),
      expresion: optText(map, 'expresion'),
    });
  }

  /** A property from one entry of a group field: the entry's key and its capitalised object. */
  static fromJsonGroupField(id: string, json: unknown): FormProperty {
    const map = asRecord(json, id);
    return new FormProperty({
      id,
      name: optText(map, 'Name'),
      type: new FormPropertyType(optText(map, 'Type')),
      value: scalarText(map, 'Value'),
      readable: optBool(map, 'Readable'),
      writable: optBool(map, 'Writable'),
      required: optBool(map, 'Required'),
      filter: optText(map, 'Filter'),
      fileName: optText(map, 'Filename'),
      fileExtension: optText(map, 'Fileextension'),
      fileContent: optText(map, 'Filecontent'),
      expresion: optText(map, 'Expression'),
      values: optRecord(map, 'Values'),
    });
  }

  /**
   * The properties of a group field's value, in the value's member order. Give the JSON text
   * (read here with the order-keeping reader) or an object read with `parseJson`.
   */
  static listFromGroupField(value: string | JsonRecord): FormProperty[] {
    const map = asRecord(typeof value === 'string' ? parseJson(value) : value, 'groupField');
    return entriesOf(map).map(([id, entry]) => FormProperty.fromJsonGroupField(id, entry));
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      type: this.type ? this.type.toJson() : null,
      value: this.value,
      readable: this.readable,
      writable: this.writable,
      required: this.required,
      filter: this.filter,
      fileName: this.fileName,
      fileExtension: this.fileExtension,
      fileContent: this.fileContent,
      expresion: this.expresion,
    };
  }
}
