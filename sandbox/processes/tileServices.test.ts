/*
 * Exercises the facilities and launcher processes on a bare engine, with no server, so a refusal
 * arrives as a thrown error. All tests share the one engine and nothing resets it: each start gets
 * its own business key, tasks are looked up by instance, and a changed setting has to be put back.
 */
import { describe, expect, it } from 'vitest';
import { Engine, type Step } from '../engine';
import { facilitiesClubProcesses, FACILITY_ROW_KEY } from './facilitiesClub';
import { launcherProcesses } from './launchers';
import { HOME_DEPOSITS } from './state';

const engine = new Engine([...facilitiesClubProcesses, ...launcherProcesses]);

/**
 * The task is returned as a function because a commit replaces the open task; each call looks up
 * the current one.
 */
function start(key: string, answer: Record<string, unknown> = {}) {
  const [def] = engine.definitionsOf(key);
  const { instance, step } = engine.start(def!.id, `bk-${key}-${Math.random()}`, 'u1', answer);
  return { instance, step, task: () => engine.openTasks(instance.id)[0]! };
}
/**
 * A step that carries neither a task nor an end, such as an error, gives null.
 */
const nextOf = (step: Step) => ('task' in step ? step.task : 'end' in step ? 'end' : null);
const values = (taskId: string) => engine.taskForm(taskId).map((p) => [p.name, p.value]);

describe('the tiles a new customer meets', () => {
  it('card renewal is refused without the device certificate and opens the card choice with it', () => {
    const [def] = engine.definitionsOf('Process_Sandbox_CardRenewal');
    expect(() => engine.start(def!.id, 'bk-r1', 'u1', { UserCertificate: '' })).toThrow(
      'UserChannelCertificateNotExist',
    );
    const { task } = start('Process_Sandbox_CardRenewal', { UserCertificate: 'CERT' });
    // Each refusal must leave the task open, since the next round and the final commit use the
    // same instance.
    for (const refused of [{ RenewCard: '1234' }, { RenewCard: '' }, {}]) {
      expect(() => engine.commit(task().id, refused)).toThrow(/کارت را انتخاب کنید/);
    }
    const choices = JSON.parse(
      engine.taskForm(task().id).find((p) => p.id === 'RenewCard')!.type.value ?? '{}',
    ) as Record<string, string>;
    // Deposits without a card are dropped. The comparison also fixes the order of the choices to
    // that of the deposits.
    const cards = HOME_DEPOSITS.map((d) => d.cardNumber).filter((c) => c !== '');
    expect(Object.keys(choices)).toEqual(cards);
    expect(engine.commit(task().id, { RenewCard: cards[0]! }).reply).toContain('با موفقیت ثبت شد');
  });

  // Each row gets past the check that stopped the one before: no source deposit, then a short
  // IBAN, then an amount above the daily limit.
  it.each([
    [{}, /سپرده مبدا/],
    [{ SourceDeposit: '0101-10-2233445-1', DestinationIban: 'IR12', TransferAmount: '10' }, /شبای مقصد/],
    [
      {
        SourceDeposit: '0101-10-2233445-1',
        DestinationIban: 'IR090170000000101102233445',
        TransferAmount: '2,000,000,000',
      },
      /سقف مجاز درخواست روزانه/,
    ],
  ])('the special transfer refuses %o', (answer, message) => {
    const { task } = start('Process_Sandbox_DailyLimit');
    expect(() => engine.commit(task().id, answer)).toThrow(message);
  });

  it('the special transfer goes through within the limit, and its start is refused once the limit is reached', () => {
    const { task } = start('Process_Sandbox_DailyLimit');
    // The IBAN is the one from the refusals above, now in groups of four, and the amount has
    // commas, so the commit has to accept both groupings.
    const answer = {
      SourceDeposit: '0101-10-2233445-1',
      DestinationIban: 'IR09 0170 0000 0010 1102 2334 45',
      TransferAmount: '25,000,000',
    };
    expect(engine.commit(task().id, answer).reply).toContain('انتقال ویژه ثبت شد');
    engine.settings.specialTransferLimit = 'reached';
    try {
      expect(() => start('Process_Sandbox_DailyLimit')).toThrow(/سقف مجاز درخواست روزانه/);
    } finally {
      // Removed even when the expectation fails, because the setting would otherwise stay on the
      // shared engine and refuse later starts.
      delete engine.settings.specialTransferLimit;
    }
  });

  it('the marriage loan checks its cap and shows the monthly installment of the chosen term', () => {
    const { task } = start(FACILITY_ROW_KEY);
    expect(() => engine.commit(task().id, { LoanAmount: '400,000,000', LoanTerm: '12' })).toThrow(/سقف/);
    // The refused amount was grouped text, while this one is a JSON money object; the step reads
    // both forms.
    const money = JSON.stringify({ digit: '120000000', digitC: '120000000', letter: '' });
    const { step } = engine.commit(task().id, { LoanAmount: money, LoanTerm: '12' });
    expect(nextOf(step)).toBe('review');
    // 120,000,000 at 4 % over 12 months: 10,217,989 a month.
    expect(values(task().id)).toEqual([
      ['مبلغ وام', '۱۲۰٬۰۰۰٬۰۰۰ ریال'],
      ['قسط ماهانه', '۱۰٬۲۱۷٬۹۸۹ ریال در ۱۲ قسط'],
    ]);
  });

  it('the credit service answers with figures, not the request it was sent', () => {
    const { task } = start('MP_Facility_Credit', { EntityObject: '{"x":1}' });
    const shown = values(task().id).map(([, v]) => String(v));
    expect(shown[0]).toBe('۵۰۰٬۰۰۰٬۰۰۰ ریال');
    // A brace in a shown value would mean that the request's JSON was echoed back.
    expect(shown.join(' ')).not.toContain('{');
  });
});
