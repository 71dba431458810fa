/*
 * Checks how a server configuration is turned into typed records, how those records are written
 * back, and what the wizard's answer looks like as JSON. Most inputs come from the fixture
 * builders, are damaged or varied in one place, and then go through the top-level reader, so an
 * error deep in a group must surface at the top. The cheque flag is tested with and without
 * facilities because its fallback depends on them. Key order is compared through Object.keys,
 * since toEqual ignores it.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../core/json';
import { config, facility, option } from './lindelFixture';
import {
  InstallmentOption,
  LindelLoanSelection,
  LindelSupportTypesResponse,
  SupportCondition,
  SupportConditionType,
  roundHalfAway,
} from './lindelModel';

const read = (map: Record<string, unknown>) => LindelSupportTypesResponse.fromJson(map);
/**
 * Groups without facilities, spelled out because config would otherwise fill in GROUP, whose
 * facility would turn the cheque fallback to true.
 */
const empty = { withoutChequeOrIPG: {}, hasChequeOrIPG: {}, hasChequeAndIPG: {} };
/**
 * One facility and no installment options: enough for the fallback, which looks at facilities
 * alone.
 */
const withBoth = { ...empty, hasChequeAndIPG: { facilities: [facility(1, [12])] } };

// Columns are the case name, the root keys, whether a both-of-them facility exists, and the
// expected flag. Recognized values are paired with the opposite facility state, so a result taken
// from the fallback by mistake would fail. "yes" is not recognized and so follows the facilities.
describe('LindelSupportTypesResponse.hasCheque', () => {
  it.each([
    ['hasCheque "1"', { hasCheque: '1' }, false, true],
    ['hasCheque 0', { hasCheque: 0 }, true, false],
    ['hasCheck 0', { hasCheck: 0 }, true, false],
    ['has_cheque " TRUE "', { has_cheque: ' TRUE ' }, false, true],
    ['"yes" without facilities', { hasCheque: 'yes' }, false, false],
    ['"yes" with a both-of-them facility', { hasCheque: 'yes' }, true, true],
    ['no key without facilities', {}, false, false],
    ['no key with a both-of-them facility', {}, true, true],
    ['null falls to the next key', { hasCheque: null, hasCheck: 'false' }, true, false],
  ])('%s', (_name, root, facilities, expected) => {
    // The facility sits under the less-than-100 type alone, which proves that the fallback looks
    // beyond supportPercentage100.
    const parts = facilities ? { full: empty, partial: withBoth } : { full: empty, partial: empty };
    expect(read(config({ ...parts, root })).hasCheque).toBe(expected);
  });
});

describe('configuration reader', () => {
  // The two absences differ: a group left out of "conditions" becomes an empty one, whereas
  // "conditions" itself is a required object and its absence throws.
  it('reads a missing group as empty and fails without "conditions"', () => {
    const r = read(config({ full: { withoutChequeOrIPG: { facilities: [facility(1, [12])] } } }));
    expect(r.supportTypes.supportPercentage100.conditions.hasChequeOrIPG.isEmpty).toBe(true);
    expect(r.supportTypes.supportPercentage100.conditions.hasChequeOrIPG.installmentOptions).toEqual([]);
    const broken = config();
    // Deleting is harmless to other tests because config builds this object anew on each call.
    delete (broken.supportTypes as Record<string, Record<string, unknown>>).supportPercentage100.conditions;
    expect(() => read(broken)).toThrow();
  });

  // Columns are the value sent, the text held in the record, and the value written. Only
  // whole-number text turns back into a number, so 70.5 leaves as the string "70.5" and a missing
  // value as the string "null".
  it.each([
    [100, '100', 100],
    [70.5, '70.5', '70.5'],
    [undefined, 'null', 'null'],
  ])('supportPercentage %j reads as %j and is written as %j', (value, text, written) => {
    const c = config();
    (c.supportTypes as Record<string, Record<string, unknown>>).supportPercentage100.supportPercentage =
      value;
    const type = read(c).supportTypes.supportPercentage100;
    expect(type.supportPercentage).toBe(text);
    expect(type.toJson().supportPercentage).toBe(written);
    // The answer starts from the held text, not from the server's value, and must write the same
    // form as the configuration does.
    const selection = new LindelLoanSelection(
      text,
      SupportConditionType.hasChequeOrIPG,
      false,
      true,
      null,
      0,
      0,
    );
    expect(selection.toJson().supportPercentage).toBe(written);
  });

  it('keeps a number written as 100.0 in its text form', () => {
    // JSON.stringify cannot produce 100.0, so the text is patched before parsing. A string pattern
    // replaces the first match, which belongs to supportPercentage100. The parsed result is a Map,
    // so this also runs the readers on something other than a plain object.
    const c = parseJson(
      JSON.stringify(config()).replace('"supportPercentage":100', '"supportPercentage":100.0'),
    ) as Map<string, unknown>;
    expect(LindelSupportTypesResponse.fromJson(c).supportTypes.supportPercentage100.supportPercentage).toBe(
      '100.0',
    );
  });

  it('optionsOf gives the options of the counts that have one, in the facility order', () => {
    const group = SupportCondition.fromJson({
      facilities: [facility(1, [36, 12, 24, 12])],
      installmentOptions: [option(12), option(36)],
    });
    // 24 has no option and drops out, while the repeated 12 stays twice: neither sorting nor
    // removal of duplicates takes place.
    expect(group.optionsOf(group.facilities[0]).map((o) => o.installmentCount)).toEqual([36, 12, 12]);
    expect(group.optionFor(24)).toBeNull();
  });

  // The negative case tells truncation from flooring, which would give -3 for -2.7.
  it.each([
    ['a fractional maximum reads as its integer part', { maxCustomerSettlementAmount: 12_345.9 }, 12_345],
    ['a negative real truncates toward zero', { maxCustomerSettlementAmount: -2.7 }, -2],
  ])('%s', (_name, extra, expected) => {
    expect(InstallmentOption.fromJson(option(12, extra)).maxCustomerSettlementAmount).toBe(expected);
  });

  // Each case damages one value and leaves the rest readable. Numeric text is refused rather than
  // converted, both for a single field and inside a list.
  it.each([
    [
      '"waitingDays": "30"',
      { full: { withoutChequeOrIPG: { installmentOptions: [option(12, { waitingDays: '30' })] } } },
    ],
    [
      'a null required integer',
      { full: { withoutChequeOrIPG: { installmentOptions: [option(12, { loanRate: null })] } } },
    ],
    ['a list element that is not an object', { full: { withoutChequeOrIPG: { facilities: [12] } } }],
    [
      'a facility count sent as text',
      { full: { withoutChequeOrIPG: { facilities: [facility(1, ['12' as unknown as number])] } } },
    ],
    ['facilities that are not a list', { full: { withoutChequeOrIPG: { facilities: {} } } }],
    ['a step sent as text', { details: { customerSettlementAmountStep: '100' } }],
  ])('%s makes the configuration unreadable', (_name, parts) => {
    // The cast lets through shapes that ConfigParts would reject, such as null details members or
    // lists of the wrong kind.
    expect(() => read(config(parts as never))).toThrow();
  });

  it('reads details only when they are an object', () => {
    const c = config({ details: null });
    // Details are the exception to strict reading: a value that is not an object counts as absent
    // instead of throwing.
    (c.supportTypes as Record<string, unknown>).details = 'none';
    expect(read(c).supportTypes.details).toBeNull();
  });

  it('writes every record back in its key order', () => {
    // The input has description before the step and names the flag hasCheck; the output must use
    // the fixed order and the name hasCheque.
    const r = read(
      config({
        full: {
          hasChequeAndIPG: {
            facilities: [facility(5, [12])],
            installmentOptions: [option(12, { festivalWaitingDays: null })],
          },
        },
        details: { description: 'd', customerSettlementAmountStep: 7 },
        root: { hasCheck: 'true' },
      }),
    );
    const json = r.toJson();
    expect(Object.keys(json)).toEqual(['hasCheque', 'supportTypes']);
    const types = json.supportTypes as Record<string, Record<string, unknown>>;
    expect(Object.keys(types)).toEqual(['supportPercentage100', 'supportPercentageLessThan100', 'details']);
    expect(types.details).toEqual({ customerSettlementAmountStep: 7, description: 'd' });
    expect(Object.keys(types.details)).toEqual(['customerSettlementAmountStep', 'description']);
    const groups = types.supportPercentage100.conditions as Record<string, Record<string, unknown[]>>;
    expect(Object.keys(groups)).toEqual(['withoutChequeOrIPG', 'hasChequeOrIPG', 'hasChequeAndIPG']);
    // Groups missing from the input come back as two empty lists, not as missing keys.
    expect(groups.withoutChequeOrIPG).toEqual({ facilities: [], installmentOptions: [] });
    expect(Object.keys(groups.hasChequeAndIPG.facilities[0] as object)).toEqual([
      'loanAmount',
      'customerSettlementAmount',
      'installmentCounts',
    ]);
    const written = groups.hasChequeAndIPG.installmentOptions[0] as Record<string, unknown>;
    expect(Object.keys(written)).toEqual([
      'installmentCount',
      'maxLoanAmount',
      'maxCustomerSettlementAmount',
      'customerParticipationPercentage',
      'bankParticipationPercentage',
      'waitingDays',
      'festivalWaitingDays',
      'loanRate',
    ]);
    expect(written.festivalWaitingDays).toBeNull();
    // Reading the output again must give the same output, so the written form is itself a valid
    // configuration.
    expect(read(json).toJson()).toEqual(json);
  });
});

describe('LindelLoanSelection.toJson', () => {
  it('writes the eleven keys, the amounts rounded halves away from zero', () => {
    // The null festival wait shows that a chosen option's null is written as null, the same as
    // when no option is chosen.
    const o = InstallmentOption.fromJson(option(24, { festivalWaitingDays: null, waitingDays: 45 }));
    const json = new LindelLoanSelection(
      '100',
      SupportConditionType.hasChequeAndIPG,
      true,
      true,
      o,
      12.5,
      249.5,
    ).toJson();
    expect(json).toEqual({
      supportPercentage: 100,
      condition: 'hasChequeAndIPG',
      hasPosOrIpg: true,
      hasCheque: true,
      installmentCount: 24,
      customerSettlementAmount: 13,
      loanAmount: 250,
      waitingDays: 45,
      festivalWaitingDays: null,
      customerParticipationPercentage: 20,
      bankParticipationPercentage: 80,
    });
    // toEqual disregards keys whose value is undefined, so the count catches an extra key of that
    // kind.
    expect(Object.keys(json)).toHaveLength(11);
  });

  it('writes null for the five option keys without an option, and hasCheque false when absent', () => {
    const json = new LindelLoanSelection(
      '70',
      SupportConditionType.withoutChequeOrIPG,
      false,
      null,
      null,
      0,
      0,
    ).toJson();
    expect(json).toEqual({
      supportPercentage: 70,
      condition: 'withoutChequeOrIPG',
      hasPosOrIpg: false,
      hasCheque: false,
      installmentCount: null,
      customerSettlementAmount: 0,
      loanAmount: 0,
      waitingDays: null,
      festivalWaitingDays: null,
      customerParticipationPercentage: null,
      bankParticipationPercentage: null,
    });
  });

  // Plain Math.round would give -2 for -2.5. The last row expects negative zero, which toBe
  // distinguishes from 0.
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [2.49, 2],
    [-0.4, -0],
  ])('roundHalfAway(%d) is %d', (x, expected) => {
    expect(roundHalfAway(x)).toBe(expected);
  });
});
