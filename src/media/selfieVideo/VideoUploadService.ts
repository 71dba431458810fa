/*
 * Takes a finished recording through confirmation, optional compression and sending, either as a
 * multipart file or as base64 inside JSON. startUpload is the entry: it builds one Exchange, hands
 * it down the chosen route, and deletes the recording and the listed copies once that route has
 * settled. Retries are nested calls awaited inside the first one, so the files live until the last
 * attempt ends. On success both routes store the sent file's path in xfilepath and close the
 * progress dialog before they call afterSuccess.
 */
import { encodeJson } from '../../core/json';
import { RestConnection } from '../../core/net';
import { di } from '../../core/di';
import { FileTypeData } from '../../fields';
import { storedReply, uploadsByService } from '../../fields/FileTypeData';
import type { FormProperty } from '../../process';
import { VIDEO_COMPRESS_OPTIONS, VideoCompressor } from '../../platform/videoCompressor';
import type { VideoFile } from '../../platform/videoRecorder';
import { WebVideoCompressor } from '../../platform/videoCompressor/web';
import { xfilepath } from '../capture/holders';
import { ProgressBarDialogUploading } from '../capture/ProgressBarDialogUploading';
import { ProgressBarDialog } from '../../ui/dialog/ProgressBarDialog';
import { _isVideoSmallerThan50MB, base64InChunks, MAX_VIDEO_BYTES, uploadName } from './videoRules';
import { showRetryDialog, showSizeExceededDialog, UploadConfirmDialog } from './uploadDialogs';

export const COMPRESS_FAILED_TITLE = 'خطا در فشرده‌سازی ویدیو';
export const COMPRESS_FAILED = 'فشرده‌سازی ویدیو موفقیت‌آمیز نبود. آیا می‌خواهید دوباره تلاش کنید؟';
export const SEND_FAILED_TITLE = 'خطا در ارسال ویدیو';
export const SEND_FAILED =
  'متاسفانه مشکلی در برقراری ارتباط به سروری رخ داده است.\n لطفا اینترنت خود را بررسی نمایید';
export const BASE64_FAILED_TITLE = 'خطای ارسال';
export const FILE_MISSING = 'فایل ویدیو یافت نشد. آیا می‌خواهید مجدداً ویدئو خود را ضبط کنید؟';
export const BASE64_FAILED = 'در ارسال ویدیو مشکل رخ داده است. آیا می‌خواهید مجدداً تلاش کنید؟';

/**
 * The key under which xfilepath keeps the sent path; both routes must build it the same way.
 */
const step = (r: StartUpload) => ({ instance: r.processInstanceId, property: r.property });

/** A progress dialog that closes once. */
export interface ProgressHandle {
  close(): void;
}

/** The dialogs the upload shows; the app's own unless a test gives others. */
export interface UploadUi {
  /**
   * True sends the take; another answer means the customer records again.
   */
  confirm(): Promise<boolean>;
  retry(title: string, message: string): Promise<boolean>;
  sizeExceeded(): Promise<void>;
  /** The multipart route's bar. */
  uploading(): ProgressHandle;
  /** The base64 route's dialog. */
  loading(): ProgressHandle;
}

export const appUploadUi: UploadUi = {
  confirm: () => UploadConfirmDialog.show(),
  retry: showRetryDialog,
  sizeExceeded: showSizeExceededDialog,
  uploading: () => ProgressBarDialogUploading.showLoadingDialog(),
  loading: () => ProgressBarDialog.showUploadLoadingUpload(),
};

export interface StartUpload {
  property: Pick<FormProperty, 'id'>;
  afterSuccess: () => void;
  processInstanceId: string;
  file: VideoFile;
  /**
   * Left out on a base64 retry, which makes closeRecorder the answer to recording again.
   */
  onRetake?: () => void;
  /** Closes the recorder when the customer records again without `onRetake`. */
  closeRecorder: () => void;
}

export interface UploadDeps {
  ui: UploadUi;
  compressor: VideoCompressor;
  /** "uploadFile" contains "file". */
  multipart: () => boolean;
}

/**
 * Runs on each startUpload, even when the caller overrides every entry, because its result is
 * spread first.
 */
function defaultDeps(): UploadDeps {
  return {
    ui: appUploadUi,
    compressor: di.maybe(VideoCompressor) ?? (fallbackCompressor ??= new WebVideoCompressor()),
    multipart: uploadsByService,
  };
}
/**
 * Created when first needed with no VideoCompressor registered, then reused by later uploads.
 */
let fallbackCompressor: VideoCompressor | null = null;

/** Confirms, compresses and sends a finished take by the configured route; the take goes at the end. */
export const VideoUploadService = {
  async startUpload(request: StartUpload, deps: Partial<UploadDeps> = {}): Promise<void> {
    // The empty list comes last on purpose: a retry passes its whole Exchange as deps, and the
    // nested run must start with its own list instead of sharing the outer one.
    const d: Exchange = { ...defaultDeps(), ...deps, copies: [] };
    try {
      const send = (await d.ui.confirm()) === true;
      if (!send) {
        if (request.onRetake) request.onRetake();
        else request.closeRecorder();
        return;
      }
      if (d.multipart()) await uploadVideoFileWithCompress(request, d, request.file);
      else await uploadVideoBase64(request, d);
    } finally {
      // Whatever the outcome, a new take is recorded for the next try.
      await Promise.all([request.file, ...d.copies].map((f) => f.delete().catch(() => undefined)));
    }
  },
};

/** One exchange's dependencies and the compressed copies it made. */
interface Exchange extends UploadDeps {
  /**
   * Filled by compress. A copy may already be deleted when the final cleanup reaches it, which is
   * why failures to delete are ignored there.
   */
  copies: VideoFile[];
}

/**
 * A thrown error and a compressor that yields nothing both come back as null, so callers handle
 * one case. The copy is listed at once, so it is cleaned up even if a later step fails.
 */
async function compress(d: Exchange, file: VideoFile): Promise<VideoFile | null> {
  try {
    const copy = await d.compressor.compress(file, VIDEO_COMPRESS_OPTIONS);
    if (copy) d.copies.push(copy);
    return copy;
  } catch {
    return null;
  }
}

async function uploadVideoFileWithCompress(r: StartUpload, d: Exchange, file: VideoFile): Promise<void> {
  // Without a re-encoder the recording goes as it is: nothing failed that the customer could mend.
  if (!d.compressor.canCompress) return uploadFile(r, d, file);
  const progress = d.ui.uploading();
  const compressed = await compress(d, file);
  // Closed before the next step, since uploadFile opens a bar of its own and the retry dialog
  // should not sit under this one.
  progress.close();
  if (compressed) return uploadFile(r, d, compressed);
  // Agreeing sends the uncompressed file, so a codec that keeps failing cannot trap the customer
  // in a loop.
  if (await d.ui.retry(COMPRESS_FAILED_TITLE, COMPRESS_FAILED)) await uploadFile(r, d, file);
}

/**
 * Works in a cycle with uploadVideoFileWithCompress: a failed send that the customer retries goes
 * back there, and ends here again.
 */
async function uploadFile(r: StartUpload, d: Exchange, file: VideoFile): Promise<void> {
  const progress = d.ui.uploading();
  if (!(await _isVideoSmallerThan50MB(file))) {
    progress.close();
    await d.ui.sizeExceeded();
    return;
  }
  try {
    const reply = await RestConnection.uploadFileByService(
      r.processInstanceId,
      r.property.id,
      await file.blob(),
      uploadName(file.path),
    );
    // The status alone does not decide, because a reply can carry status 200 and still hold the
    // text of a network error.
    const ok = storedReply(reply.statusCode, reply.text) && !reply.text.includes('Network error');
    // Thrown to reach the catch below, so a refused reply and a broken connection get the same
    // dialog.
    if (!ok) throw new Error(`upload refused: ${reply.statusCode}`);
    // Stored only after an accepted reply, and kept as a record of what was sent although the file
    // itself is deleted next.
    xfilepath.set(step(r), file.path);
    await file.delete();
    progress.close();
    r.afterSuccess();
  } catch {
    progress.close();
    if (await d.ui.retry(SEND_FAILED_TITLE, SEND_FAILED)) await uploadVideoFileWithCompress(r, d, file);
  }
}

async function uploadVideoBase64(r: StartUpload, d: Exchange): Promise<void> {
  // This one dialog covers compression and sending; sendBase64 takes it over and closes it, while
  // the other exits close it here.
  const progress = d.ui.loading();
  const compressed = d.compressor.canCompress ? await compress(d, r.file) : null;
  if (compressed && (await compressed.exists())) {
    // The limit applies to the file itself, not to the base64 text, which is about a third longer.
    if ((await compressed.length()) <= MAX_VIDEO_BYTES) return sendBase64(r, d, compressed, progress, true);
    progress.close();
    await compressed.delete();
    await d.ui.sizeExceeded();
    return;
  }
  if (!(await r.file.exists())) {
    progress.close();
    await d.ui.retry(BASE64_FAILED_TITLE, FILE_MISSING);
    return;
  }
  if (await _isVideoSmallerThan50MB(r.file)) return sendBase64(r, d, r.file, progress, false);
  progress.close();
  await d.ui.sizeExceeded();
}

/**
 * Owns the progress dialog from here on. A copy is deleted right after its send; the recording is
 * left to the cleanup in startUpload.
 */
async function sendBase64(
  r: StartUpload,
  d: Exchange,
  file: VideoFile,
  progress: ProgressHandle,
  isCopy: boolean,
): Promise<void> {
  try {
    const bytes = await base64InChunks(await file.blob());
    const body = encodeJson(new FileTypeData(uploadName(file.path), bytes).toMap());
    // The reply is not inspected: returning without an error counts as success.
    await RestConnection.uploadFile(r.processInstanceId, r.property.id, body);
  } catch {
    progress.close();
    if (await d.ui.retry(BASE64_FAILED_TITLE, BASE64_FAILED)) {
      // Starts over from the confirmation with the same dialogs and compressor. It must be
      // awaited, or the outer cleanup would delete the recording while the new attempt still reads
      // it.
      await VideoUploadService.startUpload({ ...r, onRetake: undefined }, d);
    }
    // Keeps a failed attempt from running the success steps below, even when the nested upload
    // succeeded and ran its own.
    return;
  }
  xfilepath.set(step(r), file.path);
  if (isCopy) await file.delete();
  progress.close();
  r.afterSuccess();
}
