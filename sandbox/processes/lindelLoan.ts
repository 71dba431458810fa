/*
 * Serves a loan configuration as JSON in one form field and takes back the customer's selection in
 * that same field. An engine setting decides which configuration is built, and it is built again
 * on commit, so an answer is judged against the setting as it stands then, not as it stood when
 * the form opened. A selection that passes goes into a list in the engine's store with its
 * instance id and ends the process; one that fails returns a validation error and stores nothing.
 */
import type { Engine, ProcessSpec } from '../engine';
import { prop, type Answer } from '../types';
import { done } from './results';

export const LINDEL_KEY = 'Process_Sandbox_LindelLoan';
export const LINDEL_FIELD = 'LindelLoanConditions_Step';
/** Engine setting: "unreadable" sends a configuration the app cannot read, "noFullSupport" one without 100-percent facilities. */
export const LINDEL_SETTING = 'lindelConfig';

const M = 1_000_000;

/**
 * Derives two values from the arguments: the loan ceiling is five times the settlement ceiling,
 * and the bank's share is what the customer's leaves of 100. option(12, 20, 500 * M, 30, 15) gives
 * a ceiling of 2500 * M, a bank share of 80 and a festival wait of 15. Without the last argument
 * the festival key is absent, not undefined.
 */
function option(count: number, share: number, maxSettlement: number, waiting: number, festival?: number) {
  return {
    installmentCount: count,
    maxLoanAmount: maxSettlement * 5,
    maxCustomerSettlementAmount: maxSettlement,
    customerParticipationPercentage: share,
    bankParticipationPercentage: 100 - share,
    waitingDays: waiting,
    ...(festival === undefined ? {} : { festivalWaitingDays: festival }),
    loanRate: 4,
  };
}

function facility(minLoan: number, counts: number[]) {
  return {
    loanAmount: { min: minLoan, max: 3000 * M },
    customerSettlementAmount: { min: 0, max: 2000 * M },
    installmentCounts: counts,
  };
}

const OPTIONS = [
  option(12, 20, 500 * M, 30, 15),
  option(24, 25, 800 * M, 45),
  option(36, 30, 1200 * M, 60, 40),
];

/**
 * The doubled backslashes put a backslash and the letter n into the text, not a line break. They
 * survive JSON.stringify and parsing as those two characters, so whoever shows the text has to
 * split on them.
 */
const DESCRIPTION =
  'طرح لیندل تسهیلات حمایتی بانک برای کسب‌وکارهای کوچک است.\\n- بازپرداخت از ۱۲ تا ۳۶ ماه\\n' +
  '• مدت انتظار با مدت بازپرداخت تعیین می‌شود\\n1) مبلغ صلح در حساب مشتری می‌ماند\\n' +
  '۲. کارمزد سالانه 4 درصد است';

/** Both support types: every group of the full one has periods, the partial one has a fixed and an empty group. */
export function lindelConfiguration(fullSupport = true) {
  // With fullSupport false the groups take three deficient shapes at once: one without facilities,
  // one that is null and one whose key is absent. Code reading the conditions must cope with all
  // three.
  const full = {
    supportPercentage: 100,
    conditions: fullSupport
      ? {
          withoutChequeOrIPG: { facilities: [facility(100 * M, [12, 24])], installmentOptions: OPTIONS },
          hasChequeOrIPG: {
            facilities: [facility(200 * M, [12, 24]), facility(60 * M, [12, 24, 36])],
            installmentOptions: OPTIONS,
          },
          hasChequeAndIPG: {
            facilities: [],
            installmentOptions: [option(12, 20, 500 * M, 20, 10), option(48, 25, 2000 * M, 90)],
          },
        }
      : { withoutChequeOrIPG: { installmentOptions: OPTIONS }, hasChequeOrIPG: null },
  };
  const partial = {
    supportPercentage: 70,
    conditions: {
      withoutChequeOrIPG: {
        installmentOptions: [option(12, 40, 300 * M, 30), option(24, 45, 450 * M, 45, 30)],
      },
      hasChequeOrIPG: {
        facilities: [facility(100 * M, [12])],
        installmentOptions: [option(12, 50, 50 * M, 30)],
      },
      hasChequeAndIPG: { facilities: [facility(100 * M, [24, 36])], installmentOptions: [OPTIONS[0]] },
    },
  };
  return {
    hasCheque: '1',
    supportTypes: {
      supportPercentage100: full,
      supportPercentageLessThan100: partial,
      details: {
        rounding: 10 * M,
        loanAmountStep: 10 * M,
        customerSettlementAmountStep: 50 * M,
        description: DESCRIPTION,
      },
    },
  };
}

/**
 * The result is a string because it is the field's value as sent; offered parses the same string.
 * The unreadable form has neither a percentage nor conditions, so no selection can pass against
 * it.
 */
function configuration(engine: Engine): string {
  const setting = engine.settings[LINDEL_SETTING];
  if (setting === 'unreadable') return JSON.stringify({ supportTypes: { supportPercentage100: {} } });
  return JSON.stringify(lindelConfiguration(setting !== 'noFullSupport'));
}

interface Group {
  installmentOptions?: { installmentCount: number }[];
}

/**
 * Whether a selection is one the configuration offers: its support type, a condition group of it
 * and, where the group has periods, one of them, with a loan amount; the configuration sent back
 * has none of these.
 */
function offered(served: string, selection: Answer): boolean {
  const { supportTypes } = JSON.parse(served) as {
    supportTypes?: Record<string, { supportPercentage?: number; conditions?: Record<string, Group | null> }>;
  };
  // The details entry sits beside the support types but has no percentage. Without the undefined
  // test, a selection that leaves its percentage out would match it. The comparison is strict, so
  // "100" as text does not match 100.
  const support = Object.values(supportTypes ?? {}).find(
    (t) => t.supportPercentage !== undefined && t.supportPercentage === selection.supportPercentage,
  );
  const conditions = support?.conditions ?? {};
  const key = String(selection.condition);
  // The key comes from the answer, so only own keys count: "constructor" would otherwise find an
  // inherited member and pass as a group. A null group falls to the refusal below.
  const group = Object.hasOwn(conditions, key) ? conditions[key] : null;
  if (!group) return false;
  const counts = (group.installmentOptions ?? []).map((o) => o.installmentCount);
  const count = selection.installmentCount;
  // With periods, the count must be one of them as a number: under full support hasChequeAndIPG
  // takes 12 or 48 and refuses 24. Without periods it must be exactly null, and a missing count is
  // refused.
  if (counts.length > 0 ? !counts.includes(count as number) : count !== null) return false;
  return typeof selection.loanAmount === 'number' && selection.loanAmount > 0;
}

/** The answers the bank took, in order. */
export function lindelSelections(engine: Engine): { instanceId: string; selection: Answer }[] {
  let list = engine.store.get('lindelSelections') as { instanceId: string; selection: Answer }[] | undefined;
  // The list is stored on first use and handed out itself, not as a copy, so a push by the commit
  // below stays in the store.
  if (!list) engine.store.set('lindelSelections', (list = []));
  return list;
}

/** The supported-loan plan: the conditions wizard, then a message. */
export const lindelLoan: ProcessSpec = {
  key: LINDEL_KEY,
  name: 'تسهیلات حمایتی لیندل',
  start: () => ({ task: 'conditions' }),
  tasks: {
    conditions: {
      name: 'شرایط تسهیلات',
      form: (ctx) => [
        prop(LINDEL_FIELD, 'string', 'شرایط تسهیلات', { value: configuration(ctx.engine) }),
        prop('ApproveButtonHidden', 'string', null, { writable: false }),
      ],
      commit: (ctx, answer) => {
        const text = answer[LINDEL_FIELD];
        let selection: unknown;
        try {
          selection = typeof text === 'string' ? JSON.parse(text) : null;
        } catch {
          // Text that is not JSON ends up like a missing answer, as null, and gets the same
          // validation message instead of an exception.
          selection = null;
        }
        if (
          !selection ||
          typeof selection !== 'object' ||
          Array.isArray(selection) ||
          !offered(configuration(ctx.engine), selection as Answer)
        )
          return { error: 'ValidationError@@شرایط تسهیلات را انتخاب کنید@@' };
        lindelSelections(ctx.engine).push({ instanceId: ctx.instance.id, selection: selection as Answer });
        return done('درخواست تسهیلات شما ثبت شد');
      },
    },
  },
};

export const lindelLoanTiles = [
  { title: lindelLoan.name, info: 'شرایط تسهیلات', type: 'PROCESS', typeData: LINDEL_KEY, icon: '' },
];
