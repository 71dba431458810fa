import { Camera, CameraError, type CameraSession } from '../camera';
import { BarcodeScanner, ScanError, type ScanOutcome } from './index';

/** Reads one code from a frame; null when the frame holds none. */
export type FrameDecoder = (frame: HTMLCanvasElement) => Promise<string | null>;

/** How often a frame is read. */
const FRAME_INTERVAL_MS = 120;

interface DetectorLike {
  detect(source: HTMLCanvasElement): Promise<{ rawValue: string }[]>;
}
type DetectorClass = new (options?: { formats?: string[] }) => DetectorLike;
type DetectorStatic = DetectorClass & { getSupportedFormats?: () => Promise<string[]> };

/** The browser's own detector where it reads QR codes, else ZXing, loaded now (all formats). */
export async function loadFrameDecoder(): Promise<FrameDecoder> {
  const native = (globalThis as { BarcodeDetector?: DetectorStatic }).BarcodeDetector;
  if (native) {
    try {
      const formats = (await native.getSupportedFormats?.()) ?? [];
      if (formats.includes('qr_code')) {
        const detector = new native({ formats });
        return async (frame) => {
          const found = await detector.detect(frame);
          return found.length > 0 ? found[0].rawValue : null;
        };
      }
    } catch {
      // Falls back to ZXing below.
    }
  }
  return zxingDecoder();
}

/** ZXing's reader of every format it knows. */
export async function zxingDecoder(): Promise<FrameDecoder> {
  const { BrowserMultiFormatReader } = await import('@zxing/browser');
  const reader = new BrowserMultiFormatReader();
  return async (frame) => {
    try {
      return reader.decodeFromCanvas(frame).getText();
    } catch {
      return null;
    }
  };
}

/**
 * A full-screen scanner over the rear camera: it resolves with the first code read, "" when the
 * user leaves, and fails with "PERMISSION_NOT_GRANTED" when the camera is refused.
 */
export class WebBarcodeScanner extends BarcodeScanner {
  private decoder: Promise<FrameDecoder> | null = null;

  constructor(
    private readonly camera: Camera,
    private readonly decoderLoader: () => Promise<FrameDecoder> = loadFrameDecoder,
  ) {
    super();
  }

  async scan(): Promise<ScanOutcome> {
    let session: CameraSession;
    try {
      session = await this.camera.open('environment');
    } catch (e) {
      throw new ScanError(e instanceof CameraError ? e.code : 'CAMERA_UNAVAILABLE');
    }
    const page = scannerPage(session.view);
    let decode: FrameDecoder;
    try {
      this.decoder ??= this.decoderLoader();
      decode = await this.decoder;
    } catch {
      this.decoder = null;
      session.stop();
      page.remove();
      throw new ScanError('DECODER_UNAVAILABLE');
    }
    return new Promise<ScanOutcome>((resolve) => {
      let finished = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const finish = (text: string) => {
        if (finished) return;
        finished = true;
        clearTimeout(timer);
        session.stop();
        page.remove();
        document.removeEventListener('keydown', onKey, true);
        resolve(text);
      };
      const onKey = (e: KeyboardEvent) => {
        if (e.key === 'Escape') {
          e.preventDefault();
          finish('');
        }
      };
      document.addEventListener('keydown', onKey, true);
      page.cancel.addEventListener('click', () => finish(''));
      const tick = async () => {
        if (finished) return;
        const frame = session.snapshot();
        const text = frame ? await decode(frame).catch(() => null) : null;
        if (text !== null) finish(text);
        else if (!finished) timer = setTimeout(() => void tick(), FRAME_INTERVAL_MS);
      };
      void tick();
    });
  }
}

/**
 * The scanner's page: the live picture, an aiming square and the "Cancel" button. It is modal: the
 * rest of the document is inert while it shows, and the focus goes back where it was when it goes.
 */
function scannerPage(view: HTMLVideoElement | null): { remove(): void; cancel: HTMLButtonElement } {
  const before = document.activeElement;
  const behind = [...document.body.children].filter(
    (el): el is HTMLElement => el instanceof HTMLElement && !el.inert,
  );
  const root = document.createElement('div');
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  root.setAttribute('aria-label', 'Scanner');
  root.dataset.testid = 'barcode-scanner';
  Object.assign(root.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483000',
    background: '#000',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  });
  if (view) {
    Object.assign(view.style, { width: '100%', height: '100%', objectFit: 'cover' });
    root.appendChild(view);
  }
  const aim = document.createElement('div');
  Object.assign(aim.style, {
    position: 'absolute',
    width: '240px',
    height: '240px',
    border: '3px solid #D6FF00',
    borderRadius: '12px',
    pointerEvents: 'none',
  });
  root.appendChild(aim);
  const cancel = document.createElement('button');
  cancel.type = 'button';
  cancel.textContent = 'Cancel';
  cancel.dataset.testid = 'barcode-scanner-cancel';
  Object.assign(cancel.style, {
    position: 'absolute',
    bottom: '32px',
    minWidth: '120px',
    minHeight: '44px',
    border: '0',
    borderRadius: '22px',
    background: '#fff',
    color: '#000',
    fontSize: '16px',
  });
  root.appendChild(cancel);
  for (const el of behind) el.inert = true;
  document.body.appendChild(root);
  cancel.focus();
  const remove = () => {
    root.remove();
    for (const el of behind) el.inert = false;
    if (before instanceof HTMLElement && before.isConnected) before.focus({ preventScroll: true });
  };
  return { remove, cancel };
}
