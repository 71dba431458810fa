// The page of the receipt benchmark (scripts/bench/receipt.ts): the transfer receipt drawn as in the
// app; window.receiptBench captures its area as the image share does and times it.
import '../../../src/assets/global.css';
import { createRoot } from 'react-dom/client';
import { registerFakePlatform } from '../../../src/test/fakePlatform';
import { FormProperty, ScreenshotController } from '../../../src/process';
import { ReceiptWidget } from '../../../src/transfer/receipt/ReceiptWidget';
import { RECEIPT_PIXEL_RATIO } from '../../../src/transfer/receipt/receiptActions';

/**
 * Draws a single receipt at load and puts an async function on globalThis that captures the
 * mounted area, so React's drawing stays out of the measured time. The screenshot controller joins
 * the two halves: its attach is the ref of the wrapping div, and capture later works on that
 * element. The receipt is raw JSON text because its 20-digit number is beyond what a JavaScript
 * number holds exactly; building it from an object would already round it.
 */
const RECEIPT =
  '{"وضعیت تراکنش":"موفق","مبلغ":1500000,"شماره کارت مقصد":"6104-3312-3456-7892",' +
  '"نام گیرنده":"مریم احمدی","بانک مقصد":"بانک ملت","تاریخ":"1405/10/05 14:32",' +
  '"شماره پیگیری":12345678901234567890,"جزییات":"{\\"نوع انتقال\\":\\"کارت به کارت\\",\\"کارمزد\\":\\"0 ریال\\"}",' +
  '"icon":"success","ImageURL":"/receipt.png","توضیحات":"انتقال وجه از طریق همراه بانک انجام شد."}';

registerFakePlatform();
const screenshot = new ScreenshotController();
createRoot(document.getElementById('root')!).render(
  <div ref={screenshot.attach} style={{ width: 328, background: 'var(--kelmar-background)' }}>
    <ReceiptWidget property={new FormProperty({ id: '_reciept_Reciept', value: RECEIPT })} />
  </div>,
);

(globalThis as unknown as { receiptBench: () => Promise<{ ms: number; bytes: number }> }).receiptBench =
  async () => {
    const start = performance.now();
    const png = await screenshot.capture(0, RECEIPT_PIXEL_RATIO);
    // The clock stops before the result is checked, so only the capture is measured.
    const ms = performance.now() - start;
    // An empty result rejects the promise, so a run without an image never yields a time.
    if (!png) throw new Error('no image');
    return { ms, bytes: png.length };
  };
