/** Small configurations for the wizard's tests. */

const M = 1_000_000;

/**
 * Entries of extra are spread last and replace defaults by key: option(24, { waitingDays: 45 })
 * waits 45 days but keeps the loan rate of 4. A null or wrongly typed extra passes through
 * unchanged, which lets tests build unreadable options.
 */
export function option(count: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    installmentCount: count,
    maxLoanAmount: 1000 * M,
    maxCustomerSettlementAmount: 500 * M,
    customerParticipationPercentage: 20,
    bankParticipationPercentage: 80,
    waitingDays: 30,
    festivalWaitingDays: 15,
    loanRate: 4,
    ...extra,
  };
}

export function facility(min: number, counts: number[]): Record<string, unknown> {
  return {
    loanAmount: { min, max: 3000 * M },
    customerSettlementAmount: { min: 0, max: 1000 * M },
    installmentCounts: counts,
  };
}

/**
 * Members are unknown so that a test can put in a malformed value, such as an object where a list
 * belongs.
 */
export type Group = { facilities?: unknown; installmentOptions?: unknown } | null;

export interface ConfigParts {
  full?: Record<string, Group>;
  partial?: Record<string, Group>;
  details?: Record<string, unknown> | null;
  root?: Record<string, unknown>;
}

/** A group with one facility of 60 million and the options of 12 and 24 months. */
export const GROUP: Group = {
  facilities: [facility(60 * M, [12, 24])],
  installmentOptions: [option(12), option(24, { maxCustomerSettlementAmount: 800 * M, waitingDays: 45 })],
};

export function config({ full, partial, details, root = {} }: ConfigParts = {}): Record<string, unknown> {
  // A given full or partial replaces the whole default set, so groups it omits are absent. These
  // wrappers are new on each call and may be edited by a test; GROUP is shared.
  const types: Record<string, unknown> = {
    supportPercentage100: {
      supportPercentage: 100,
      conditions: full ?? { withoutChequeOrIPG: GROUP, hasChequeOrIPG: GROUP, hasChequeAndIPG: GROUP },
    },
    supportPercentageLessThan100: {
      supportPercentage: 70,
      conditions: partial ?? { withoutChequeOrIPG: GROUP },
    },
  };
  // Null leaves the key out, while undefined gives an empty object.
  if (details !== null) types.details = details ?? {};
  return { supportTypes: types, ...root };
}
