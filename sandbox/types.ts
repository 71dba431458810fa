/** JSON shapes the bank's process engine speaks. */

export interface FormPropertyTypeJson {
  name: string | null;
  value?: string | null;
  expression?: string | null;
}

/**
 * Most fields may be absent as well as null, so readers must handle both; `prop` fills the absent
 * ones.
 */
export interface FormPropertyJson {
  id: string;
  name?: string | null;
  type: FormPropertyTypeJson;
  value?: string | null;
  readable?: boolean | null;
  writable?: boolean | null;
  required?: boolean | null;
  filter?: string | null;
  fileName?: string | null;
  fileExtension?: string | null;
  fileContent?: string | null;
  expresion?: string | null;
}

export interface DetailJson {
  name: string;
  /**
   * Left `unknown` because details carry different kinds of value; narrow it before use.
   */
  value: unknown;
}

export type Answer = Record<string, unknown>;

/** A property with the usual flags filled in. */
export function prop(
  id: string,
  type: string,
  name: string | null = null,
  rest: Partial<Omit<FormPropertyJson, 'id' | 'type'>> & { typeValue?: string | null } = {},
): FormPropertyJson {
  // `typeValue` is taken out so that it lands in `type.value` and not on the property itself. The
  // other fields are spread last and override the defaults: `{ typeValue: 'x', required: true }`
  // gives `type.value` 'x' and `required` true.
  const { typeValue = null, ...others } = rest;
  return {
    id,
    name,
    type: { name: type, value: typeValue, expression: null },
    value: null,
    readable: true,
    writable: true,
    required: false,
    filter: null,
    fileName: null,
    fileExtension: null,
    fileContent: null,
    expresion: null,
    ...others,
  };
}
