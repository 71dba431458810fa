/*
 * Shows two routes for the national-card serial field: a dialog that explains where the serial is
 * printed, and a page that takes a photo of the card and fills the field from it. Each opener
 * pushes a route on the shared navigator and waits for that push, while the route's content gets
 * its own route from `useRoute` and removes it to close. A chosen picture goes through
 * `readNationalCard`, whose outcome is either a number for the text controller or a message for a
 * dialog.
 */
import { useRef, useState, type ChangeEvent } from 'react';
import { navigatorKey, useRoute, type Route } from '../core/navigation';
import { PlatformWebServiceConfig, SpecificProcess } from '../core/config';
import { member } from '../core/json';
import {
  CloseIcon,
  InfoIcon,
  showCustomDialogBox,
  type TextEditingController,
  ProgressBarDialog,
} from '../ui';
import { OCR_NOT_READ, OCR_UNREACHABLE, postOcrPhoto } from '../kyc/ocr/ocrPhoto';
import styles from './nationalCard.module.css';
import photo from '../kyc/ocr/photoPage.module.css';

const TITLE = 'راهنمای سریال کارت ملی';
const MESSAGE_TITLE = 'پیام کاربر';
const CLOSE = 'بستن';
export { OCR_NOT_READ, OCR_UNREACHABLE };

/**
 * Label and text of each bullet. The label is also the React key in the list, so two entries must
 * not share one.
 */
const POINTS: [string, string][] = [
  ['محل درج سریال:', 'شماره سریال در پشت کارت ملی هوشمند (مطابق کادر قرمز در تصویر بالا) قرار دارد.'],
  ['فرمت سریال:', 'این کد ۱۰ رقمی شامل یک حرف لاتین و ۹ رقم عدد میباشد (مانند 1A23456789).'],
  ['رسید ثبتنام:', 'در صورت نداشتن کارت هوشمند، از کد رهگیری موجود در رسید ثبتنام کارت ملی استفاده نمایید.'],
];

/** The back of the smart card with the serial's place framed in red. */
function CardBack() {
  return (
    <svg className={styles.card} viewBox="0 0 320 200" role="img" aria-label="پشت کارت ملی هوشمند">
      <rect x="2" y="2" width="316" height="196" rx="14" fill="#EEF1F4" stroke="#C9CED6" />
      <rect x="22" y="26" width="120" height="10" rx="5" fill="#C9CED6" />
      <rect x="22" y="46" width="90" height="10" rx="5" fill="#C9CED6" />
      <rect x="22" y="150" width="276" height="26" rx="4" fill="#FFFFFF" />
      <rect x="206" y="22" width="92" height="40" rx="6" fill="none" stroke="#E53935" strokeWidth="3" />
      <text x="252" y="48" textAnchor="middle" fontSize="14" fontFamily="monospace" fill="#333333">
        1A23456789
      </text>
    </svg>
  );
}

function SerialGuide({ route }: { route: Route | null }) {
  // Removes this exact route; with no route there is nothing to remove and the tap does nothing.
  const close = () => {
    if (route) navigatorKey.currentState.removeRoute(route);
  };
  return (
    <div className={styles.guide} role="dialog" aria-label={TITLE}>
      <div className={styles.header}>
        <span className={styles.badge}>
          <InfoIcon size={20} />
        </span>
        <h2 className={styles.title}>{TITLE}</h2>
        <button type="button" className={styles.close} aria-label="بستن راهنما" onClick={close}>
          <CloseIcon size={22} />
        </button>
      </div>
      <CardBack />
      <ul className={styles.points}>
        {POINTS.map(([label, text]) => (
          <li key={label}>
            <b>{label}</b> {text}
          </li>
        ))}
      </ul>
      <button type="button" className={styles.ok} onClick={close}>
        متوجه شدم
      </button>
    </div>
  );
}

/**
 * Reads the route in a component of its own, because `useRoute` is a hook and the `builder` that
 * renders this is a plain callback.
 */
function SerialGuideRoute() {
  return <SerialGuide route={useRoute()} />;
}

export const NationalCardSerialGuideDialog = {
  /** Shows the guide; a tap outside closes it. Resolves when it has closed. */
  async show(): Promise<void> {
    await navigatorKey.currentState.push({
      kind: 'dialog',
      name: 'national-card-serial-guide',
      barrierDismissible: true,
      builder: () => <SerialGuideRoute />,
    });
  },
};

/** The OCR service of the national card: the boot configuration's address, else the endpoint map's. */
function ocrAddress(): string {
  // Read at each call, so a configuration filled in after this module has loaded is still used.
  const configured = SpecificProcess.OcrNationalCard;
  return configured !== '' ? configured : PlatformWebServiceConfig.OCR_MELLI_CARD;
}

/** Sends the photo; the national number read from it, or the text of the dialog to show. */
export async function readNationalCard(
  photo: Blob,
  post: typeof fetch = fetch,
): Promise<{ melliId: string } | { failure: string }> {
  const body = await postOcrPhoto(ocrAddress(), photo, post);
  // A missing body is reported as an unreachable service; a body that arrived but cannot be used
  // gets the other message below.
  if (!body) return { failure: OCR_UNREACHABLE };
  const id = member(body, 'melli_id');
  // `success` must be the boolean true, so the text "true" is refused, and so is a `melli_id` sent
  // as a JSON number.
  if (member(body, 'success') !== true || typeof id !== 'string') return { failure: OCR_NOT_READ };
  return { melliId: id };
}

function OcrNationalCardPage({ controller }: { controller: TextEditingController }) {
  const route = useRoute();
  const input = useRef<HTMLInputElement>(null);
  const [sending, setSending] = useState(false);

  const onPhoto = async (e: ChangeEvent<HTMLInputElement>) => {
    const photo = e.target.files?.[0];
    // The change event may carry no file, and a photo already on its way blocks a second one.
    if (!photo || sending) return;
    setSending(true);
    const loading = ProgressBarDialog.showLoadingDialog();
    const outcome = await readNationalCard(photo);
    loading.close();
    // The page goes before the result is delivered, so a failure dialog opens over the screen
    // beneath it. The controller came in as a prop and can still be written after the removal.
    if (route) navigatorKey.currentState.removeRoute(route);
    if ('melliId' in outcome) controller.text = outcome.melliId;
    else
      void showCustomDialogBox({
        title: MESSAGE_TITLE,
        message: outcome.failure,
        type: 'message',
        buttonText: CLOSE,
      });
  };

  return (
    <div className={photo.page} data-testid="ocr-national-card">
      <div className={photo.pageHeader}>
        <button
          type="button"
          className={styles.close}
          aria-label="بازگشت"
          onClick={() => route && navigatorKey.currentState.removeRoute(route)}
        >
          <CloseIcon size={24} color="#FFFFFF" />
        </button>
      </div>
      <div className={photo.frame} aria-hidden="true" />
      <p className={photo.hint}>روی کارت ملی را داخل کادر قرار دهید</p>
      <input
        ref={input}
        className={photo.file}
        type="file"
        accept="image/*"
        capture="environment"
        aria-label="عکس کارت ملی"
        onChange={(e) => void onPhoto(e)}
      />
      <button type="button" className={photo.shoot} disabled={sending} onClick={() => input.current?.click()}>
        گرفتن عکس
      </button>
    </div>
  );
}

/** Opens the photo page of the national card; the number read from the photo goes into `controller`. */
export async function openOcrNationalCard(controller: TextEditingController): Promise<void> {
  // Clears the field before the page opens, so leaving without a photo, or with one that could not
  // be read, ends with an empty text and not the earlier entry.
  controller.text = '';
  await navigatorKey.currentState.push({
    name: 'ocr-national-card',
    builder: () => <OcrNationalCardPage controller={controller} />,
  });
}
