/*
 * Shows a file field and moves its file between the device, the server and a viewer. The current
 * file lives in refs, so a step that runs after an await reads the newest one without waiting for
 * a render, while state covers only what is drawn. Picking, uploading, fetching, opening and
 * previewing all pass through `once`, which lets one run at a time. Ids steer the controls:
 * "_huge_" swaps pick and open for upload and fetch, "Video" adds a player, and "Image" adds a
 * preview button.
 */
import { useEffect, useRef, useState } from 'react';
import { PlatformWebServiceConfig } from '../core/config';
import { di } from '../core/di';
import { navigatorKey } from '../core/navigation';
import { RestConnection } from '../core/net';
import { base64Of, Files, type PickedFile } from '../platform';
import type { FormProperty, FormViewProps } from '../process';
import { showCustomDialogBox } from '../ui';
import {
  bytesOfBase64,
  FileTypeData,
  mimeTypeOf,
  openBytes,
  readDownloadReply,
  safeFileName,
} from './FileTypeData';
import styles from './FileWidget.module.css';

export const FileTexts = {
  userMessage: 'پیام کاربر',
  close: 'بستن',
  pickFirst: 'ابتدا فایل را انتخاب کنید',
  noFile: 'فایل برای دانلود موجود نیست',
  preview: 'پیش نمایش',
  uploading: 'Uploading',
  downloading: 'Downloading',
} as const;

/**
 * Callers do not await the dialog, so the `once` lock is released without waiting for the user to
 * close it.
 */
function message(text: string): Promise<void> {
  return showCustomDialogBox({
    title: FileTexts.userMessage,
    message: text,
    type: 'message',
    buttonText: FileTexts.close,
  });
}

/** The video's address: the resource server, "RESOURCE_CONTENT_PATH", the instance, the id and the name. */
export function getLocalUrl(instance: string, propertyId: string, fileName: string): string {
  const path = PlatformWebServiceConfig.RESOURCE_CONTENT_PATH ?? '/staticContent/prc/';
  // Encoding each part keeps a slash inside a name from adding a path segment: "a/b.mp4" becomes
  // "a%2Fb.mp4".
  const part = (t: string) => encodeURIComponent(t);
  return `${PlatformWebServiceConfig.Resource_Server_Url}${path}${part(instance)}/${part(propertyId)}/${part(fileName)}`;
}

/** Fills in a missing file name ("fileName") and extension ("txt") in the property. */
function heldFileOf(property: FormProperty): FileTypeData {
  // Empty strings are filled in as well as null. A property named "report" without an extension
  // gives "report.txt", and the property keeps the added "txt".
  if (!property.fileName) property.fileName = 'fileName';
  if (!property.fileExtension) property.fileExtension = 'txt';
  return new FileTypeData(`${property.fileName}.${property.fileExtension}`, property.fileContent);
}

/**
 * A file field: picks, uploads ("_huge_" ids, kept beside the process instance), fetches, opens and
 * previews a file; never writes the property's value.
 */
export function FileWidget({ property, instance = '' }: FormViewProps) {
  const id = property.id;
  const huge = id.includes('_huge_');
  const writable = property.writable === true;
  const held = useRef<FileTypeData | null>(null);
  // The picked file in its original form, which `download` prefers over `held`. Picking sets both
  // refs; fetching replaces `held` and clears this one.
  const picked = useRef<PickedFile | null>(null);
  // Runs on the first render only, and must stay above the `videoUrl` state, whose initializer
  // reads the `held.current` set here.
  const [heldName, setHeldName] = useState(() => {
    held.current = heldFileOf(property);
    return held.current.fileName ?? '';
  });
  const [uploading, setUploading] = useState(false);
  const [downloading, setDownloading] = useState(false);
  const [videoReady, setVideoReady] = useState(false);
  const [playArmed, setPlayArmed] = useState(false);
  const video = useRef<HTMLVideoElement>(null);
  // A ref rather than state, because a second tap can arrive before a render would show the new
  // value.
  const busy = useRef(false);
  const live = useRef(true);
  const isVideo = id.includes('Video');
  const [videoUrl] = useState(() => (isVideo ? getLocalUrl(instance, id, held.current?.fileName ?? '') : ''));

  useEffect(() => {
    // Set again on each run, since React may run the cleanup and then the effect once more on the
    // same component, as strict mode does in development.
    live.current = true;
    // Captured now because React has already cleared the ref when the cleanup runs on unmount.
    const v = video.current;
    return () => {
      live.current = false;
      // The player is released with the field.
      if (v) {
        v.pause();
        v.removeAttribute('src');
        // Removing "src" alone does not unload the media; `load` makes the element drop what it
        // holds.
        v.load();
      }
    };
  }, []);

  /** One transfer or pick at a time: a tap meanwhile is ignored. */
  const once = async (run: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    try {
      await run();
    } finally {
      // Released on failure too; otherwise one rejected step would leave the field ignoring all
      // later taps.
      busy.current = false;
    }
  };

  const getFilePath = async (): Promise<void> => {
    let file: PickedFile | null;
    try {
      file = await di.get(Files).pick();
    } catch {
      return;
    }
    if (!file) return;
    // The content is read before either ref changes, so a failed read leaves the previous file
    // whole.
    const content = await base64Of(file.blob);
    const name = safeFileName(file.name);
    held.current = new FileTypeData(name, content);
    picked.current = file;
    if (live.current) setHeldName(name);
  };

  const upload = () =>
    once(async () => {
      // A cancelled or failed pick returns normally, so the upload goes on with the file already
      // held, if it has content.
      await getFilePath();
      const file = held.current;
      if (!file || !file.fileName || !file.bytes) {
        void message(FileTexts.pickFirst);
        return;
      }
      // Set after the pick, so no progress shows while the user is still choosing.
      setUploading(true);
      try {
        await RestConnection.uploadFile(
          instance,
          id,
          JSON.stringify({ bytes: file.bytes, fileName: file.fileName }),
        );
      } catch {
        // The reply is not read.
      } finally {
        if (live.current) setUploading(false);
      }
    });

  /** The large file kept beside the instance; null when there is none. */
  const fetchHeld = async (): Promise<FileTypeData | null> => {
    let text: string;
    try {
      text = await RestConnection.downLoadFile(instance, id);
    } catch {
      // A failed request is handled as an empty reply, which `readDownloadReply` turns into null
      // and so into the message below.
      text = '';
    }
    const file = readDownloadReply(text);
    if (!file) {
      void message(FileTexts.noFile);
      return null;
    }
    held.current = file;
    // Without this, `download` would open the file picked earlier instead of the one just fetched.
    picked.current = null;
    if (live.current) setHeldName(file.fileName ?? '');
    return file;
  };

  const download = async () => {
    const p = picked.current;
    if (p) {
      // The picked blob is opened directly, without going through its base64 copy.
      await openBytes(safeFileName(p.name), new Uint8Array(await p.blob.arrayBuffer()));
      return;
    }
    const file = held.current;
    if (!file) return;
    const bytes = bytesOfBase64(file.bytes ?? '') ?? new Uint8Array();
    await openBytes(safeFileName(file.fileName ?? 'file'), bytes);
  };

  const fetchFile = () =>
    once(async () => {
      setDownloading(true);
      try {
        const file = await fetchHeld();
        // Calls `download` and not `open`: the lock is already held here, so `open` would return
        // without doing anything.
        if (file) await download().catch(() => undefined);
      } finally {
        if (live.current) setDownloading(false);
      }
    });

  const open = () => once(() => download().catch(() => undefined));

  const preview = () =>
    once(async () => {
      if (huge) await fetchHeld();
      const file = held.current;
      const bytes = file?.bytes ? bytesOfBase64(file.bytes) : null;
      // The result of the push is not awaited, so the lock does not stay held until the preview
      // closes.
      void navigatorKey.currentState.push({
        kind: 'dialog',
        name: 'file-preview',
        barrierDismissible: true,
        label: FileTexts.preview,
        builder: () => (
          <PreviewDialog
            videoUrl={isVideo ? videoUrl : null}
            image={
              !isVideo && bytes && (id.includes('Image') || id.includes('fle'))
                ? { bytes, type: mimeTypeOf(file?.fileName ?? '') }
                : null
            }
          />
        ),
      });
    });

  // The first press only arms: it switches the video from the hidden style to the visible one.
  // Later presses toggle between playing and paused.
  const play = () => {
    if (!playArmed) {
      setPlayArmed(true);
      return;
    }
    const v = video.current;
    if (!v) return;
    if (v.paused) void v.play().catch(() => undefined);
    else v.pause();
  };

  const transferring = uploading || downloading;
  return (
    <div className={styles.box} data-testid={`file-${id}`}>
      <div className={styles.row}>
        <span className={styles.name}>{heldName || property.name || ''}</span>
        {!huge && writable && !transferring && (
          <IconButton
            label="انتخاب فایل"
            onTap={() => void once(getFilePath)}
            testId="file-pick"
            glyph="plus"
          />
        )}
        {huge && writable && !transferring && (
          <IconButton label="ارسال فایل" onTap={() => void upload()} testId="file-upload" glyph="up" />
        )}
        {huge && writable && uploading && <span className={styles.state}>{FileTexts.uploading}</span>}
        {huge && writable && downloading && <span className={styles.state}>{FileTexts.downloading}</span>}
        {!huge && (
          <IconButton label="باز کردن فایل" onTap={() => void open()} testId="file-open" glyph="down" />
        )}
        {huge && !transferring && (
          <IconButton label="دریافت فایل" onTap={() => void fetchFile()} testId="file-fetch" glyph="cloud" />
        )}
        {id.includes('Image') && !transferring && (
          <IconButton
            label={FileTexts.preview}
            onTap={() => void preview()}
            testId="file-preview"
            glyph="image"
          />
        )}
        {videoReady && <IconButton label="پخش" onTap={play} testId="file-play" glyph="play" />}
      </div>
      {transferring && <div className={styles.progress} role="progressbar" aria-label="در حال انتقال" />}
      {isVideo && (
        <video
          ref={video}
          className={playArmed ? styles.video : styles.hidden}
          src={videoUrl}
          preload="metadata"
          playsInline
          onLoadedMetadata={() => setVideoReady(true)}
          data-testid="file-video"
        />
      )}
    </div>
  );
}

function PreviewDialog({
  videoUrl,
  image,
}: {
  videoUrl: string | null;
  image: { bytes: Uint8Array; type: string } | null;
}) {
  const [src, setSrc] = useState<string | null>(null);
  // The object URL keeps the bytes in memory until it is revoked, so it is made in an effect whose
  // cleanup releases it when the image changes or the dialog goes away.
  useEffect(() => {
    if (!image) return;
    const url = URL.createObjectURL(new Blob([image.bytes as Uint8Array<ArrayBuffer>], { type: image.type }));
    setSrc(url);
    return () => URL.revokeObjectURL(url);
  }, [image]);
  return (
    <div className={styles.preview} data-testid="file-preview-dialog">
      <h3 className={styles.previewTitle}>{FileTexts.preview}</h3>
      {videoUrl && <video className={styles.previewVideo} src={videoUrl} loop autoPlay muted playsInline />}
      {src && <img className={styles.previewImage} src={src} alt="" />}
      <button type="button" className={styles.previewClose} onClick={() => navigatorKey.currentState.pop()}>
        {FileTexts.close}
      </button>
    </div>
  );
}

/**
 * Stroked outlines on the 24 by 24 grid of the button's view box; "play" runs from (8,5) to
 * (19,12) to (8,19) and back. Names are plain strings to the compiler, so a new button needs its
 * entry added here by hand.
 */
const GLYPHS: Record<string, string> = {
  plus: 'M12 5v14M5 12h14',
  up: 'M7 18h10a4 4 0 0 0 .5-8A6 6 0 0 0 6 9a4.5 4.5 0 0 0 1 9zM12 16v-6m0 0l-3 3m3-3l3 3',
  down: 'M12 4v12m0 0l-5-5m5 5l5-5M5 20h14',
  cloud: 'M7 18h10a4 4 0 0 0 .5-8A6 6 0 0 0 6 9a4.5 4.5 0 0 0 1 9zM12 10v6m0 0l-3-3m3 3l3-3',
  image: 'M4 5h16v14H4zM4 16l5-5 4 4 3-3 4 4',
  play: 'M8 5l11 7-11 7z',
};

/**
 * The button holds only a drawing, so `label` supplies both its accessible name and its tooltip.
 */
function IconButton({
  label,
  onTap,
  testId,
  glyph,
}: {
  label: string;
  onTap: () => void;
  testId: string;
  glyph: keyof typeof GLYPHS;
}) {
  return (
    <button
      type="button"
      className={styles.icon}
      aria-label={label}
      title={label}
      onClick={onTap}
      data-testid={testId}
    >
      <svg width="22" height="22" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="1.8">
        <path d={GLYPHS[glyph]} strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    </button>
  );
}
