/*
 * Drives StatementExport against fake files, share and clock ports, with builders that record
 * their input and return one byte, so the tests check messages, saved files and open dialogs
 * rather than document contents. beforeEach rebuilds the shared variables, a test adjusts them,
 * and exporter() then captures the current form and navigator, so a replaced form must be in place
 * before that call. withDialog puts the report dialog on the stack, run moves fake time until the
 * export settles, and names() shows which routes are left.
 */
import { render, screen, fireEvent } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { di } from '../../core/di';
import { AppNavigator, Route, navigatorKey } from '../../core/navigation';
import { registerFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { ReportDialog } from './ReportDialog';
import {
  FAILURE_TEXT,
  LOADING_TEXT,
  PDF_DONE_TEXT,
  PDF_MIME,
  PDF_SAVED_TEXT,
  StatementExport,
  XLSX_DONE_TEXT,
  XLSX_MIME,
  XLSX_SAVED_TEXT,
  type StatementForm,
} from './StatementExport';
import type { StatementInput } from './statement';
import { DEPOSIT_PROPERTIES, jalaaliConverter } from './testFixtures';

let p: FakePlatform;
let nav: AppNavigator;
let page: Route<unknown>;
let messages: string[];
let loadings: string[];
let built: StatementInput[];
let buildFails: boolean;
let form: StatementForm;

function exporter(): StatementExport {
  return new StatementExport(form, {
    files: p.files,
    share: p.share,
    clock: p.clock,
    navigator: nav,
    toJalali: jalaaliConverter,
    assets: {
      readFontData: async () => new Uint8Array([0]),
      // The logo is optional: the export turns this rejection into a null logo and carries on,
      // which the first PDF test checks. A font that failed to load would end the export instead.
      readImageData: async () => {
        throw new Error('no logo');
      },
    },
    // The loading dialog is a real route on the same navigator, so names() reveals one left open.
    // It is removed by its own handle, not by popping the top, which could be another dialog.
    showLoading: (text) => {
      loadings.push(text);
      const route = new Route({
        kind: 'dialog',
        name: 'loading',
        barrierDismissible: false,
        builder: () => null,
      });
      void nav.push(route);
      return { close: () => nav.removeRoute(route) };
    },
    toast: (text) => messages.push(`toast: ${text}`),
    // The duration is part of the text when one is given, so "snack 4000: ..." and "snack: ..."
    // tell the two exports' calls apart.
    snackBar: (text, ms) => messages.push(`snack${ms ? ` ${ms}` : ''}: ${text}`),
    slogan: 'شعار',
    buildPdf: async (input) => build(input, 1),
    buildXlsx: async (input) => build(input, 2),
  });
}

function build(input: StatementInput, marker: number): Uint8Array {
  // The input is recorded before the failure is thrown, so built counts attempts, including failed
  // ones.
  built.push(input);
  if (buildFails) throw new SyntaxError('bad report data');
  return new Uint8Array([marker]);
}

/** Opens the report dialog the way the form's download button does. */
function withDialog(e: StatementExport): Promise<void> {
  // The route must be on the stack as soon as the call returns, before any await. The promise
  // stays pending until the dialog closes, so tests await it last.
  const closed = e._showDialogReport();
  expect(nav.top?.name).toBe('statement-report');
  return closed;
}

/** Runs an export to its end on fake time. */
async function run(task: Promise<void>): Promise<void> {
  let done = false;
  void task.then(() => (done = true));
  // Allows up to 20 steps of 100 ms, 2000 ms of fake time, which covers the spreadsheet's 500 ms
  // wait. An export still pending after that would leave the await below hanging until the test
  // times out.
  for (let i = 0; i < 20 && !done; i++) await p.clock.advanceAsync(100);
  await task;
}

const names = () => nav.stack.map((r) => r.name);

beforeEach(() => {
  di.reset();
  p = registerFakePlatform();
  // Months count from 0, so this is 9 May 2024, 14:07, which the converter turns into 1403/02/20
  // with the stamp 1407. The file names below carry the same date with dashes: 1403-02-20_1407.
  p.clock.set(new Date(2024, 4, 9, 14, 7));
  nav = new AppNavigator();
  page = new Route({ name: 'task', builder: () => null });
  void nav.push(page);
  messages = [];
  loadings = [];
  built = [];
  buildFails = false;
  form = { properties: DEPOSIT_PROPERTIES, title: 'صورتحساب سپرده', reportData: '[]' };
});

describe('PDF export', () => {
  it('saves the file, opens it and closes both dialogs', async () => {
    const e = exporter();
    const closed = withDialog(e);
    await run(e.generatePdf());

    expect(p.files.permissionRequests).toBe(1);
    expect(loadings).toEqual([LOADING_TEXT]);
    expect(p.files.saved).toMatchObject([
      { name: 'صورت حساب Brivane 1403-02-20_1407.pdf', mimeType: PDF_MIME },
    ]);
    expect(p.files.opened).toHaveLength(1);
    expect(p.share.requests).toEqual([]);
    expect(messages).toEqual([`snack: ${PDF_SAVED_TEXT}`, `toast: ${PDF_DONE_TEXT}`]);
    expect(names()).toEqual(['task']);
    // Removing the route has to settle the promise of the dialog's opener too; otherwise this
    // await would hang.
    await closed;
    expect(built[0]).toMatchObject({ today: '1403/02/20', stamp: '1407', logo: null, slogan: 'شعار' });
  });

  // The two strings are returned and the Error is thrown. The PDF export treats all three as not
  // opened, while the spreadsheet export handles the thrown case differently.
  it.each([['unsupported' as const], ['blocked' as const], [new Error('no viewer')]])(
    'offers the file to the share sheet when opening gives %s',
    async (outcome) => {
      p.files.openOutcome = outcome;
      const e = exporter();
      void withDialog(e);
      await run(e.generatePdf());
      expect(p.share.requests).toEqual([
        {
          files: [p.files.saved[0]],
          subject: 'صورت حساب',
          text: 'صورت حساب Brivane',
          downloadIfUnavailable: false,
        },
      ]);
      expect(messages.at(-1)).toBe(`toast: ${PDF_DONE_TEXT}`);
      expect(names()).toEqual(['task']);
    },
  );

  it('ends well when the share sheet fails too, since the file is saved', async () => {
    p.files.openOutcome = 'unsupported';
    p.share.outcome = new Error('share failed');
    const e = exporter();
    await run(e.generatePdf());
    expect(messages.at(-1)).toBe(`toast: ${PDF_DONE_TEXT}`);
  });
});

describe('spreadsheet export', () => {
  it('saves, waits after its message, opens the file and hands it to the opener once more', async () => {
    const e = exporter();
    const closed = withDialog(e);
    const task = e.generateExcel();
    // Stops at 400 ms of the 500 ms wait: the message is already out, but the file has not been
    // opened yet.
    await p.clock.advanceAsync(400, 100);
    expect(messages).toEqual([`snack 4000: ${XLSX_SAVED_TEXT}`]);
    expect(p.files.opened).toHaveLength(0);
    await run(task);

    expect(p.files.saved).toMatchObject([
      { name: 'صورت حساب Brivane 1403-02-20_1407.xlsx', mimeType: XLSX_MIME },
    ]);
    // The first open is awaited before the dialogs close; the second follows the final toast, and
    // its result is ignored.
    expect(p.files.opened).toHaveLength(2);
    expect(p.share.requests).toEqual([]);
    expect(messages).toEqual([`snack 4000: ${XLSX_SAVED_TEXT}`, `toast: ${XLSX_DONE_TEXT}`]);
    expect(names()).toEqual(['task']);
    await closed;
  });

  it('offers the file to the share sheet when it cannot be opened', async () => {
    p.files.openOutcome = 'unsupported';
    await run(exporter().generateExcel());
    expect(p.share.requests).toMatchObject([
      {
        subject: 'صورت حساب Excel',
        text: 'صورت حساب بانک قرض\u200cالحسنه Kelmar',
        downloadIfUnavailable: false,
      },
    ]);
  });

  // A thrown error skips the share sheet, unlike an 'unsupported' result. The saved file has no
  // path here, so the message names the browser's downloads and the file name.
  it('tells where the file is when the opener fails', async () => {
    p.files.openOutcome = new Error('no opener');
    await run(exporter().generateExcel());
    expect(p.share.requests).toEqual([]);
    expect(messages).toEqual([
      `snack 4000: ${XLSX_SAVED_TEXT}`,
      'snack 5000: فایل ذخیره شد. محل: دانلودهای مرورگر، صورت حساب Brivane 1403-02-20_1407.xlsx',
      `toast: ${XLSX_DONE_TEXT}`,
    ]);
  });
});

describe.each([
  ['PDF', (e: StatementExport) => e.generatePdf()],
  ['spreadsheet', (e: StatementExport) => e.generateExcel()],
])('%s export failing', (_, start) => {
  // The report dialog stays on the stack after a failure, so its tiles can still be used. The
  // builder fails before saving, hence no saved message comes ahead of the toast.
  it('closes only the loading dialog and shows the failure toast when the rows cannot be read', async () => {
    buildFails = true;
    const e = exporter();
    void withDialog(e);
    await run(start(e));
    expect(names()).toEqual(['task', 'statement-report']);
    expect(messages).toEqual([`toast: ${FAILURE_TEXT}`]);
    expect(p.files.saved).toEqual([]);
  });

  it('shows the failure toast when the file cannot be saved', async () => {
    p.files.saveError = new Error('quota');
    await run(start(exporter()));
    expect(messages).toEqual([`toast: ${FAILURE_TEXT}`]);
    expect(names()).toEqual(['task']);
  });

  it('takes the card statement property when reportData is empty, and keeps it', async () => {
    form.reportData = '';
    // properties is read-only, so a new form object replaces the old one and takes over its empty
    // reportData. exporter() must come after this, because the export writes the resolved rows
    // back into the object it was given.
    form = {
      ...form,
      properties: [...DEPOSIT_PROPERTIES, { id: '_report_CardStatement', value: '[{"x":1}]' }],
    };
    await run(start(exporter()));
    expect(built[0].reportData).toBe('[{"x":1}]');
    expect(form.reportData).toBe('[{"x":1}]');
  });

  it('ignores a second tap while the first export runs', async () => {
    const e = exporter();
    // The running flag is set before the first await inside the export, so the second call, made
    // in the same tick, already finds it set and returns without building.
    const first = start(e);
    const second = start(e);
    await run(Promise.all([first, second]).then(() => undefined));
    expect(built).toHaveLength(1);
    expect(p.files.saved).toHaveLength(1);
  });
});

it("takes the ports from the container and pushes on the app's navigator by default", async () => {
  // This navigator outlives a single test and beforeEach does not replace it, so the test resets
  // it at the start and again at the end.
  const appNav = navigatorKey.currentState;
  appNav.reset({ name: 'task', builder: () => null });
  const e = new StatementExport(form, {
    toJalali: jalaaliConverter,
    assets: { readFontData: async () => new Uint8Array(), readImageData: async () => null },
    showLoading: () => ({ close: () => undefined }),
    toast: (text) => messages.push(text),
    snackBar: () => undefined,
    buildPdf: async () => new Uint8Array([1]),
  });
  const closed = e._showDialogReport();
  expect(appNav.top?.name).toBe('statement-report');
  await run(e.generatePdf());
  await closed;
  expect(p.files.saved).toHaveLength(1);
  expect(appNav.stack.map((r) => r.name)).toEqual(['task']);
  appNav.reset();
});

describe('report dialog', () => {
  it('shows the title and the two tiles, each starting its export', () => {
    const calls: string[] = [];
    render(<ReportDialog onPdf={() => calls.push('pdf')} onExcel={() => calls.push('excel')} />);
    expect(screen.getByText('دانلود صورتحساب')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'پی دی اف' }));
    fireEvent.click(screen.getByRole('button', { name: 'اکسل' }));
    expect(calls).toEqual(['pdf', 'excel']);
    // The empty alt text keeps these images from being found by an image role, so they are queried
    // by tag. The loose svg pattern fits a file URL as well as an inlined image.
    const icons = [...document.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(icons).toHaveLength(2);
    expect(icons[0]).toMatch(/svg/);
    expect(icons[1]).toMatch(/svg/);
    expect(icons[0]).not.toBe(icons[1]);
  });

  it('is a dismissible dialog route', async () => {
    const closed = withDialog(exporter());
    expect(nav.top?.barrierDismissible).toBe(true);
    // Closing the dialog without choosing a tile must also settle the opener's promise and leave
    // just the page.
    nav.pop();
    await closed;
    expect(names()).toEqual(['task']);
  });
});
