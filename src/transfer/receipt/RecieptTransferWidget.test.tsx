/*
 * Drives the transfer receipt view from its property value to what leaves it: shared texts and
 * images, process starts and toasts. `value` builds the property's JSON text, `view` renders it
 * beside a navigator host, which the share dialog needs, and `flush` lets the pending work finish
 * under the fake clock. Clicks are then checked against the fake platform's share records or
 * against spies on `ProcessService` and `Toast`. The last group tests the model alone, reading and
 * writing it without a view.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpecificProcess } from '../../core/config';
import { di } from '../../core/di';
import { encodeJson, parseJsonObject } from '../../core/json';
import { NavigatorHost, navigatorKey } from '../../core/navigation';
import { RestResponse } from '../../core/net';
import { Toast } from '../../core/notify';
import { registerFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import {
  FormProperty,
  isPng,
  OUTCOME_UNKNOWN_TEXT,
  ProcessService,
  ProcessServiceError,
} from '../../process';
import { RECEIPT_IMAGE, SAVED_TEXT } from './receiptActions';
import { RecieptTransferModel } from './RecieptTransferModel';
import { RecieptTransferWidget, UNREADABLE_TRANSFER_RECEIPT } from './RecieptTransferWidget';

/**
 * `vi.mock` is moved above the imports, so the record its factory uses has to be created with
 * `vi.hoisted` to exist by then.
 */
const rendered = vi.hoisted(() => ({
  calls: [] as { element: HTMLElement; html: string; options: unknown }[],
}));

vi.mock('html-to-image', () => ({
  toBlob: async (element: HTMLElement, options: unknown) => {
    // The markup is copied at the moment of the capture, because the element itself may change or
    // leave the page before the test looks at it.
    rendered.calls.push({ element, html: element.outerHTML, options });
    // These bytes are enough for `isPng`, which the image test applies to the shared file.
    return new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])]);
  },
}));

let platform: FakePlatform;

// The container is emptied before the fakes are registered. The receipt text is a global setting,
// which the image share test expects to find as the text sent along.
beforeEach(() => {
  di.reset();
  platform = registerFakePlatform();
  rendered.calls = [];
  SpecificProcess.receiptText = 'Brivane، همراه بانک Kelmar';
  navigatorKey.currentState.reset({ name: '/', builder: () => null });
});

// `ProcessService` and `Toast` are shared by all tests, so a spy left on them would carry its
// answers into the next one.
afterEach(() => vi.restoreAllMocks());

const RECEIPT = '{"وضعیت تراکنش":"موفق","مبلغ":1500000,"شماره پیگیری":12345678901234567890}';
// The destination as the server writes it: an extra key and a number form that JSON.parse would lose.
const DESTINATION =
  '{"ReceiverName":"مریم احمدی","DestinationBank":"بانک ملت","InputDestination":"6104331234567892",' +
  '"InputType":"Card","BankLogo":"","Limit":1.50}';

/**
 * Members are given as raw JSON text. An empty string leaves the member out, whereas '""' writes
 * an empty JSON string; the save process is tested with both.
 */
function value(over: Record<string, string> = {}) {
  const members: Record<string, string> = {
    receipt: JSON.stringify(RECEIPT),
    saveDestinationActive: 'true',
    saveDestinationProcess: '"Process_Save:1:1001"',
    saveDestinationProcessData: DESTINATION,
    shareRecieptText: JSON.stringify('رسید انتقال\nمبلغ: ۱۵۰۰۰۰۰'),
    ...over,
  };
  // The object is joined by hand so that a number form such as 1.50 reaches the view exactly as
  // written.
  return `{${Object.entries(members)
    .filter(([, v]) => v !== '')
    .map(([k, v]) => `${JSON.stringify(k)}:${v}`)
    .join(',')}}`;
}

/**
 * Advancing by 0 passes no time but lets due timers and promises run; `act` has React apply what
 * they changed.
 */
async function flush() {
  await act(async () => platform.clock.advanceAsync(0));
}

async function view(text: string | null = value()) {
  const property = new FormProperty({ id: 'RecieptTransferWidget_1', value: text });
  render(
    <>
      <RecieptTransferWidget property={property} />
      <NavigatorHost navigator={navigatorKey.currentState} />
    </>,
  );
  await flush();
  return property;
}

const buttons = () => screen.getAllByRole('button').map((b) => b.textContent);

describe('RecieptTransferWidget', () => {
  it('shows the loading mark until the value is read, then the receipt and both buttons, save first', async () => {
    const property = new FormProperty({ id: 'RecieptTransferWidget_1', value: value() });
    // Rendered without `view`, which would flush at once and miss the loading mark.
    render(<RecieptTransferWidget property={property} />);
    expect(screen.getByTestId('flare-loading')).toBeTruthy();
    await flush();
    expect(screen.queryByTestId('flare-loading')).toBeNull();
    expect(screen.getByTestId('receipt-banner').textContent).toBe('تراکنش با موفقیت انجام شد.');
    expect(screen.getByText('۱۲۳۴۵۶۷۸۹۰۱۲۳۴۵۶۷۸۹۰')).toBeTruthy();
    expect(buttons()).toEqual(['ذخیره مقصد', 'اشتراک گذاری']);
    // Showing the receipt must leave the property's own value as it was.
    expect(property.value).toBe(value());
  });

  // The save button needs both the flag and a process name that is not empty; sharing stays
  // available without them.
  it.each([
    ['save inactive', { saveDestinationActive: 'false' }],
    ['no save flag', { saveDestinationActive: '' }],
    ['no save process', { saveDestinationProcess: '' }],
    ['an empty save process', { saveDestinationProcess: '""' }],
  ])('%s: the share button alone', async (_name, over) => {
    await view(value(over));
    expect(buttons()).toEqual(['اشتراک گذاری']);
  });

  // '[]' parses but is not an object, and the last text breaks off in the middle. Both must end
  // the loading state as well.
  it.each([null, '', '[]', '{"receipt":'])(
    'an unreadable value %j shows an error, not an endless loading',
    async (v) => {
      await view(v);
      expect(screen.queryByTestId('flare-loading')).toBeNull();
      expect(screen.getByRole('alert').textContent).toBe(UNREADABLE_TRANSFER_RECEIPT);
    },
  );

  it('the text share sends exactly the text and a line feed, and the dialog closes at once', async () => {
    // Holds the share open until the end of the test, so the dialog can only have closed without
    // waiting for its result.
    let done: (v: 'shared') => void = () => {};
    vi.spyOn(platform.share, 'shareText').mockImplementation((r) => {
      platform.share.texts.push(r);
      return new Promise((resolve) => (done = resolve));
    });
    await view();
    fireEvent.click(screen.getByTestId('share-receipt'));
    fireEvent.click(await screen.findByTestId('share-text'));
    await flush();
    expect(platform.share.texts).toEqual([{ text: 'رسید انتقال\nمبلغ: ۱۵۰۰۰۰۰\n', subject: 'text' }]);
    expect(screen.queryByTestId('share-text')).toBeNull();
    done('shared');
  });

  it('without a share text, the text share sends the receipt lines', async () => {
    await view(value({ shareRecieptText: '' }));
    fireEvent.click(screen.getByTestId('share-receipt'));
    fireEvent.click(await screen.findByTestId('share-text'));
    await flush();
    // The fallback is built from the receipt's own entries: Western digits, the 20-digit number
    // complete, the status included, and a line feed after each line.
    expect(platform.share.texts.map((t) => t.text)).toEqual([
      'وضعیت تراکنش : موفق\nمبلغ : 1500000\nشماره پیگیری : 12345678901234567890\n',
    ]);
  });

  it('the image share sends a PNG of the receipt alone at 2.5 pixels per point, with the receipt text', async () => {
    await view();
    fireEvent.click(screen.getByTestId('share-receipt'));
    fireEvent.click(await screen.findByTestId('share-image'));
    // The capture waits on the clock: after 350 ms nothing has been rendered yet, and another 100
    // ms are enough to bring it about.
    await act(async () => platform.clock.advanceAsync(350, 50));
    expect(rendered.calls).toHaveLength(0);
    await act(async () => platform.clock.advanceAsync(100, 50));
    // Advancing the clock does not guarantee that the share request has already arrived, so the
    // test polls for it.
    await act(() => vi.waitFor(() => expect(platform.share.requests).toHaveLength(1)));
    expect(rendered.calls).toHaveLength(1);
    const [{ html, options }] = rendered.calls as [(typeof rendered.calls)[0]];
    expect(options).toMatchObject({ pixelRatio: 2.5, type: 'image/png' });
    expect(html).toContain('تراکنش با موفقیت انجام شد.');
    // The buttons stand outside the captured element; finding their labels here would mean that
    // they appear in the shared picture.
    expect(html).not.toContain('ذخیره مقصد');
    expect(html).not.toContain('اشتراک گذاری');
    const [request] = platform.share.requests;
    expect(request).toMatchObject({ subject: 'Brivane', text: 'Brivane، همراه بانک Kelmar' });
    expect(request!.files.map((f) => [f.name, f.mimeType])).toEqual([['Brivane.png', 'image/png']]);
    expect(isPng(request!.files[0]!.bytes)).toBe(true);
    expect(RECEIPT_IMAGE.name).toBe('Brivane.png');
    // The dialog stays open for the other way of sharing.
    expect(screen.queryByTestId('share-text')).not.toBeNull();
  });

  it('saves the destination as the server sent it, as JSON text under "destination"', async () => {
    const start = vi.spyOn(ProcessService, 'startProcessWithResultPlain').mockResolvedValue(new Map());
    const toast = vi.spyOn(Toast, 'showToaster');
    await view();
    fireEvent.click(screen.getByTestId('save-destination'));
    await flush();
    expect(start).toHaveBeenCalledTimes(1);
    const [id, body] = start.mock.calls[0]!;
    expect(id).toBe('Process_Save:1:1001');
    const input = parseJsonObject(body);
    expect([...input.keys()]).toEqual(['destination']);
    // The model knows four keys, so sending its copy would lose "BankLogo" and "Limit". The
    // expected text therefore comes from the server's map, where 1.50 also keeps its last zero.
    expect(input.get('destination')).toBe(encodeJson(parseJsonObject(DESTINATION)));
    expect(input.get('destination')).toContain('"BankLogo":"","Limit":1.50');
    expect(toast).toHaveBeenCalledWith(SAVED_TEXT);
    expect(SAVED_TEXT).toBe('مقصد  انتقال وجه شما ذخیره شد');
  });

  it('a press while a save runs is ignored', async () => {
    // `finish` settles the one running save, which stays pending while the test presses again.
    let finish: () => void = () => {};
    const start = vi
      .spyOn(ProcessService, 'startProcessWithResultPlain')
      .mockImplementation(() => new Promise((resolve) => (finish = () => resolve(new Map()))));
    const toast = vi.spyOn(Toast, 'showToaster');
    await view();
    const save = screen.getByTestId('save-destination');
    fireEvent.click(save);
    // The second press comes before any flush and the third after one, so the guard is tested both
    // right after the first press and once the view has settled.
    fireEvent.click(save);
    await flush();
    fireEvent.click(screen.getByTestId('save-destination'));
    expect(start).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    expect(toast.mock.calls).toEqual([[SAVED_TEXT]]);
    // Once the save has ended, the button works again and a second start is allowed.
    fireEvent.click(screen.getByTestId('save-destination'));
    await flush();
    expect(start).toHaveBeenCalledTimes(2);
  });

  // The request is cut down to method and path, and `as never` gets it past the type check.
  const reply = (status: number, body: unknown) =>
    new RestResponse(status, body, { method: 'POST', path: '/prcs' } as never);

  // Only the first row is a clear refusal, and the bank's text between the "@@" marks is shown. In
  // the other two the save may have been carried out, so the user is told that the outcome is
  // unknown.
  it.each([
    [
      'a refusal',
      new ProcessServiceError('ValidationError@@مقصد تکراری است@@', 500, reply(500, {})),
      'مقصد تکراری است',
    ],
    ['no reply', new ProcessServiceError('', 999, reply(999, null)), OUTCOME_UNKNOWN_TEXT],
    ['an unreadable success', new SyntaxError('Unexpected end of JSON'), OUTCOME_UNKNOWN_TEXT],
  ])('a failed save (%s) is told, never as saved', async (_name, error, message) => {
    vi.spyOn(ProcessService, 'startProcessWithResultPlain').mockRejectedValue(error);
    const toast = vi.spyOn(Toast, 'showToaster');
    await view();
    fireEvent.click(screen.getByTestId('save-destination'));
    await flush();
    // Comparing the whole list of calls also proves that no success toast came before or after
    // this one.
    expect(toast.mock.calls).toEqual([[message]]);
    expect((screen.getByTestId('save-destination') as HTMLButtonElement).disabled).toBe(false);
  });
});

describe('RecieptTransferModel', () => {
  it('writes its members in order, the destination as a nested object of its four keys', () => {
    // The flag is the text "yes" here, which does not count as true.
    const model = RecieptTransferModel.fromJson(parseJsonObject(value({ saveDestinationActive: '"yes"' })));
    expect(model.saveDestinationActive).toBe(false);
    expect(encodeJson(model.toJson())).toBe(
      `{"receipt":${JSON.stringify(RECEIPT)},"saveDestinationActive":false,` +
        `"saveDestinationProcess":"Process_Save:1:1001","saveDestinationProcessData":` +
        `{"ReceiverName":"مریم احمدی","DestinationBank":"بانک ملت","InputDestination":"6104331234567892","InputType":"Card"},` +
        `"shareRecieptText":"رسید انتقال\\nمبلغ: ۱۵۰۰۰۰۰"}`,
    );
    // An empty map still writes all five members, as null or false, rather than leaving them out.
    expect(encodeJson(RecieptTransferModel.fromJson(new Map()).toJson())).toBe(
      '{"receipt":null,"saveDestinationActive":false,"saveDestinationProcess":null,' +
        '"saveDestinationProcessData":null,"shareRecieptText":null}',
    );
  });
});
