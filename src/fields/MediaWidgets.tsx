import { useEffect, useRef, useState } from 'react';
import { di } from '../core/di';
import { UrlLauncher, webUrl } from '../platform';
import type { FormViewProps } from '../process';
import { frameableOrigins } from '../ui';
import { bytesOfBase64, mimeTypeOf, openBytes, safeFileName } from './FileTypeData';
import styles from './MediaWidgets.module.css';

export const MediaTexts = {
  loading: 'Loading ....',
  openOutside: 'باز کردن در مرورگر',
} as const;

/** An address from the server, resolved against the app's page; null unless it is http or https. */
export function mediaAddress(value: string | null | undefined): string | null {
  if (!value) return null;
  try {
    return webUrl(new URL(value, window.location.href).href)?.href ?? null;
  } catch {
    return null;
  }
}

/** The picture of a PDF document: every ".pdf" of the address becomes ".png". */
export function pdfPictureAddress(value: string): string {
  return value.replaceAll('.pdf', '.png');
}

/** An image file carried in the property; a tap opens it in a viewer. */
export function ImageWidget({ property }: FormViewProps) {
  const [file] = useState(() => {
    if (!property.fileName || !property.fileExtension) return null;
    const bytes = bytesOfBase64(property.fileContent ?? '');
    if (!bytes) return null;
    return { name: safeFileName(`${property.fileName}.${property.fileExtension}`), bytes };
  });
  const [src, setSrc] = useState<string | null>(null);
  useEffect(() => {
    if (!file) return;
    const url = URL.createObjectURL(
      new Blob([file.bytes as Uint8Array<ArrayBuffer>], { type: mimeTypeOf(file.name) }),
    );
    setSrc(url);
    return () => URL.revokeObjectURL(url);
  }, [file]);
  const open = () => {
    if (file) void openBytes(file.name, file.bytes).catch(() => undefined);
  };
  if (!file || !src) return <div className={styles.imageBox} data-testid={`image-${property.id}`} />;
  return (
    <button
      type="button"
      className={styles.imageBox}
      onClick={open}
      aria-label={property.name || undefined}
      data-testid={`image-${property.id}`}
    >
      <span className={styles.imageName}>{property.name ?? ''}</span>
      <img className={styles.image} src={src} alt={property.name ?? ''} />
    </button>
  );
}

function InertIcon({ color }: { color: string }) {
  return (
    <span className={styles.inert} style={{ color }} aria-hidden="true">
      <svg width="20" height="20" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2">
        <circle cx="12" cy="12" r="9" />
      </svg>
    </span>
  );
}

/** The picture of a PDF document, fetched from the value's address with ".pdf" made ".png". */
export function PdfImageWidget({ property }: FormViewProps) {
  const [src] = useState(() => mediaAddress(pdfPictureAddress(property.value ?? '')));
  return (
    <div className={styles.pdfBox} data-testid={`pdf-${property.id}`}>
      {src && <img className={styles.fill} src={src} alt="" referrerPolicy="no-referrer" />}
      <div className={styles.pdfIcons}>
        <InertIcon color="#2E9E4F" />
        <InertIcon color="#1E63C7" />
      </div>
    </div>
  );
}

/** An advertising image from the value's address. */
export function WebImageWidget({ property }: FormViewProps) {
  const [src] = useState(() => mediaAddress(property.value));
  return (
    <div className={styles.adBox} data-testid={`ad-${property.id}`}>
      {src && <img className={styles.fill} src={src} alt="" referrerPolicy="no-referrer" />}
    </div>
  );
}

/** A video from the value's address: muted, plays by itself once ready, once, without controls. */
export function VideoPlayerWidget({ property }: FormViewProps) {
  const [src] = useState(() => mediaAddress(property.value));
  const [ready, setReady] = useState(false);
  const video = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const v = video.current;
    return () => {
      if (!v) return;
      v.pause();
      v.removeAttribute('src');
      v.load();
    };
  }, []);
  return (
    <div className={styles.videoBox} data-testid={`video-${property.id}`}>
      {!ready && <span className={styles.loading}>{MediaTexts.loading}</span>}
      {src && (
        <video
          ref={video}
          className={ready ? styles.video : styles.hidden}
          src={src}
          muted
          autoPlay
          playsInline
          loop={false}
          preload="auto"
          onCanPlay={(e) => {
            setReady(true);
            void e.currentTarget.play().catch(() => undefined);
          }}
          data-testid="video-player"
        />
      )}
    </div>
  );
}

/** Where a web view's page goes: in a sandboxed frame (own origin or a frameable site), or outside. */
export function webViewPlace(
  address: string | null,
  frameable: readonly string[],
): 'own' | 'frame' | 'outside' | null {
  if (!address) return null;
  const origin = new URL(address).origin;
  if (origin === window.location.origin) return 'own';
  return frameable.includes(origin) ? 'frame' : 'outside';
}

/** A web page inside the form, loaded once in a sandboxed frame; other sites are offered outside. */
export function WebViewWidget({ property }: FormViewProps) {
  const [address] = useState(() => mediaAddress(property.value));
  const [place] = useState(() => webViewPlace(address, frameableOrigins()));
  const openOutside = () => {
    if (address) void di.get(UrlLauncher).launch(address);
  };
  return (
    <div className={styles.webCard} data-testid={`webview-${property.id}`}>
      {(place === 'own' || place === 'frame') && address && (
        <iframe
          key="webview1"
          className={styles.frame}
          src={address}
          title={property.name ?? 'web'}
          // The app's own pages get an origin of their own: scripts run, the app's storage is out of reach.
          sandbox={
            place === 'own' ? 'allow-scripts allow-forms' : 'allow-scripts allow-forms allow-same-origin'
          }
          referrerPolicy="no-referrer"
          data-testid="webview-frame"
        />
      )}
      {address && (
        <button type="button" className={styles.outside} onClick={openOutside} data-testid="webview-outside">
          {MediaTexts.openOutside}
        </button>
      )}
    </div>
  );
}

/** A link card: a tap opens the value's address in another app (http and https only). */
export function DataLinkWidget({ property }: FormViewProps) {
  const open = async () => {
    const address = mediaAddress(property.value);
    if (address) await di.get(UrlLauncher).launch(address);
  };
  return (
    <button
      type="button"
      className={styles.link}
      onClick={() => void open()}
      data-testid={`link-${property.id}`}
    >
      <span className={styles.linkTile} aria-hidden="true">
        <svg width="22" height="22" viewBox="0 0 24 24" fill="none" stroke="#000" strokeWidth="2">
          <path
            d="M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1 1M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1-1"
            strokeLinecap="round"
          />
        </svg>
      </span>
      <span className={styles.linkName}>{property.name ?? ''}</span>
      <span className={styles.linkOpen} aria-hidden="true">
        <svg width="20" height="20" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2">
          <path
            d="M14 4h6v6M20 4l-9 9M18 14v5a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1h5"
            strokeLinecap="round"
          />
        </svg>
      </span>
    </button>
  );
}

export const DataLinkWidget2 = DataLinkWidget;
