import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { WorkerOptions } from 'tesseract.js';
import { TESSERACT_STARTS, WebTextRecognizer } from './web';

const tesseract = vi.hoisted(() => ({ createWorker: vi.fn() }));
vi.mock('tesseract.js', () => ({
  createWorker: tesseract.createWorker,
  OEM: { LSTM_ONLY: 1 },
  PSM: { AUTO: '3' },
}));

const word = (text: string, x0: number) => ({ text, bbox: { x0, y0: 10, x1: x0 + 40, y1: 30 } });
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
  options.errorHandler?.('Network error while fetching /ocr/eng.traineddata.gz. Response code: 404');
  return new Promise(() => undefined);
}

describe('WebTextRecognizer (tesseract.js)', () => {
  const picture = () => document.createElement('canvas');
  beforeEach(() => {
    tesseract.createWorker.mockReset();
  });

  it.each([
    ['its start is left pending', failingHalfWay],
    ['its start is refused', () => Promise.reject(new Error('core not loaded'))],
  ])('a picture fails when %s, and the next picture starts again', async (_, failure) => {
    const worker = startedWorker();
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
    for (let i = 0; i < TESSERACT_STARTS + 2; i++)
      await expect(recognition.recognize(picture())).rejects.toThrow();
    expect(tesseract.createWorker).toHaveBeenCalledTimes(TESSERACT_STARTS);
    await recognition.close();
    await expect(new WebTextRecognizer().create().recognize(picture())).rejects.toThrow();
    expect(tesseract.createWorker).toHaveBeenCalledTimes(TESSERACT_STARTS + 1);
  });

  it('a worker that cannot be set up is ended', async () => {
    const worker = startedWorker();
    worker.setParameters.mockRejectedValueOnce(new Error('initialization failed'));
    tesseract.createWorker.mockResolvedValueOnce(worker);
    await expect(new WebTextRecognizer().create().recognize(picture())).rejects.toThrow();
    expect(worker.terminate).toHaveBeenCalledTimes(1);
  });
});
