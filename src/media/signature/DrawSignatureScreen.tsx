/*
 * Shows a bottom sheet where the customer draws a signature, renders it to bytes and uploads it as
 * a PNG. showDrawSignature empties rawImage for the step and pushes the sheet; the pad then lives
 * in a ref, outside React's state, from mount to unmount. Saving goes from the pad through
 * renderSignature to uploadCapture, and an accepted upload puts the bytes into rawImage before the
 * sheet closes. A refused one leaves the sheet open with its message, so the customer can try
 * again on the same drawing.
 */
import { Eraser } from 'lucide-react';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type SignaturePad from 'signature_pad';
import { navigatorKey, Route, useRoute } from '../../core/navigation';
import type { FormProperty } from '../../process';
import { AppButton, CloseIcon, useKeyboardInset, useViewportSize } from '../../ui';
import { rawImage } from '../capture/holders';
import { uploadCapture } from '../capture/uploadCapture';
import { renderSignature } from './renderSignature';
import { createSignaturePad } from './signaturePad';
import styles from './DrawSignatureScreen.module.css';

export const SIGNATURE_FILE_NAME = 'digital_signature.png';
export const PAD_TITLE = 'ثبت امضا';
export const PAD_HINT = 'محل امضا';
export const SAVE_SIGNATURE = 'تأیید و ذخیره امضا';
/** A save on an empty pad: nothing is saved, and the customer learns why. */
export const SIGN_FIRST = 'ابتدا امضای خود را در کادر بالا رسم کنید';

export interface DrawSignatureScreenProps {
  property: FormProperty;
  instance?: string | null;
}

/** Opens the pad sheet over the form; `rawImage` empties first. */
export function showDrawSignature(props: DrawSignatureScreenProps): Promise<unknown> {
  // Emptied before the sheet opens, so leaving without a save cannot pass off an earlier signature
  // as a new one.
  rawImage.set(props, null);
  const route = new Route({
    kind: 'sheet',
    name: 'draw-signature',
    label: PAD_TITLE,
    barrierColor: 'rgba(0, 0, 0, 0.5)',
    builder: () => <DrawSignatureScreen {...props} />,
  });
  // The promise settles when the route is removed; the outcome is to be read from rawImage, not
  // from its value.
  return navigatorKey.currentState.push(route);
}

/** The signature pad sheet: draw, clear, save and upload. */
export function DrawSignatureScreen({ property, instance }: DrawSignatureScreenProps) {
  const route = useRoute();
  const viewport = useViewportSize();
  const keyboard = useKeyboardInset();
  const canvasRef = useRef<HTMLCanvasElement>(null);
  // Null before mount, after unmount and where the canvas has no 2D context; clear and save allow
  // for that.
  const padRef = useRef<SignaturePad | null>(null);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Blocks a second save at once, whereas `saving` changes only with the next render and serves
  // the button's look.
  const busy = useRef(false);
  // Turns false on unmount, so a save still waiting for the upload knows that the sheet is gone.
  const open = useRef(true);

  // A layout effect, so the canvas has its real size before the first paint and strokes land under
  // the finger.
  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas || !canvas.getContext('2d')) return;
    const pad = createSignaturePad(canvas);
    padRef.current = pad;
    // Matches the canvas's pixels to its size on screen: 300 CSS pixels wide at a ratio of 2
    // becomes 600. Setting width or height wipes the bitmap and resets the transform, so the
    // strokes are taken out first, the scale is applied anew, and the strokes are drawn again
    // last.
    const fit = () => {
      // Never below 1, so a zoomed-out page does not lower the drawing's resolution.
      const ratio = Math.max(window.devicePixelRatio || 1, 1);
      const data = pad.toData();
      canvas.width = canvas.offsetWidth * ratio;
      canvas.height = canvas.offsetHeight * ratio;
      canvas.getContext('2d')?.scale(ratio, ratio);
      pad.clear();
      pad.fromData(data);
    };
    fit();
    // Without ResizeObserver the pad keeps the size from the first fit.
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(fit);
    observer?.observe(canvas);
    return () => {
      observer?.disconnect();
      // Detaches the pad's event listeners from the canvas before the reference is dropped.
      pad.off();
      padRef.current = null;
    };
  }, []);

  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  const close = () => {
    const nav = navigatorKey.currentState;
    // The route may already be gone, for example when the customer closed the sheet during an
    // upload, so it is removed only while the navigator holds it.
    if (route && nav.contains(route)) nav.removeRoute(route);
  };

  // Empties the stored image along with the drawing, so the two cannot disagree, and takes away
  // the message about the earlier attempt.
  const clear = () => {
    padRef.current?.clear();
    setError(null);
    rawImage.set({ instance, property }, null);
  };

  const save = async () => {
    const pad = padRef.current;
    // Returns silently while a save runs or when there is no pad to read.
    if (busy.current || !pad) return;
    // Checked before busy is set, so this early return leaves no lock behind.
    if (pad.isEmpty()) {
      setError(SIGN_FIRST);
      return;
    }
    busy.current = true;
    setSaving(true);
    setError(null);
    try {
      const bytes = await renderSignature(pad);
      if (!bytes) return close();
      const result = await uploadCapture({
        instance,
        propertyId: property.id,
        bytes,
        fileName: SIGNATURE_FILE_NAME,
        mimeType: 'image/png',
        route: 'largeFile',
      });
      // After an unmount the result is dropped: neither rawImage nor the component's state is
      // touched.
      if (!open.current) return;
      if (result.ok) {
        // Set before closing, so whoever awaits showDrawSignature finds the bytes in place.
        rawImage.set({ instance, property }, bytes);
        close();
      } else {
        // A refused upload must not leave an image that looks saved.
        rawImage.set({ instance, property }, null);
        setError(result.message);
      }
    } finally {
      // Released on every way out of the try block, early returns included; otherwise one failure
      // would disable saving for good.
      busy.current = false;
      if (open.current) setSaving(false);
    }
  };

  // The sheet takes 70% of the viewport, 560 of 800 pixels for instance, and its bottom margin
  // lifts it above the on-screen keyboard.
  return (
    <div
      className={styles.sheet}
      dir="rtl"
      style={{ height: viewport.height * 0.7, marginBottom: keyboard }}
      data-testid="draw-signature"
    >
      <span className={styles.handle} aria-hidden="true" />
      <div className={styles.head}>
        <h2 className={styles.title}>{PAD_TITLE}</h2>
        <button
          type="button"
          className={styles.close}
          onClick={close}
          aria-label="بستن"
          data-testid="pad-close"
        >
          <CloseIcon size={22} />
        </button>
      </div>
      <div className={styles.panel}>
        <span className={styles.baseline} aria-hidden="true" />
        <span className={styles.hint} aria-hidden="true">
          {PAD_HINT}
        </span>
        <canvas ref={canvasRef} className={styles.canvas} aria-label={PAD_HINT} data-testid="signature-pad" />
      </div>
      {error && (
        <p className={styles.error} role="alert" data-testid="pad-error">
          {error}
        </p>
      )}
      <button
        type="button"
        className={styles.clear}
        onClick={clear}
        aria-label="پاک کردن امضا"
        data-testid="pad-clear"
      >
        <Eraser size={22} color="#E5484D" aria-hidden="true" />
      </button>
      <div className={styles.save}>
        <AppButton
          text={SAVE_SIGNATURE}
          height={46}
          radius={10}
          isEnabled
          isLoading={saving}
          onPressed={() => void save()}
          testId="pad-save"
        />
      </div>
    </div>
  );
}
