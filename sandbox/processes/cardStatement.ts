/*
 * Answers a card statement in one JSON reply that joins two sources: payments from the ledger for
 * this user and card, then generated rows. The card number is read from the start answer, and the
 * settings decide on a refusal, the number of generated rows and the form of the year. The
 * generated rows depend only on the card and the row's index, so the same request gives the same
 * rows. The end of the period moves to the engine's present day once the ledger has a payment.
 */
import type { Engine, ProcessSpec } from '../engine';
import type { Answer, DetailJson } from '../types';
import { jalaliDateTimeSeconds } from './receiptValue';
import { movementsOf, movementText, sourceName, type Movement } from './ledger';

export const CARD_STATEMENT_KEY = 'MP_App_CardStatement';
export const CARD_STATEMENT_ID = 'card-statement:1';
/** The most transactions `statementCount` asks for. */
export const MAX_STATEMENT_COUNT = 10_000;

/**
 * The reply is sent as text inside a single detail, so a reader has to parse it once more.
 */
function response(data: unknown, success = true, message: string | null = null): DetailJson[] {
  const reply = { success, statusCode: 200, code: success ? '0' : '1', message, data, errors: [] };
  return [{ name: 'Response', value: JSON.stringify(reply) }];
}

/**
 * Accepts the entity as JSON text or as an object. Malformed text, a non-object or a number that
 * is not text all give an empty card and never an error.
 */
function cardOf(answer: Answer): string {
  const raw = answer.EntityObject;
  try {
    const entity: unknown = typeof raw === 'string' ? JSON.parse(raw) : raw;
    // The truthiness test comes first because `typeof null` is also 'object'.
    const card = entity && typeof entity === 'object' ? (entity as Record<string, unknown>).cardNumber : null;
    return typeof card === 'string' ? card : '';
  } catch {
    return '';
  }
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * 6037991012345678 becomes 603799******5678. Below ten characters the first six and last four
 * would overlap, so a short number is returned whole.
 */
const mask = (card: string) => (card.length >= 10 ? `${card.slice(0, 6)}******${card.slice(-4)}` : card);

/** The receipt of a plain row, as label and value lines under a title. */
function linesReceipt(card: string, amount: number, date: string, time: string): string {
  // The run of stars is shortened to two, so the receipt shows 603799**5678.
  return [
    'رسید تراکنش کارت',
    `شماره کارت: ${mask(card).replace(/\*+/, '**')}`,
    `مبلغ: ${amount} ریال`,
    `تاریخ: ${date}`,
    `ساعت: ${time}`,
    'وضعیت: موفق',
  ].join('\n');
}

/**
 * `count` transactions of `card` over 1402/05/01 to 1402/05/31: deposits and withdrawals, one
 * without a type, extra data, a receipt as JSON in a one-element list and one as lines with a title.
 */
export function statementTransactions(card: string, count: number): Record<string, unknown>[] {
  const rows: Record<string, unknown>[] = [];
  for (let i = 0; i < count; i++) {
    // The day wraps after 31 rows: index 30 falls on day 31 and index 31 on day 1 again. The rows
    // are therefore not in order of time.
    const day = 1 + (i % 31);
    // Hours stay within 8 to 19; index 1 gives 8 + 7 = 15 and minute 13, so 15:13.
    const hour = 8 + ((i * 7) % 12);
    const minute = (i * 13) % 60;
    const date = `1402/05/${pad(day)}`;
    // The first row would come out at 08:00; its time is fixed instead, and the test looks for it.
    const time = i === 0 ? '14:35' : `${pad(hour)}:${pad(minute)}`;
    // Amounts run from 150,000 to at most 9,149,999. Index 1 gives 529,111; at index 24 the
    // product 9,098,664 wraps to 98,664, which gives 248,664.
    const amount = 150_000 + ((i * 379_111) % 9_000_000);
    // Indexes 0, 3, 6 and so on are deposits, the others purchases.
    const deposit = i % 3 === 0;
    const row: Record<string, unknown> = {
      amount,
      amountFormatted: amount.toLocaleString('en-US'),
      date: `${date} ${time}:${pad(i % 60)}`,
      referenceNumber: String(700_000_000 + i),
      traceNumber: String(100_000 + i),
      type: deposit ? 'واریز' : 'برداشت',
      activityType: deposit ? 'واریز کارت به کارت' : 'خرید',
      activityTypeEn: deposit ? 'CardTransfer' : 'Purchase',
      status: 'موفق',
      sourceCard: card,
      description: deposit ? `واریز از کارت ${mask(card)}` : `خرید از فروشگاه ${i + 1}`,
      receiptShare: linesReceipt(card, amount, date, time),
    };
    // Only `type` is dropped; `activityType` still tells that this row is a purchase.
    if (i === 1) delete row.type;
    // Applies to indexes 2, 7, 12 and so on.
    if (i % 5 === 2) {
      row.extraData = [
        { key: 'ترمینال', value: String(20_000 + i) },
        { key: 'پذیرنده', value: `فروشگاه ${i + 1}` },
      ];
    }
    // Replaces the lines receipt on one row, present only when at least four are asked for. Its
    // date is Gregorian, 2023-07-23 for index 3, while the row itself keeps its 1402 date.
    if (i === 3) {
      row.receiptShare = JSON.stringify([
        {
          'شماره کارت': mask(card),
          مبلغ: String(amount),
          تاریخ: `2023-07-${pad(20 + (i % 9))}`,
          پیگیری: String(100_000 + i),
        },
      ]);
    }
    rows.push(row);
  }
  return rows;
}

/** The run's payments through the card, newest first, as statement transactions. */
export function ledgerTransactions(engine: Engine, user: string, card: string): Record<string, unknown>[] {
  // Without a card number there is nothing to match payments to, and the statement has generated
  // rows alone.
  if (card === '') return [];
  return movementsOf(engine, user, { kind: 'card', number: card }).map((m: Movement) => {
    const { entry, side } = m;
    // The payer's row includes the fee: 1,000,000 with a fee of 5,000 shows as 1,005,000 going out
    // and 1,000,000 coming in.
    const amount = side === 'out' ? entry.amount + entry.fee : entry.amount;
    // The defaults keep "undefined" out of the row when the text has no space to split at.
    const [date = '', time = ''] = jalaliDateTimeSeconds(new Date(entry.at)).split(' ');
    const deposit = side === 'in';
    // `sourceCard` is the card of the statement on both sides, also when money comes in. The
    // receipt names the source for a deposit, and the fee gets its own line only on an outgoing
    // payment that has one.
    return {
      amount,
      amountFormatted: amount.toLocaleString('en-US'),
      date: `${date} ${time}`,
      referenceNumber: entry.tracking,
      traceNumber: entry.tracking.slice(-6),
      type: deposit ? 'واریز' : 'برداشت',
      activityType: entry.title,
      activityTypeEn: entry.kind,
      status: 'موفق',
      sourceCard: card,
      description: movementText(m),
      receiptShare: [
        'رسید تراکنش کارت',
        `شماره کارت: ${mask(card).replace(/\*+/, '**')}`,
        `مبلغ: ${amount.toLocaleString('en-US')} ریال`,
        ...(entry.fee > 0 && !deposit ? [`کارمزد: ${entry.fee.toLocaleString('en-US')} ریال`] : []),
        `${deposit ? 'مبدا' : 'بابت'}: ${deposit ? sourceName(entry.source) : movementText(m)}`,
        `تاریخ: ${date}`,
        `ساعت: ${time.slice(0, 5)}`,
        `شماره پیگیری: ${entry.tracking}`,
        'وضعیت: موفق',
      ].join('\n'),
    };
  });
}

/** Today's date in Tehran, in the shape the engine gives its date-time values. */
function engineDate(at: Date) {
  // The parts are taken in Tehran's time zone, so an instant of 21:00 UTC already counts as the
  // next day. The `en-US` locale gives Gregorian numbers that `Number` can read.
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: 'Asia/Tehran',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    weekday: 'long',
  }).formatToParts(at);
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? '';
  const [year, month, day] = [Number(part('year')), Number(part('month')), Number(part('day'))];
  // Day 0 of January is the last day of the year before, which makes 1 January day 1 and 23 July
  // 2023 day 204, the value used in the fixed start date.
  const dayOfYear = (Date.UTC(year, month - 1, day) - Date.UTC(year, 0, 0)) / 86_400_000;
  // The first of the month is both built and formatted in UTC, so the machine's own time zone
  // cannot shift it into the month before.
  const monthName = new Intl.DateTimeFormat('en-US', { month: 'long', timeZone: 'UTC' })
    .format(new Date(Date.UTC(year, month - 1, 1)))
    .toUpperCase();
  return {
    year,
    month: monthName,
    monthValue: month,
    dayOfMonth: day,
    dayOfWeek: part('weekday').toUpperCase(),
    dayOfYear,
  };
}

/**
 * The card's statement, for the card in {"EntityObject":{"cardNumber"}}. Settings:
 * `statementRefuse` answers success false without a message; `statementYearText` sends the period's
 * "year" as a text; `statementEmpty` sends no transactions; `statementCount` sends that many (at most
 * 10,000, default 30). A slow reply is a fault with `delayMs` on "/process-definition/".
 */
export const cardStatement: ProcessSpec = {
  key: CARD_STATEMENT_KEY,
  id: CARD_STATEMENT_ID,
  name: 'صورتحساب کارت',
  start: (ctx, answer) => {
    const { settings } = ctx.engine;
    // Checked before the answer is read, so a refusal does not depend on the card.
    if (settings.statementRefuse === true) return { end: true, details: response(null, false, null) };
    const wanted = typeof settings.statementCount === 'number' ? settings.statementCount : 30;
    // Clamped to 0 through 10,000: 20,000 gives 10,000 and -5 gives 0. `statementEmpty` overrides
    // a count set beside it.
    const count = settings.statementEmpty === true ? 0 : Math.max(0, Math.min(MAX_STATEMENT_COUNT, wanted));
    // An empty statement leaves out the ledger's payments as well. The maximum limits generated
    // rows only, so three payments with the default count make 33 transactions.
    const own =
      settings.statementEmpty === true ? [] : ledgerTransactions(ctx.engine, ctx.user, cardOf(answer));
    // The fixed period, 23 July to 22 August 2023, equals 1402/05/01 to 1402/05/31, the days of
    // the generated rows. With ledger payments the end becomes the engine's current day, so that
    // the period reaches them. They are put ahead of the generated rows.
    return {
      end: true,
      details: response({
        fromDate: {
          year: settings.statementYearText === true ? '2023' : 2023,
          month: 'JULY',
          monthValue: 7,
          dayOfMonth: 23,
          hour: 0,
          minute: 0,
          second: 0,
          nano: 0,
          dayOfWeek: 'SUNDAY',
          dayOfYear: 204,
        },
        toDate:
          own.length > 0
            ? engineDate(ctx.engine.now())
            : {
                year: 2023,
                month: 'AUGUST',
                monthValue: 8,
                dayOfMonth: 22,
                dayOfWeek: 'TUESDAY',
                dayOfYear: 234,
              },
        transactions: [...own, ...statementTransactions(cardOf(answer), count)],
      }),
    };
  },
};
