/*
 * Defines a vehicle inquiry as a small state machine: a choice step leads either to unpaid
 * violations, payment and a receipt, or to a page of document results. Steps pass data through the
 * instance's variables, where the plate and the chosen bill id are kept. Which bills are paid is
 * kept per user in the engine's store, so it outlives one instance. Bills come from a fixed table,
 * and an answer only names one of them; the amount charged is read from the table. The money
 * itself is taken by payByMethod, and a bill is marked paid only after that succeeds.
 */
import type { Engine, ProcessContext, ProcessSpec } from '../engine';
import { prop } from '../types';
import { entryOf } from './ledger';
import { methodOffer, methodReceipt, payByMethod } from './purchasePayment';
import { rials } from './receiptValue';
import { holderParts } from './users';

export const POLICE_KEY = 'Process_Sandbox_PoliceInquiry';
export const POLICE_TILE = 'استعلامات راهور';
/**
 * These ids serve both directions: a form sends its offer under the id, and the commit reads the
 * user's answer back under the same id.
 */
export const PLATE_FIELD = 'Car_numberPlate';
export const CHOICE_FIELD = 'OptionsListWidget_PoliceInquiry';
export const VIOLATIONS_FIELD = 'ListedDrivingOffenseInquiryResponse';
export const VIOLATION_PAYMENT_FIELD = 'PaymentMethod_Pay';
export const PAID_TEXT = 'قبض خلافی پرداخت شد';
export const PAID_TWICE_TEXT = 'این قبض قبلا پرداخت شده است';

/**
 * Sent as the value of the choice field and also used to check the answer, so an item added here
 * is accepted at once. Routing goes by id alone: the two items with id "documents" open the same
 * results step, and an id other than "violations" goes there too.
 */
const CHOICES = {
  header: 'استعلام مورد نظر را انتخاب کنید',
  optionalFieldsTitle: 'سایر استعلام‌ها',
  hasPriority: true,
  items: [
    { name: 'خلافی خودرو', description: 'فهرست خلافی‌های پرداخت نشده', id: 'violations', primary: true },
    { name: 'مدارک و گواهینامه', description: '', id: 'documents', primary: true, extraData: { all: true } },
    { name: 'پلاک‌های فعال', description: 'پلاک‌های به نام شما', id: 'documents', primary: false },
  ],
};

/**
 * The digit n goes into each identifier to keep the bills apart: "2" gives BillId 7346520012,
 * PayId 1234256 and SerialNumber 982. BillId is the key for listing, choosing and paying, so it
 * must stay unique. Amount is a decimal string and needs Number() before arithmetic.
 */
const bill = (n: string, type: string, amount: string, date: string) => ({
  BillId: `73465${n}0012`,
  PayId: `1234${n}56`,
  Amount: amount,
  Date: date,
  DeliveryType: 'دوربین',
  Location: 'تهران، خیابان آزادی',
  TypeId: `20${n}`,
  Type: type,
  City: 'تهران',
  SerialNumber: `98${n}`,
  ImageId: null,
});

/**
 * Shared by all users and plates, so it must not be changed when a bill is paid; payment is
 * recorded in the user's PaidStore instead.
 */
const VIOLATIONS = [
  bill('1', 'سرعت غیرمجاز', '2000000', '1403/05/12 10:20'),
  bill('2', 'عبور از چراغ قرمز', '3750000', '1403/06/01 18:05'),
  bill('3', 'توقف ممنوع', '1500000', '1403/07/09 08:45'),
];

/** The plate's unpaid violations: those the user has not paid yet. */
function violations(plate: string, paid: readonly string[] = []): string {
  // Filtering builds a new array and leaves the shared table as it is. With every bill paid the
  // list is empty and the total is "0".
  const unpaid = VIOLATIONS.filter((b) => !paid.includes(b.BillId));
  // The total follows the filtered list: 2000000 + 3750000 + 1500000 gives "7250000", and
  // "3500000" once the second bill is paid. TotalBillId and TotalPayId stay fixed whatever is
  // left. The plate parts are cut by position: "211245678" gives Part1 "45" and Part2 "12", while
  // a shorter plate gives shorter or empty parts.
  return JSON.stringify({
    PlateNumber: plate,
    TotalAmount: String(unpaid.reduce((sum, b) => sum + Number(b.Amount), 0)),
    TotalBillId: '7346500000012',
    TotalPayId: '99990000',
    SeparatedPlateNumber: { Type: '1', Part1: plate.slice(4, 6), Part2: plate.slice(2, 4) },
    // The lower-camel list is stale; the capitalised one counts.
    bills: [],
    Bills: unpaid,
    Message: 'استعلام با موفقیت انجام شد',
    Status: '200',
  });
}

/** The document inquiries' results; the licence is the customer's own and carries the name the bank holds. */
function results(first: string, last: string): [string, string, unknown][] {
  return [
    [
      'Result_DrivingLicenseInquiryResponse',
      'گواهینامه',
      {
        licenses: [
          {
            CardStatus: 'تحویل شده',
            Barcode: '1234567890',
            FirstName: first,
            LastName: last,
            CardType: 'پایه سوم',
            PrintDate: '1399/04/12',
            LicenseNumber: '9912345',
            ValidYears: '10 سال',
          },
        ],
        message: 'ok',
        status: '200',
      },
    ],
    ['Result_NegativeDrivingLisenceScoreInquiryResponse', 'نمره منفی', { score: '0' }],
    [
      'Result_LisencePlatesInquiryResponse',
      'پلاک‌ها',
      {
        plates: [
          {
            PlateNumber: 'ایران 21 - 45 ب 678',
            SerialNumber: 'S-1001',
            NationalId: '0012345678',
            Separated: '0',
          },
          {
            PlateNumber: 'ایران 10 - 12 م 345',
            SerialNumber: 'S-1002',
            NationalId: '0012345678',
            Separated: '1',
            SeparationDate: '1402/11/03',
            Description: 'فروش خودرو',
          },
        ],
      },
    ],
    [
      'Result_PassportInquiryResponse',
      'گذرنامه',
      {
        postalBarcode: '',
        passportNumber: 'P12345678',
        exportDate: '1400/02/01',
        expireDate: '1405/02/01',
        passportStatus: 'معتبر',
      },
    ],
    [
      'Result_CarCardInquiryResponse',
      'مدارک خودرو',
      {
        documentStatus: 'صادر شده',
        documentPrintDate: '1402/03/04',
        postalBarcode: '556677889900',
        cardPrintDate: 'lower-camel, not shown',
        CardPrintDate: '1402/03/10',
        cardStatus: 'تحویل پست',
        Status: '200',
      },
    ],
  ];
}

/**
 * Holds BillId values in the order of payment. The payment step looks for an id before pushing it,
 * so none is entered twice.
 */
interface PaidStore {
  bills: string[];
}

/** The violations the user has paid, by bill id. */
export function paidViolations(engine: Engine, user: string): PaidStore {
  // The user is part of the key, so one customer's payments don't hide bills from another.
  const name = `violations:${user}`;
  let store = engine.store.get(name) as PaidStore | undefined;
  if (!store) {
    store = { bills: [] };
    engine.store.set(name, store);
  }
  // Returns the stored object itself, not a copy: the payment step pushes to its bills array and
  // later calls see the change.
  return store;
}

/**
 * Turns a field's answer into a plain object, or null for whatever else arrives: a non-string,
 * broken JSON, or valid JSON such as "null", "5" or "[]". Callers can then read a property after a
 * single null check, though the property's own type is still unknown.
 */
function readJson(value: unknown): Record<string, unknown> | null {
  if (typeof value !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(value);
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/**
 * An unset or non-string variable reads as an empty string, which matches no BillId, so lookups by
 * it find nothing instead of throwing.
 */
const text = (ctx: ProcessContext, name: string) => {
  const v = ctx.instance.variables[name];
  return typeof v === 'string' ? v : '';
};

export const policeInquiryTiles = [
  { title: POLICE_TILE, info: 'پلیس', type: 'PROCESS', typeData: POLICE_KEY, icon: '' },
];

export const policeInquiryProcesses: ProcessSpec[] = [
  {
    key: POLICE_KEY,
    name: POLICE_TILE,
    start: () => ({ task: 'choose' }),
    tasks: {
      choose: {
        name: 'استعلام خودرو',
        form: () => [
          prop(PLATE_FIELD, 'string', 'پلاک خودرو', { required: true }),
          prop(CHOICE_FIELD, 'string', 'نوع استعلام', { value: JSON.stringify(CHOICES) }),
        ],
        commit: (ctx, answer) => {
          const plate = typeof answer[PLATE_FIELD] === 'string' ? answer[PLATE_FIELD] : '';
          // Kept on the instance because the violations form, a later step, builds its reply from
          // it.
          ctx.instance.variables.plate = plate;
          const choice = readJson(answer[CHOICE_FIELD]);
          // Only the id has to match, so an answer of {"id":"violations"} is enough without the
          // item's other properties.
          if (!choice || !CHOICES.items.some((i) => i.id === choice.id))
            return { error: 'ValidationError@@استعلام انتخاب نشده است@@' };
          return { task: choice.id === 'violations' ? 'violations' : 'results' };
        },
      },
      violations: {
        name: 'خلافی خودرو',
        // Built from the current paid list each time the form is asked for, so a bill paid through
        // another instance is gone from the next reply.
        form: (ctx) => [
          prop(VIOLATIONS_FIELD, 'string', 'خلافی‌ها', {
            value: violations(text(ctx, 'plate'), paidViolations(ctx.engine, ctx.user).bills),
          }),
        ],
        commit: (ctx, answer) => {
          const chosen = readJson(answer[VIOLATIONS_FIELD]);
          const billId = chosen && typeof chosen.BillId === 'string' ? chosen.BillId : null;
          // Looks the bill up by id in the table, so an Amount altered in the answer has no
          // effect. A null id matches nothing and ends in the refusal below.
          const listed = VIOLATIONS.find((b) => b.BillId === billId);
          if (!billId || !listed) return { error: 'ValidationError@@قبضی انتخاب نشده است@@' };
          // The answer may come from a list fetched before the bill was paid, so being absent from
          // the current list is not enough to stop it.
          if (paidViolations(ctx.engine, ctx.user).bills.includes(billId))
            return { error: `ValidationError@@${PAID_TWICE_TEXT}@@` };
          // Holds the chosen bill from here on, before any money moves. The payment step and the
          // receipt both find the bill through it.
          ctx.instance.variables.paidBill = billId;
          return { task: 'payment' };
        },
      },
      payment: {
        name: 'پرداخت خلافی',
        form: (ctx) => {
          // Without a matching bill the form still renders, with amount 0 and blank summary rows;
          // the commit is what refuses that case.
          const chosen = VIOLATIONS.find((b) => b.BillId === text(ctx, 'paidBill'));
          return [
            prop(VIOLATION_PAYMENT_FIELD, 'string', 'پرداخت از', {
              value: methodOffer(ctx.engine, ctx.user, Number(chosen?.Amount ?? 0), {
                'شرح تخلف': chosen?.Type ?? '',
                'شناسه قبض': chosen?.BillId ?? '',
                'شناسه پرداخت': chosen?.PayId ?? '',
                مبلغ: rials(Number(chosen?.Amount ?? 0)),
              }),
            }),
          ];
        },
        commit: (ctx, answer) => {
          const chosen = VIOLATIONS.find((b) => b.BillId === text(ctx, 'paidBill'));
          if (!chosen) return { error: 'ValidationError@@قبضی انتخاب نشده است@@' };
          const paid = paidViolations(ctx.engine, ctx.user);
          // Repeats the check of the previous step because two instances can both reach payment
          // with the same bill. payByMethod guards only against paying twice within one instance,
          // so it would let the second one through.
          if (paid.bills.includes(chosen.BillId)) return { error: `ValidationError@@${PAID_TWICE_TEXT}@@` };
          const taken = payByMethod(ctx, answer[VIOLATION_PAYMENT_FIELD], {
            amount: Number(chosen.Amount),
            kind: 'violation',
            title: 'پرداخت خلافی',
            detail: `${chosen.Type} ${chosen.BillId}`,
          });
          // payByMethod returns either an entry or a refusal. Returning here, for example on a
          // wrong password or too little balance, leaves the bill unpaid and still listed.
          if ('refusal' in taken) return taken.refusal;
          // Must come after the charge: marking the bill earlier would drop it from the list even
          // when the payment is refused.
          paid.bills.push(chosen.BillId);
          return { task: 'paid' };
        },
      },
      paid: {
        name: PAID_TEXT,
        // The receipt is rebuilt from the ledger entry found by user and instance, so the payment
        // step has no need to hand the entry over.
        form: (ctx) => [
          prop('_reciept_Reciept', 'string', null, {
            value: methodReceipt(
              entryOf(ctx.engine, ctx.user, ctx.instance.id),
              { 'شناسه قبض': text(ctx, 'paidBill') },
              PAID_TEXT,
            ),
            writable: false,
          }),
        ],
        commit: () => ({ end: true }),
      },
      results: {
        name: 'نتیجه استعلام مدارک',
        form: (ctx) => {
          // Only the licence's names depend on the user; the other result values are constants.
          // The plate typed in the first step plays no part here.
          const { first, last } = holderParts(ctx.engine, ctx.user);
          // Each triple of id, label and value becomes one read-only field, with the value as JSON
          // text.
          return results(first, last).map(([id, name, value]) =>
            prop(id, 'string', name, { value: JSON.stringify(value), writable: false }),
          );
        },
        commit: () => ({ end: true }),
      },
    },
  },
];
