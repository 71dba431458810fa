import { asRecord, optText, type JsonObject } from '../../core/json';

/** The type record of a form property; `name` chooses the property's view. */
export class FormPropertyType {
  constructor(
    public name: string | null = null,
    public value: string | null = null,
    public expression: string | null = null,
  ) {}

  static fromJson(json: unknown): FormPropertyType {
    const map = asRecord(json, 'type');
    return new FormPropertyType(optText(map, 'name'), optText(map, 'value'), optText(map, 'expression'));
  }

  toJson(): JsonObject {
    return { name: this.name, value: this.value, expression: this.expression };
  }
}
