/*
 * Shows a captured photo in a dialog where the user saves it or goes back to take another.
 * showSelfiePreview pushes the dialog and returns a handle; the component does not close itself
 * after a save, so the caller does that through the handle once the outcome is good. A failed save
 * leaves the dialog open with the message above its buttons. Retake and the handle share one close
 * function.
 */
import { Check, ImageOff } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { navigatorKey, Route } from '../../core/navigation';
import { KelmarButton, useViewportSize } from '../../ui';
import type { CaptureUploadResult } from '../capture/uploadCapture';
import { LIME, previewSide } from './overlayLook';
import styles from './SelfiePreviewDialog.module.css';

export const PREVIEW_TITLE = 'بررسی تصویر سلفی';
export const PREVIEW_NOTE = 'قبل از ارسال، از واضح بودن تصویر مطمئن شوید.';
export const SAVE = 'ذخیره و ادامه';
export const RETAKE = 'عکس مجدد';

export interface SelfiePreviewProps {
  file: File;
  mirror: boolean;
  /** Sends the photo; its outcome decides whether the dialog stays with an error. */
  onSave: (file: File) => Promise<CaptureUploadResult>;
  onRetake: () => void;
}

/** The taken photo in a lime-ringed circle, with save and retake. */
function SelfiePreviewDialog({ file, mirror, onSave, onRetake }: SelfiePreviewProps) {
  const viewport = useViewportSize();
  const [url, setUrl] = useState<string | null>(null);
  const [broken, setBroken] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  // A ref changes at once, while `saving` only shows after the next render, so a second tap before
  // that render is stopped here and cannot send the photo twice.
  const busy = useRef(false);
  const shown = useRef(true);

  useEffect(() => {
    // An object URL keeps the file's data reachable until it is revoked, so each one made is
    // released when the file changes or the dialog unmounts.
    const made = URL.createObjectURL(file);
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [file]);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const save = async () => {
    if (busy.current) return;
    busy.current = true;
    setSaving(true);
    // Removes the message of an earlier failed try, so it does not stand beside the new one in
    // progress.
    setError(null);
    try {
      const result = await onSave(file);
      // The caller may have closed the dialog inside onSave, so state is touched only while it is
      // still mounted; a successful result leaves no message.
      if (shown.current && !result.ok) setError(result.message);
    } finally {
      // Runs after success and failure alike, so the buttons work again whenever the dialog stays
      // open.
      busy.current = false;
      if (shown.current) setSaving(false);
    }
  };

  const side = previewSide(viewport.width, viewport.height);
  return (
    <>
      <div className={styles.blur} aria-hidden="true" />
      <div className={styles.card} dir="rtl" data-testid="selfie-preview">
        <h2 className={styles.title}>{PREVIEW_TITLE}</h2>
        <div
          className={styles.photoBox}
          style={{ width: side, height: side }}
          data-testid="selfie-preview-photo"
        >
          {url && !broken ? (
            <img
              src={url}
              alt={PREVIEW_TITLE}
              className={`${styles.photo} ${mirror ? styles.mirror : ''}`}
              onError={() => setBroken(true)}
              data-mirrored={mirror}
              data-testid="selfie-preview-image"
            />
          ) : (
            <span className={styles.broken} data-testid="selfie-preview-broken">
              <ImageOff size={36} aria-hidden="true" />
            </span>
          )}
          <span className={styles.badge} aria-hidden="true">
            <Check size={16} strokeWidth={3} />
          </span>
        </div>
        <p className={styles.note}>{PREVIEW_NOTE}</p>
        {error && (
          <p className={styles.error} role="alert" data-testid="selfie-preview-error">
            {error}
          </p>
        )}
        <div className={styles.buttons}>
          <span className={styles.slot}>
            <KelmarButton
              buttonText={SAVE}
              backgroundColor={LIME}
              textColor="#1B1E1F"
              fontSize={16}
              onPressed={saving ? undefined : () => void save()}
              testId="selfie-save"
            />
          </span>
          <span className={styles.slot}>
            <KelmarButton
              buttonText={RETAKE}
              backgroundColor="transparent"
              borderColor={LIME}
              textColor="#FFFFFF"
              fontSize={16}
              onPressed={saving ? undefined : onRetake}
              testId="selfie-retake"
            />
          </span>
        </div>
      </div>
    </>
  );
}

export const _SelfiePreviewDialog = SelfiePreviewDialog;

export interface PreviewHandle {
  readonly closed: Promise<unknown>;
  close(): void;
}

/** Opens the preview over the camera page; a tap outside closes it like "عکس مجدد". */
export function showSelfiePreview(props: Omit<SelfiePreviewProps, 'onRetake'>): PreviewHandle {
  const nav = navigatorKey.currentState;
  // Uses `route` before its declaration, which works because the function runs only after the
  // route exists. The check makes a second call harmless, such as the handle's close after a tap
  // outside has already removed the dialog.
  const close = () => {
    if (nav.contains(route)) nav.removeRoute(route);
  };
  const route: Route = new Route({
    kind: 'dialog',
    name: 'selfie-preview',
    label: PREVIEW_TITLE,
    barrierColor: 'rgba(0, 0, 0, 0.55)',
    barrierDismissible: true,
    // onRetake comes after the spread, so this close function is the one the dialog gets.
    builder: () => <SelfiePreviewDialog {...props} onRetake={close} />,
  });
  const closed = nav.push(route);
  return { closed, close };
}
