import { asList, type JsonObject } from '../../core/json';
import { FormProperty } from './FormProperty';

/** The ordered properties of one form. */
export class FormPropertyList {
  constructor(public formProperties: FormProperty[] = []) {}

  /** Reads a JSON list (not an object); each element must be an object. */
  static fromJson(json: unknown): FormPropertyList {
    return new FormPropertyList(asList(json, 'formProperties').map((p) => FormProperty.fromJson(p)));
  }

  toJson(): JsonObject {
    return { formProperties: this.formProperties.map((p) => p.toJson()) };
  }
}
