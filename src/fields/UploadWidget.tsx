/*
 * Shows a card for a file property and uploads a chosen document or photo as soon as it is picked.
 * A tap opens a source sheet, whose answer starts either the file path (pick, check, upload) or
 * the camera page. Both run under one lock, so a card never has two of them going at once, and
 * both end by setting whether the file was accepted. An address already stored in the property
 * adds download and view actions. The card below is purely presentational: it draws from its props
 * and reports taps back.
 */
import { useEffect, useRef, useState } from 'react';
import { assetUrl } from '../assets';
import { SpecificProcess } from '../core/config';
import { di } from '../core/di';
import { navigatorKey } from '../core/navigation';
import { UploadProgress } from '../core/net';
import { Toast } from '../core/notify';
import { base64Of, Files, type PickedFile } from '../platform';
import type { FormViewProps } from '../process';
import { showCustomDialogBox, showModalDraggable, Spinner, WebViewScreen } from '../ui';
import { CameraPage } from './cameraPage';
import {
  DownloadService,
  extensionOf,
  FileTypeData,
  uploadsByService,
  uploadToInstance,
} from './FileTypeData';
import styles from './UploadWidget.module.css';

/**
 * The size limit is spelled out in tooLarge, so that text has to change together with
 * UPLOAD_MAX_BYTES.
 */
export const UploadTexts = {
  saved: 'ذخیره شده',
  camera: 'دوربین',
  download: 'دانلود فایل',
  view: 'مشاهده فایل',
  tooLarge: 'انتخاب فایل بیش از 3 مگابایت مجاز نیست',
  failed: 'خطایی رخ داده است .',
  userMessage: 'پیام کاربر',
  close: 'بستن',
} as const;

/**
 * Entries must be lower case, because isUploadKind lowers the picked extension before comparing.
 * The same list is handed to the platform picker as its filter.
 */
export const UPLOAD_EXTENSIONS = ['pdf', 'png', 'jpeg', 'jpg'] as const;
/** The largest file taken: 3 MiB, the limit itself passing. */
export const UPLOAD_MAX_BYTES = 3 * 1_048_576;

const CHECK = assetUrl('assets/images/kelmar/check.svg') ?? '';
const SAVE = assetUrl('assets/images/kelmar/save-01.svg') ?? '';
const CAMERA = assetUrl('assets/images/kelmar/camera-01.svg') ?? '';

/** The name a picked file is sent under: the property id with the file's own extension. */
export function uploadName(propertyId: string, pickedName: string): string {
  // The case of the extension is kept: scan.JPG for the property doc is sent as doc.JPG.
  return `${propertyId}.${extensionOf(pickedName)}`;
}

/** Whether a picked file is of a kind the view takes. */
export function isUploadKind(name: string): boolean {
  // The list is widened to plain strings because includes on the literal tuple would accept only
  // its own four values. For scan.JPG the extension becomes jpg and passes.
  return (UPLOAD_EXTENSIONS as readonly string[]).includes(extensionOf(name).toLowerCase());
}

/**
 * A card that sends a document or a photo to the process instance at once. The check mark shows
 * only once the server has taken the file.
 */
export function UploadWidget({ property, instance = '' }: FormViewProps) {
  // Taken once at mount. A later change of property.value does not reach a mounted card, and an
  // upload made here does not add the download or view action.
  const [address] = useState(() => (property.value ? property.value : ''));
  const held = useRef<FileTypeData | null>(
    property.fileName && property.fileExtension
      ? new FileTypeData(`${property.fileName}.${property.fileExtension}`, property.fileContent)
      : null,
  );
  // Concerns uploads made on this card since it was mounted; a value stored earlier shows through
  // marked instead.
  const [done, setDone] = useState(false);
  const [busy, setBusy] = useState(false);
  // Null means no bar at all, while 0 is an empty bar. Values are fractions that the card
  // multiplies by 100.
  const [progress, setProgress] = useState<number | null>(null);
  // A ref and not state, since a second tap can come before the next render and must already see
  // the lock.
  const working = useRef(false);
  // Consulted after awaited work, because a pick or an upload can outlast the card.
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  // A card with a stored address stays marked while a new file is picked; one without it loses the
  // mark when getFilePath resets done.
  const marked = address !== '' || done;

  /** Runs one pick or camera at a time; a tap meanwhile is ignored. */
  const exclusive = async (run: () => Promise<void>) => {
    if (working.current) return;
    // Set before the first await, so no other call can slip in between the test and the lock.
    working.current = true;
    try {
      await run();
    } finally {
      // Released in finally, so a run that throws does not leave the card deaf to later taps. The
      // lock opens even after unmounting; only the state updates are skipped then.
      working.current = false;
      if (live.current) {
        setBusy(false);
        setProgress(null);
      }
    }
  };

  // Null covers a cancelled pick, a wrong kind, an oversized file and a failing picker. Any
  // message has already been shown by then, so the caller just stops; a cancelled pick shows none.
  const getFilePath = async (): Promise<PickedFile | null> => {
    setBusy(true);
    // The check of an earlier upload goes as soon as a new pick begins, and a cancelled pick does
    // not bring it back.
    setDone(false);
    try {
      const file = await di.get(Files).pick(UPLOAD_EXTENSIONS);
      if (!file) return null;
      // The picker's filter is not relied on: a name such as a.exe can still come back. Kind is
      // tested before size, so a huge file of a wrong kind gives the toast and not the dialog.
      if (!isUploadKind(file.name)) {
        Toast.showToaster(UploadTexts.failed);
        return null;
      }
      if (file.size > UPLOAD_MAX_BYTES) {
        // Not awaited, so null is returned at once and exclusive clears the spinner while the
        // dialog is still open.
        void showCustomDialogBox({
          title: UploadTexts.userMessage,
          message: UploadTexts.tooLarge,
          type: 'message',
          buttonText: UploadTexts.close,
        });
        return null;
      }
      return file;
    } catch {
      Toast.showToaster(UploadTexts.failed);
      return null;
    }
  };

  const onPickFile = () =>
    exclusive(async () => {
      const file = await getFilePath();
      if (!file) return;
      let content: string | null = null;
      // Passed on as a function, so the blob is encoded only if the upload asks for it; once
      // content is filled, later calls reuse it.
      const base64 = async () => (content ??= await base64Of(file.blob));
      const name = uploadName(property.id, file.name);
      const byService = uploadsByService();
      // Kept in a constant because removing the listener needs the very same function that was
      // added.
      const onProgress = () => {
        if (live.current) setProgress(UploadProgress.instance.value);
      };
      // Only the multipart route gets a progress bar. The listener is attached before the upload
      // starts, so early steps are not lost.
      if (byService) {
        UploadProgress.instance.addListener(onProgress);
        setProgress(0);
      }
      const stop = () => UploadProgress.instance.removeListener(onProgress);
      let accepted: boolean;
      try {
        accepted = await uploadToInstance(instance, property.id, file.blob, name, base64);
        if (accepted && content !== null) held.current = new FileTypeData(file.name, content);
      } catch {
        // A thrown error and a reply that was not accepted end the same way: no check, and the
        // failure toast.
        accepted = false;
      } finally {
        // The progress source is shared, so a listener left behind would let later uploads move
        // this card's bar.
        stop();
      }
      // Once the card is gone nothing is reported, so a failure after leaving the page shows no
      // toast.
      if (!live.current) return;
      setDone(accepted);
      if (!accepted) Toast.showToaster(UploadTexts.failed);
    });

  const onCamera = () =>
    exclusive(async () => {
      // Without a registered CameraPage the answer is false and nothing opens. The page does its
      // own work with the property and instance and returns only whether it succeeded; unlike the
      // file path, a false answer gives no toast here.
      const accepted = di.isRegistered(CameraPage) && (await di.get(CameraPage).open(property, instance));
      if (live.current) setDone(accepted);
    });

  const openSourceSheet = () => {
    // Keeps the sheet from opening during a run; exclusive tests the lock again when the choice
    // finally arrives.
    if (working.current) return;
    void showModalDraggable<'file' | 'camera'>(
      (sheet) => (
        <div className={styles.sources}>
          <button
            type="button"
            className={styles.source}
            onClick={() => sheet.close('file')}
            data-testid="upload-source-file"
          >
            <span className={styles.sourceBox}>
              <img src={SAVE} alt="" width={40} height={40} />
            </span>
            <span className={styles.caption}>{UploadTexts.saved}</span>
          </button>
          <button
            type="button"
            className={styles.source}
            onClick={() => sheet.close('camera')}
            data-testid="upload-source-camera"
          >
            <span className={styles.sourceBox}>
              <img src={CAMERA} alt="" width={40} height={40} />
            </span>
            <span className={styles.caption}>{UploadTexts.camera}</span>
          </button>
        </div>
      ),
      {
        maxHeight: 300,
        minHeight: 200,
        midHeight: 200,
        isFull: false,
        isDraggable: true,
        name: 'upload-sources',
        // the sheet has no title of its own: it is named by the card it was opened from
        label: property.name || undefined,
      },
    ).then((choice) => {
      // A sheet closed without a choice matches neither branch, so nothing starts.
      if (choice === 'file') void onPickFile();
      else if (choice === 'camera') void onCamera();
    });
  };

  const onView = () => {
    void navigatorKey.currentState.push({ name: 'browser', builder: () => <WebViewScreen url={address} /> });
  };

  const onDownload = async () => {
    // Only the exact text "true" enables downloading. It is read at each tap, so a changed setting
    // applies without a new render.
    if (SpecificProcess.downloadUploadWidget !== 'true') return;
    try {
      const file = await DownloadService.downloadFile(address);
      await di.get(Files).open(file);
    } catch {
      // A failed download shows nothing.
    }
  };

  // A null handler hides its action. With a.png stored both appear, with a.pdf only the download,
  // and with no address neither; the test looks for "pdf" anywhere in the address.
  return (
    <UploadCard
      title={property.name ?? ''}
      marked={marked}
      busy={busy}
      done={done}
      progress={progress}
      onTap={openSourceSheet}
      onDownload={address !== '' ? () => void onDownload() : null}
      onView={address !== '' && !address.includes('pdf') ? onView : null}
      testId={`upload-${property.id}`}
    />
  );
}

interface UploadCardProps {
  title: string;
  marked: boolean;
  busy: boolean;
  done: boolean;
  progress: number | null;
  onTap: () => void;
  onDownload: (() => void) | null;
  onView: (() => void) | null;
  testId: string;
}

/**
 * The lead icon follows a fixed priority: spinner while busy, then the check, then the file icon.
 * A stored value without a new upload therefore has the border and the ticked file icon, yet
 * data-done stays "false". The arrow appears only when both actions are absent.
 */
function UploadCard(p: UploadCardProps) {
  return (
    <div
      className={p.marked ? `${styles.card} ${styles.marked}` : styles.card}
      data-testid={p.testId}
      data-done={p.done ? 'true' : 'false'}
      aria-busy={p.busy}
    >
      {p.marked && <DashedBorder />}
      <button type="button" className={styles.main} onClick={p.onTap} data-testid="upload-card">
        <span className={p.marked ? `${styles.lead} ${styles.leadMarked}` : styles.lead}>
          {p.busy ? (
            <Spinner size={20} testId="upload-busy" />
          ) : p.done ? (
            <img src={CHECK} alt="" width={22} height={22} data-testid="upload-check" />
          ) : (
            <FileIcon stored={p.marked} />
          )}
        </span>
        <span className={styles.title}>{p.title}</span>
      </button>
      {p.onDownload && <ActionIcon tooltip={UploadTexts.download} onTap={p.onDownload} kind="download" />}
      {p.onView && <ActionIcon tooltip={UploadTexts.view} onTap={p.onView} kind="view" />}
      {!p.onDownload && !p.onView && (
        <span className={styles.arrow} aria-hidden="true">
          <svg width="18" height="18" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2">
            <path d="M15 5l-7 7 7 7" strokeLinecap="round" strokeLinejoin="round" />
          </svg>
        </span>
      )}
      {p.progress !== null && (
        <div
          className={styles.progress}
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(p.progress * 100)}
          data-testid="upload-progress"
        >
          <div className={styles.progressFill} style={{ width: `${Math.round(p.progress * 100)}%` }} />
        </div>
      )}
    </div>
  );
}

/**
 * Placed beside the main button and not inside it, so a tap here does not open the source sheet.
 * The drawing has no text, so the tooltip also serves as the accessible name.
 */
function ActionIcon({
  tooltip,
  onTap,
  kind,
}: {
  tooltip: string;
  onTap: () => void;
  kind: 'download' | 'view';
}) {
  return (
    <button
      type="button"
      className={styles.action}
      title={tooltip}
      aria-label={tooltip}
      onClick={onTap}
      data-testid={`upload-${kind}`}
    >
      <svg width="20" height="20" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="1.8">
        {kind === 'download' ? (
          <path d="M12 4v11m0 0l-4-4m4 4l4-4M5 19h14" strokeLinecap="round" strokeLinejoin="round" />
        ) : (
          <>
            <path d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z" />
            <circle cx="12" cy="12" r="3" />
          </>
        )}
      </svg>
    </button>
  );
}

/**
 * Stored files get a tick inside the sheet outline, others a plus sign.
 */
function FileIcon({ stored }: { stored: boolean }) {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="1.8">
      <path d="M14 3H7a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V8z" strokeLinejoin="round" />
      {stored ? (
        <path d="M9 14l2 2 4-4" strokeLinecap="round" strokeLinejoin="round" />
      ) : (
        <path d="M12 11v6m-3-3h6" strokeLinecap="round" />
      )}
    </svg>
  );
}

/** The green dashed outline: dashes 5 long, gaps 4, stroke 1.2, corner radius 14. */
function DashedBorder() {
  // A stroke is centred on its path, so the rectangle is inset by half of 1.2, or 0.6, to keep the
  // line from being cut off at the edge. The path radius of 13.4 plus that 0.6 gives the outer
  // radius of 14.
  return (
    <svg className={styles.dashed} aria-hidden="true">
      <rect
        x="0.6"
        y="0.6"
        style={{ width: 'calc(100% - 1.2px)', height: 'calc(100% - 1.2px)' }}
        rx="13.4"
        fill="none"
        stroke="#2E9E4F"
        strokeWidth="1.2"
        strokeDasharray="5 4"
      />
    </svg>
  );
}
