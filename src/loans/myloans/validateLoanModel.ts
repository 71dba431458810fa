/*
 * Reads the state of credit-score inquiries from a JSON text and writes it back under the same
 * keys. readValidateLoan is the forgiving entry: it parses the text and passes a record on to the
 * model, which reads its own texts and builds one entry per inquiry. The fromJson methods throw on
 * a wrong type, and readValidateLoan turns that into null. The JSON names differ from the field
 * names, so the mapping has to agree in both directions.
 */
import { asRecord, isRecord, optRecords, optText, parseJson, type JsonObject } from '../../core/json';

/**
 * Pairs of field name and JSON key, used for reading and writing alike. "key" travels as "Key_",
 * while "colorResult" keeps its lower-case start. The order here is the order of the keys written.
 */
const ENTRY_KEYS = [
  ['actionListId', 'ActionListId'],
  ['processId', 'ProcessId'],
  ['actionListName', 'ActionListName'],
  ['key', 'Key_'],
  ['keyStatus', 'KeyStatus'],
  ['resultDesc', 'ResultDesc'],
  ['resultIcon', 'ResultIcon'],
  ['colorResult', 'colorResult'],
] as const;

/**
 * The union of the first names in the pairs, so a pair naming a field that the class lacks is a
 * type error in the loops below.
 */
type EntryField = (typeof ENTRY_KEYS)[number][0];

/** One credit-score inquiry. */
export class ValidateLoanAction {
  actionListId: string | null = null;
  processId: string | null = null;
  actionListName: string | null = null;
  key: string | null = null;
  keyStatus: string | null = null;
  resultDesc: string | null = null;
  resultIcon: string | null = null;
  colorResult: string | null = null;

  constructor(init: Partial<Record<EntryField, string | null>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ValidateLoanAction {
    const map = asRecord(json, 'ActionList');
    const entry = new ValidateLoanAction();
    for (const [field, key] of ENTRY_KEYS) entry[field] = optText(map, key);
    return entry;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    for (const [field, key] of ENTRY_KEYS) out[key] = this[field];
    return out;
  }
}

/** The state of the customer's credit-score inquiries. */
export class ValidateLoanModel {
  processId: string | null = null;
  actionList: ValidateLoanAction[] | null = null;
  desc: string | null = null;
  keyStatus: string | null = null;
  key: string | null = null;

  constructor(init: Partial<ValidateLoanModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ValidateLoanModel {
    const map = asRecord(json, 'ValidateLoanModel');
    return new ValidateLoanModel({
      processId: optText(map, 'ProcessId'),
      actionList: optRecords(map, 'ActionList', ValidateLoanAction.fromJson),
      desc: optText(map, 'Desc'),
      keyStatus: optText(map, 'KeyStatus'),
      key: optText(map, 'Key_'),
    });
  }

  toJson(): JsonObject {
    const out: JsonObject = { ProcessId: this.processId };
    // Added between ProcessId and Desc to hold the key order. A null list is left out, whereas the
    // null texts are written as null.
    if (this.actionList) out.ActionList = this.actionList.map((a) => a.toJson());
    return Object.assign(out, { Desc: this.desc, KeyStatus: this.keyStatus, Key_: this.key });
  }
}

/** The model in a JSON text; null when the text is missing or no JSON object of the model. */
export function readValidateLoan(text: unknown): ValidateLoanModel | null {
  if (typeof text !== 'string') return null;
  try {
    const parsed = parseJson(text);
    // A text such as "[]" or "5" parses well but is no record, so it gives null without reaching
    // the model.
    return isRecord(parsed) ? ValidateLoanModel.fromJson(parsed) : null;
  } catch {
    // Broken JSON and a member of the wrong type both end here, so the caller cannot tell them
    // apart.
    return null;
  }
}
