/*
 * Lets the customer give to one of a fixed set of charities, in steps for the choice, the payment
 * and the receipt. The choice step checks the answer against the list and keeps charity, terminal
 * and amount as JSON in an instance variable. The payment step reads them back, so its answer
 * decides the source of the money but not the amount or the receiver. A donation is recorded only
 * after the payment went through, and that record feeds the repeat check and the receipt. A second
 * process returns the list itself.
 */
import type { ProcessContext, ProcessSpec, Step } from '../engine';
import { prop, type Answer } from '../types';
import { entryOf } from './ledger';
import { methodOffer, methodReceipt, payByMethod } from './purchasePayment';
import { rials } from './receiptValue';
import { charityDonations } from './state';
import { SANDBOX_ORIGIN } from '../origin';

/** The bank's static content, on its own origin. */
const FILES = `${SANDBOX_ORIGIN}/staticContent/prc/files`;

export const CHARITY_KEY = 'Process_Sandbox_Charity';
export const CHARITY_LIST_KEY = 'Process_Sandbox_CharityList';
export const CHARITY_FIELD = 'charity_Donate';
export const CHARITY_PAYMENT_FIELD = 'PaymentMethod_Pay';

/** The charities the list process returns: one with an image and both ids, one with neither image nor acceptor. */
export const CHARITIES = [
  {
    id: 'mehr',
    name: 'موسسه خیریه مهر',
    desc: 'حمایت از تحصیل کودکان',
    category: 'آموزش',
    imageURL: `${FILES}/charity-mehr.svg;${FILES}/charity-mehr-2.svg`,
    metaData: { terminalId: 77001, acceptorId: 'ACC-MEHR', serviceId: 'S-1' },
  },
  {
    id: 'omid',
    name: 'خانه امید',
    desc: '',
    category: null,
    metaData: { terminalId: 'T-OMID' },
  },
];

/**
 * Returned as a step, not thrown, so callers must return it in turn.
 */
const refused = (text: string): Step => ({ error: `ValidationError@@${text}@@` });

/**
 * Parses a JSON object, or gives null for other types, broken JSON, null and lists. It serves both
 * the customer's answer and the donation kept in the instance.
 */
function read(value: unknown): Answer | null {
  if (typeof value !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(value);
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Answer) : null;
  } catch {
    return null;
  }
}

/** Checks the charity value, then goes on to its payment. */
function donate(ctx: ProcessContext, answer: Answer): Step {
  const { engine, instance } = ctx;
  // Looks for a donation of this instance, so the same customer can give again by starting anew.
  if (charityDonations(engine).some((d) => d.instanceId === instance.id))
    return refused('این کمک پیش‌تر پرداخت شده است');
  const value = read(answer[CHARITY_FIELD]);
  if (!value) return refused('موسسه خیریه را انتخاب کنید');
  const charity = CHARITIES.find((c) => c.id === value.id);
  if (!charity) return refused('موسسه خیریه معتبر نیست');
  // A strict comparison, type included: 77001 passes for the first charity and "77001" does not.
  if (value.terminalId !== charity.metaData.terminalId) return refused('شناسه پایانه معتبر نیست');
  // Charities without an acceptor give undefined here, which matches only an answer that leaves
  // the field out; an empty text or null is refused.
  const acceptor = 'acceptorId' in charity.metaData ? charity.metaData.acceptorId : undefined;
  if (value.acceptorId !== acceptor) return refused('شناسه پذیرنده معتبر نیست');
  // Only text of 1 to 11 plain digits counts: "50000" gives 50000, while "50,000", "-5" and the
  // number 50000 all give 0 and are refused below. The length limit keeps the value within exact
  // integers.
  const amount =
    typeof value.amount === 'string' && /^\d{1,11}$/.test(value.amount) ? Number(value.amount) : 0;
  if (amount <= 0) return refused('مبلغ معتبر نیست');
  // Holds checked values only, and debits nothing; the payment step works from this text.
  instance.variables.v_donation = JSON.stringify({
    charityId: charity.id,
    terminalId: value.terminalId,
    amount,
  });
  return { task: 'payment' };
}

interface Pending {
  charityId: string;
  terminalId: unknown;
  amount: number;
}

/**
 * The cast checks nothing; it holds because donate writes this variable with exactly these fields.
 */
const pendingOf = (ctx: ProcessContext) => read(ctx.instance.variables.v_donation) as Pending | null;
/**
 * An unknown or absent id gives an empty name, so the forms can be built without a donation.
 */
const nameOf = (id: string | undefined) => CHARITIES.find((c) => c.id === id)?.name ?? '';

/** Takes the donation from the source the customer chose, once. */
function payDonation(ctx: ProcessContext, answer: Answer): Step {
  const { engine, instance, user } = ctx;
  const pending = pendingOf(ctx);
  if (!pending) return refused('موسسه خیریه را انتخاب کنید');
  // The tracking number counts the donations of the run, whoever made them: the first gets 810001,
  // the second 810002.
  const paid = payByMethod(ctx, answer[CHARITY_PAYMENT_FIELD], {
    amount: pending.amount,
    kind: 'charity',
    title: 'کمک به خیریه',
    detail: nameOf(pending.charityId),
    tracking: String(810000 + charityDonations(engine).length + 1),
  });
  // Returning here keeps a refused payment out of the donations, and the customer stays on the
  // payment step.
  if ('refusal' in paid) return paid.refusal;
  // The receipt finds this record by its instance id, so it has to be written before that step
  // opens.
  charityDonations(engine).push({ instanceId: instance.id, user, ...pending });
  return { task: 'receipt' };
}

/** Returns the charities as "FetchData". */
export const charityList: ProcessSpec = {
  key: CHARITY_LIST_KEY,
  name: 'فهرست خیریه‌ها',
  // Ends at once, with no task: the list is in the details of the started instance.
  start: () => ({ end: true, details: [{ name: 'FetchData', value: JSON.stringify(CHARITIES) }] }),
};

/** A donation: the charity and the amount chosen in one view, ending on its receipt. */
export const charity: ProcessSpec = {
  key: CHARITY_KEY,
  name: 'نیکوکاری',
  start: () => ({ task: 'donate' }),
  tasks: {
    donate: {
      name: 'کمک به خیریه',
      // The field starts out holding the key of the list process, not a charity; the answer
      // replaces it with the chosen one.
      form: () => [prop(CHARITY_FIELD, 'string', 'نیکوکاری', { value: CHARITY_LIST_KEY })],
      commit: donate,
    },
    payment: {
      name: 'پرداخت کمک',
      form: (ctx) => {
        // Falls back to an amount of 0 and an empty name when no donation is kept.
        const pending = pendingOf(ctx);
        return [
          prop(CHARITY_PAYMENT_FIELD, 'string', 'پرداخت از', {
            value: methodOffer(ctx.engine, ctx.user, pending?.amount ?? 0, {
              'موسسه خیریه': nameOf(pending?.charityId),
              مبلغ: rials(pending?.amount ?? 0),
            }),
          }),
        ];
      },
      commit: payDonation,
    },
    receipt: {
      name: 'رسید کمک',
      form: (ctx) => {
        // The charity's name comes from the donation record, the payment lines from the ledger;
        // both are found by this instance.
        const donation = charityDonations(ctx.engine).find((d) => d.instanceId === ctx.instance.id);
        return [
          prop('_reciept_Reciept', 'string', null, {
            value: methodReceipt(
              entryOf(ctx.engine, ctx.user, ctx.instance.id),
              { 'موسسه خیریه': nameOf(donation?.charityId) },
              'کمک شما با موفقیت پرداخت شد.',
            ),
            writable: false,
          }),
        ];
      },
      commit: () => ({ end: true }),
    },
  },
};

export const charityProcesses: ProcessSpec[] = [charity, charityList];

export const charityTiles = [
  { title: 'نیکوکاری', info: 'کمک به خیریه', type: 'PROCESS', typeData: CHARITY_KEY, icon: '' },
];
