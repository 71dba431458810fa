/*
 * Drives the wizard's controller through its setters and compares its derived values and the
 * selections it publishes. Each test builds a configuration from fixture parts, starts the
 * controller through a helper that records every published selection, and then checks state and
 * record together. The scale is also tested alone, with amounts in millions. A property test at
 * the end runs random setter sequences over a mixed configuration to check the rules that must
 * hold in any state.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { AmountScale, LindelLoanConditionsController } from './LindelLoanConditionsController';
import { GROUP, config, facility, option, type ConfigParts } from './lindelFixture';
import { SupportConditionType, type LindelLoanSelection } from './lindelModel';

const M = 1_000_000;

/**
 * Calls `onInit` before returning, so a readable configuration has already published one
 * selection. Tests that count publications must start from that one, not from zero.
 */
function make(value: unknown) {
  const published: LindelLoanSelection[] = [];
  const c = new LindelLoanConditionsController(value, (s) => published.push(s));
  c.onInit();
  return { c, published };
}

const fromParts = (parts: ConfigParts) => make(JSON.stringify(config(parts)));

describe('LindelLoanConditionsController', () => {
  it.each([
    ['the JSON null', 'null'],
    ['a JSON list', '[1]'],
    ['no JSON at all', '{supportTypes'],
    ['a reader error', JSON.stringify({ supportTypes: {} })],
    ['a number', 12],
  ])('%s leaves the configuration absent and publishes nothing', (_name, value) => {
    // Without a configuration every setter returns before changing anything, so `pos` stays false
    // even after `setPos(true)`.
    const { c, published } = make(value);
    expect(c.response).toBeNull();
    c.setPos(true);
    c.setFullSupport(false);
    c.setInstallmentIndex(0);
    c.setSettlementIndex(0);
    expect(published).toEqual([]);
    expect(c.pos).toBe(false);
  });

  it('reads an already decoded map and starts on the first period at its lowest stop', () => {
    const { c, published } = make(config());
    expect(published).toHaveLength(1);
    expect(c.fullSupport).toBe(true);
    expect(c.installment).toBe(12);
    // 60 M × 20 % = 12 M.
    expect(c.settlement).toBe(12 * M);
    // Identity, not equality: the stored selection is the very object handed to the listener.
    expect(c.selection).toBe(published[0]);
  });

  // Two rules use the facilities differently. The last one, with 36, decides the periods; the
  // smallest minimum, 50 M, sets the scale's start: 50 M × 30 % = 15 M.
  it('takes the periods of the last facility, and the smallest minimum over all facilities', () => {
    const { c } = fromParts({
      full: {
        withoutChequeOrIPG: {
          facilities: [facility(50 * M, [12, 24]), facility(200 * M, [36])],
          installmentOptions: [option(12), option(24), option(36, { customerParticipationPercentage: 30 })],
        },
      },
    });
    expect(c.options.map((o) => o.installmentCount)).toEqual([36]);
    expect(c._minLoan).toBe(50 * M);
    expect(c.settlementScale?.min).toBe(15 * M);
  });

  // The full type counts as having data through its other group, so it is chosen at the start
  // although the current group has no facility. With no facility the minimum loan is 0, and so is
  // the first stop.
  it('offers a group without facilities all its options, its scale starting at 0', () => {
    const { c } = fromParts({
      full: { withoutChequeOrIPG: { installmentOptions: [option(12), option(24)] }, hasChequeOrIPG: GROUP },
    });
    expect(c.fullSupport).toBe(true);
    expect(c.options.map((o) => o.installmentCount)).toEqual([12, 24]);
    expect(c._minLoan).toBe(0);
    expect(c.settlementScale?.min).toBe(0);
    expect(c.settlement).toBe(0);
  });

  // Installment options alone do not make a support type available; a facility does. The refused
  // switch publishes nothing, so the count stays at the one from the start.
  it('starts on the partial type when the full one has no facility, and refuses the full one', () => {
    const { c, published } = fromParts({
      full: { withoutChequeOrIPG: { installmentOptions: [option(12)] } },
    });
    expect(c.fullSupport).toBe(false);
    c.setFullSupport(true);
    expect(c.fullSupport).toBe(false);
    expect(published).toHaveLength(1);
  });

  // The loan is the settlement divided by the share and rounded to 10 M. For 30 %, 100 M gives
  // 333.3 M, which becomes 330 M; a share of 0 gives 0 instead of a division by zero.
  it.each([
    [20, 50 * M, 250 * M],
    [30, 100 * M, 330 * M],
    [0, 100 * M, 0],
  ])('a share of %s %% and a settlement of %s give a loan of %s', (share, settlement, loan) => {
    const { c } = fromParts({
      full: {
        withoutChequeOrIPG: {
          facilities: [facility(0, [12])],
          installmentOptions: [
            option(12, { customerParticipationPercentage: share, maxCustomerSettlementAmount: 1000 * M }),
          ],
        },
      },
      details: { customerSettlementAmountStep: 50 * M },
    });
    // The facility's minimum of 0 makes the scale start at 0 with stops 50 M apart, so the stop's
    // index is simply the amount divided by the step: 100 M is stop 2.
    c.setSettlementIndex(settlement / (50 * M));
    expect(c.settlement).toBe(settlement);
    expect(c.loanAmount).toBe(loan);
  });

  it('maps the answer and the cheque book to the condition group', () => {
    const cases: [boolean, string, SupportConditionType][] = [
      [true, 'true', SupportConditionType.hasChequeAndIPG],
      [true, 'false', SupportConditionType.hasChequeOrIPG],
      [false, 'true', SupportConditionType.hasChequeOrIPG],
      [false, 'false', SupportConditionType.withoutChequeOrIPG],
    ];
    for (const [pos, cheque, expected] of cases) {
      // The cheque book flag is given as a text. In the two cases with answer false `setPos`
      // changes nothing, and the selection checked is the one published at the start.
      const { c } = fromParts({ root: { hasCheque: cheque } });
      c.setPos(pos);
      expect(c.conditionType).toBe(expected);
      expect(c.selection?.condition).toBe(expected);
    }
  });

  it('ignores what it must ignore, publishing nothing', () => {
    const { c, published } = fromParts({
      full: { withoutChequeOrIPG: GROUP, hasChequeOrIPG: GROUP },
      partial: {},
    });
    // Taken after the start, so the calls below are measured against it. The partial type has no
    // groups, which is why switching to it is refused; the other calls repeat the current answer
    // or give a position that is negative, past the end or fractional.
    const count = published.length;
    c.setInstallmentIndex(-1);
    c.setInstallmentIndex(c.options.length);
    c.setInstallmentIndex(0.5);
    c.setPos(false);
    c.setFullSupport(true);
    c.setFullSupport(false);
    expect(published).toHaveLength(count);
    c.setPos(true);
    c.setPos(true);
    expect(published).toHaveLength(count + 1);
  });

  it('keeps the period across a change of answer, forgets it across a change of support type', () => {
    const long = option(36, { maxCustomerSettlementAmount: 900 * M });
    const { c } = fromParts({
      full: {
        withoutChequeOrIPG: {
          facilities: [facility(60 * M, [12, 36])],
          installmentOptions: [option(12), long],
        },
        hasChequeOrIPG: { facilities: [facility(60 * M, [12, 36])], installmentOptions: [option(12), long] },
      },
      partial: { withoutChequeOrIPG: GROUP, hasChequeOrIPG: GROUP },
      details: { customerSettlementAmountStep: 100 * M },
    });
    // Position 1 is the 36 period, whose scale starts at 60 M × 20 % = 12 M; stop 3 is then 12 M +
    // 3 × 100 M = 312 M. The other answer's group offers the same period and scale, so both
    // survive. Changing the support type clears them and starts again at 12 periods and 12 M.
    c.setInstallmentIndex(1);
    c.setSettlementIndex(3);
    c.setPos(true);
    expect(c.installment).toBe(36);
    expect(c.settlement).toBe(312 * M);
    c.setFullSupport(false);
    expect(c.installment).toBe(12);
    expect(c.settlement).toBe(12 * M);
  });

  it('publishes a selection without a period for a group that offers none', () => {
    // The second group's facility names a period of 48 but has no matching option, so nothing can
    // be offered there. The change is still accepted and published, with the period cleared.
    const { c, published } = fromParts({
      full: { withoutChequeOrIPG: GROUP, hasChequeOrIPG: { facilities: [facility(1, [48])] } },
    });
    c.setPos(true);
    expect(c.option).toBeNull();
    expect(c.settlementScale).toBeNull();
    expect(published.at(-1)?.toJson()).toMatchObject({
      condition: 'hasChequeOrIPG',
      installmentCount: null,
      customerSettlementAmount: 0,
      loanAmount: 0,
    });
  });

  // A step below 1 or an absent one falls back to 100 M, which also keeps the scale from dividing
  // by zero.
  it.each([
    [0, 100 * M],
    [-5, 100 * M],
    [undefined, 100 * M],
    [25 * M, 25 * M],
  ])('a configured step of %j gives %d', (step, expected) => {
    const { c } = fromParts({ details: step === undefined ? {} : { customerSettlementAmountStep: step } });
    expect(c.settlementScale?.step).toBe(expected);
  });
});

describe('AmountScale', () => {
  const scale = new AmountScale(12 * M, 500 * M, 100 * M);

  // 488 M divided by 100 M is 4.88, rounded up to 5 steps. The last step is shorter, from 412 M to
  // 500 M.
  it('has six stops from 12 M to 500 M by 100 M', () => {
    expect(scale.n).toBe(5);
    expect([0, 1, 2, 3, 4, 5].map((i) => scale.valueAt(i) / M)).toEqual([12, 112, 212, 312, 412, 500]);
  });

  // Rounding is done on the index: 460 M gives 4.48, so stop 4 or 412 M, although 500 M is nearer
  // in amount; 470 M gives 4.58, so stop 5.
  it.each([
    [460, 412],
    [470, 500],
    [0, 12],
    [12, 12],
    [900, 500],
  ])('snaps %d M to %d M', (x, expected) => {
    expect(scale.snap(x * M)).toBe(expected * M);
  });

  it.each([
    [500, 500],
    [600, 500],
  ])('a minimum of %d M at or above the maximum leaves one stop, the maximum', (min) => {
    const one = new AmountScale(min * M, 500 * M, 100 * M);
    expect(one.n).toBe(0);
    expect(one.snap(0)).toBe(500 * M);
    expect(one.indexOf(700 * M)).toBe(0);
  });
});

/** A configuration with groups of every shape: facilities, none, several counts, counts without options. */
const MIXED = JSON.stringify(
  config({
    full: {
      withoutChequeOrIPG: GROUP,
      hasChequeOrIPG: {
        facilities: [facility(40 * M, [12]), facility(90 * M, [24, 36, 48])],
        installmentOptions: [
          option(12),
          option(24, { customerParticipationPercentage: 30, maxCustomerSettlementAmount: 990 * M }),
          option(36, { customerParticipationPercentage: 0 }),
        ],
      },
      hasChequeAndIPG: { installmentOptions: [option(6, { maxCustomerSettlementAmount: 3 * M })] },
    },
    partial: { withoutChequeOrIPG: { facilities: [facility(1, [60])] }, hasChequeAndIPG: GROUP },
    details: { customerSettlementAmountStep: 70 * M },
    root: { hasCheque: 'false' },
  }),
);

/**
 * The ranges run past the valid positions on purpose of coverage: installment positions start at
 * -2, and a stop of 20 lies beyond the end of the shorter scales, where the maximum is taken.
 */
const call = fc.oneof(
  fc.record({ kind: fc.constant('pos' as const), arg: fc.boolean() }),
  fc.record({ kind: fc.constant('full' as const), arg: fc.boolean() }),
  fc.record({ kind: fc.constant('installment' as const), arg: fc.integer({ min: -2, max: 5 }) }),
  fc.record({ kind: fc.constant('settlement' as const), arg: fc.integer({ min: 0, max: 20 }) }),
);

describe('LindelLoanConditionsController invariants', () => {
  it('after any setter calls: a period and a stop, or none and 0; one publish per accepted call', () => {
    fc.assert(
      fc.property(fc.array(call, { maxLength: 30 }), (calls) => {
        const { c, published } = make(MIXED);
        for (const { kind, arg } of calls) {
          const before = published.length;
          const types = c.response!.supportTypes;
          // Worked out before the setter runs, because the setter changes the very state the
          // guards look at. It restates those guards: a new answer, a support type with data, a
          // position in range, or an existing scale.
          let accepts: boolean;
          if (kind === 'pos') accepts = arg !== c.pos;
          else if (kind === 'full')
            accepts =
              arg !== c.fullSupport &&
              c.hasData(arg ? types.supportPercentage100 : types.supportPercentageLessThan100);
          else if (kind === 'installment')
            accepts = (arg as number) >= 0 && (arg as number) < c.options.length;
          else accepts = c.settlementScale !== null;
          if (kind === 'pos') c.setPos(arg as boolean);
          else if (kind === 'full') c.setFullSupport(arg as boolean);
          else if (kind === 'installment') c.setInstallmentIndex(arg as number);
          else c.setSettlementIndex(arg as number);
          expect(published.length - before).toBe(accepts ? 1 : 0);
          if (c.options.length > 0) {
            expect(c.option).not.toBeNull();
            const scale = c.settlementScale!;
            // An amount that maps to a stop and back unchanged lies exactly on the scale, so this
            // shows it was snapped again after the last change.
            expect(scale.valueAt(scale.indexOf(c.settlement))).toBe(c.settlement);
          } else {
            // Reached for example on the partial type, where the facility's period of 60 has no
            // option.
            expect(c.installment).toBeNull();
            expect(c.settlement).toBe(0);
            expect(c.loanAmount).toBe(0);
          }
          expect(c.loanAmount % (10 * M)).toBe(0);
          expect(c.selection).toBe(published.at(-1));
        }
      }),
      { numRuns: 300 },
    );
  });
});
