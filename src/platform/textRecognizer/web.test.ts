/*
 * Drives the tesseract.js path of the recogniser with both the library and fetch replaced, so no
 * real Worker starts and nothing is downloaded. It relies on the test environment having no
 * TextDetector, since create() would otherwise choose that. A first recognition prefetches two
 * files, creates a worker and sets it up; the tests break this chain at different steps and check
 * whether the next picture starts again, fails for good, or leaves a worker to be ended.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WorkerOptions } from 'tesseract.js';
import { RecognizerStartTimeout } from './index';
import { TESSERACT_STARTS, WebTextRecognizer } from './web';

/**
 * vi.mock is lifted above the imports, so the function its factory uses has to be created in
 * vi.hoisted to exist by then.
 */
const tesseract = vi.hoisted(() => ({ createWorker: vi.fn() }));
vi.mock('tesseract.js', () => ({
  createWorker: tesseract.createWorker,
  OEM: { LSTM_ONLY: 1 },
  PSM: { AUTO: '3' },
}));

const word = (text: string, x0: number) => ({ text, bbox: { x0, y0: 10, x1: x0 + 40, y1: 30 } });
/**
 * The line text ends in a space and a line break on purpose: blocksOfTesseract trims it to "6362
 * 1410".
 */
const READ = [
  {
    paragraphs: [{ lines: [{ text: '6362 1410 \n', words: [word('6362', 0), word('1410', 50)] }] }],
  },
];

function startedWorker() {
  return {
    setParameters: vi.fn(async () => ({})),
    recognize: vi.fn(async () => ({ data: { blocks: READ } })),
    terminate: vi.fn(async () => undefined),
  };
}

/** As the library fails when the data cannot be fetched: the error handler is told, the start stays pending. */
function failingHalfWay(_langs: string, _oem: number, options: Partial<WorkerOptions>) {
  // This call rejects the promise that startTesseract races against createWorker, which is the
  // only way the start can end here, as the returned promise never settles.
  options.errorHandler?.('Network error while fetching /ocr/eng.traineddata.gz. Response code: 404');
  return new Promise(() => undefined);
}

describe('WebTextRecognizer (tesseract.js)', () => {
  const picture = () => document.createElement('canvas');
  /** The core and the data, each of `size` bytes, sent in two halves. */
  const served = (size = 10) =>
    vi.fn(
      async () =>
        new Response(
          new ReadableStream({
            // Keep size even: an odd one would be rounded down in each half, and fewer bytes would
            // arrive than content-length announces.
            start(c) {
              c.enqueue(new Uint8Array(size / 2));
              c.enqueue(new Uint8Array(size / 2));
              c.close();
            },
          }),
          { headers: { 'content-length': String(size) } },
        ),
    );
  beforeEach(() => {
    // A reset also drops the implementations set by earlier tests, including the lasting one of
    // the test that uses up all starts.
    tesseract.createWorker.mockReset();
    vi.stubGlobal('fetch', served());
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('fetches the core and the data first, telling how much of them has come', async () => {
    tesseract.createWorker.mockResolvedValueOnce(startedWorker());
    const progress = vi.fn();
    await new WebTextRecognizer().create({ onStartProgress: progress }).recognize(picture());
    const urls = vi.mocked(fetch).mock.calls.map(([url]) => String(url));
    expect(urls).toEqual([
      expect.stringMatching(/tesseract-core-simd-lstm\.wasm\.js/),
      expect.stringMatching(/\/ocr\/eng-4\.0\.0_best_int\/eng\.traineddata\.gz$/),
    ]);
    // Two files of 10 bytes make the total 20. The first report comes before anything is read,
    // then each of the four 5-byte chunks adds to one shared count, so the order in which the two
    // replies are read does not change the list.
    expect(progress.mock.calls.map(([p]) => p)).toEqual([
      { received: 0, total: 20 },
      { received: 5, total: 20 },
      { received: 10, total: 20 },
      { received: 15, total: 20 },
      { received: 20, total: 20 },
    ]);
  });

  it('counts only the replies that are not compressed, whose length is that of what is read', async () => {
    // The core's reply is marked as compressed, so its size is taken as 0 and its 4 bytes are read
    // without a report. Only the 6 bytes of the .gz file count, giving a total of 6.
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) =>
        url.endsWith('.gz')
          ? new Response('abcdef', { headers: { 'content-length': '6' } })
          : new Response('abcd', { headers: { 'content-length': '2', 'content-encoding': 'br' } }),
      ),
    );
    tesseract.createWorker.mockResolvedValueOnce(startedWorker());
    const progress = vi.fn();
    await new WebTextRecognizer().create({ onStartProgress: progress }).recognize(picture());
    expect(progress.mock.calls.map(([p]) => p)).toEqual([
      { received: 0, total: 6 },
      { received: 6, total: 6 },
    ]);
  });

  it('a download that fails is a failed start, tried again at the next picture', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('', { status: 404 })),
    );
    const recognition = new WebTextRecognizer().create();
    await expect(recognition.recognize(picture())).rejects.toThrow(/404/);
    // The bad status makes prefetch throw before the library is asked for a worker.
    expect(tesseract.createWorker).not.toHaveBeenCalled();
    vi.stubGlobal('fetch', served());
    tesseract.createWorker.mockResolvedValueOnce(startedWorker());
    await expect(recognition.recognize(picture())).resolves.toHaveLength(1);
  });

  it('a start past its limit fails this and every later picture, and its late worker is ended', async () => {
    // The fake clock must be in place before recognize(), which sets the timer for the start
    // limit.
    vi.useFakeTimers();
    const worker = startedWorker();
    let arrive: (w: unknown) => void = () => undefined;
    tesseract.createWorker.mockImplementationOnce(() => new Promise((resolve) => (arrive = resolve)));
    const recognition = new WebTextRecognizer().create({ startLimitMs: 20_000 });
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
    const first = expect(recognition.recognize(picture())).rejects.toBeInstanceOf(RecognizerStartTimeout);
    // One millisecond short of the limit; the async advance also lets promise steps run, so the
    // start has reached createWorker by the next line.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(tesseract.createWorker).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    await first;
    await expect(recognition.recognize(picture())).rejects.toBeInstanceOf(RecognizerStartTimeout);
    // Still one call: after the limit, recognize() throws before it would begin another start.
    expect(tesseract.createWorker).toHaveBeenCalledTimes(1);
    // The late worker is still set up, then startTesseract sees the aborted signal and terminates
    // it.
    arrive(worker);
    await vi.waitFor(() => expect(worker.terminate).toHaveBeenCalledTimes(1));
    expect(worker.recognize).not.toHaveBeenCalled();
  });

  it.each([
    ['its start is left pending', failingHalfWay],
    ['its start is refused', () => Promise.reject(new Error('core not loaded'))],
  ])('a picture fails when %s, and the next picture starts again', async (_, failure) => {
    const worker = startedWorker();
    // The first start fails and clears the session's stored worker, so the second picture calls
    // createWorker again and gets this one.
    tesseract.createWorker.mockImplementationOnce(failure).mockResolvedValueOnce(worker);
    const recognition = new WebTextRecognizer().create();
    await expect(recognition.recognize(picture())).rejects.toThrow();
    await expect(recognition.recognize(picture())).resolves.toEqual([
      {
        text: '6362 1410',
        lines: [
          {
            text: '6362 1410',
            elements: [
              { text: '6362', box: { left: 0, top: 10, width: 40, height: 20 } },
              { text: '1410', box: { left: 50, top: 10, width: 40, height: 20 } },
            ],
          },
        ],
      },
    ]);
    expect(tesseract.createWorker).toHaveBeenCalledTimes(2);
    expect(worker.setParameters).toHaveBeenCalledWith(
      expect.objectContaining({ tessedit_char_whitelist: '0123456789' }),
    );
    await recognition.close();
    expect(worker.terminate).toHaveBeenCalledTimes(1);
  });

  it('gives up after its starts have failed, and a new session starts again', async () => {
    tesseract.createWorker.mockImplementation(failingHalfWay);
    const recognition = new WebTextRecognizer().create();
    // With a limit of 3 this makes 5 attempts; the last two fail without calling createWorker.
    for (let i = 0; i < TESSERACT_STARTS + 2; i++)
      await expect(recognition.recognize(picture())).rejects.toThrow();
    expect(tesseract.createWorker).toHaveBeenCalledTimes(TESSERACT_STARTS);
    await recognition.close();
    // The number of starts is kept per session, so a new one may try again, which makes the fourth
    // call.
    await expect(new WebTextRecognizer().create().recognize(picture())).rejects.toThrow();
    expect(tesseract.createWorker).toHaveBeenCalledTimes(TESSERACT_STARTS + 1);
  });

  it('a worker that cannot be set up is ended', async () => {
    const worker = startedWorker();
    // createWorker has succeeded by now, so startTesseract holds the worker and can terminate it
    // before passing the error on.
    worker.setParameters.mockRejectedValueOnce(new Error('initialization failed'));
    tesseract.createWorker.mockResolvedValueOnce(worker);
    await expect(new WebTextRecognizer().create().recognize(picture())).rejects.toThrow();
    expect(worker.terminate).toHaveBeenCalledTimes(1);
  });
});
