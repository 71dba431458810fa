import { useState } from 'react';
import { assetUrl } from '../../assets';
import { PlatformWebServiceConfig } from '../../core/config';
import styles from './GetUrlIconWidget.module.css';

const EMPTY_ICON = assetUrl('assets/images/kelmar/emptyicon.svg') ?? '';

interface Props {
  iconKey?: string | null;
  iconUrl?: string | null;
  size?: number;
  /** The address of a key's icon; the static-content server's icon address when not given. */
  iconUrlOf?: (key: string) => string;
}

/** The static-content server's address of a key's icon; the key stays one path segment. */
function serverIconUrl(key: string): string {
  return PlatformWebServiceConfig.getIconKeySvg2(encodeURIComponent(key));
}

/** The address an icon loads from: `iconUrl` when not empty, otherwise the address of `iconKey`. */
export function iconAddress(
  iconUrl: string | null | undefined,
  iconKey: string | null | undefined,
  iconUrlOf: (key: string) => string = serverIconUrl,
): string {
  if (iconUrl) return iconUrl;
  if (iconKey) return iconUrlOf(iconKey);
  return '';
}

/** A server icon by address (kept in the browser's cache), with the empty icon while it loads or fails. */
export function GetUrlIconWidget({ iconKey, iconUrl, size, iconUrlOf }: Props) {
  const url = iconAddress(iconUrl, iconKey, iconUrlOf);
  const [state, setState] = useState<{ url: string; status: 'loading' | 'ready' | 'failed' }>({
    url,
    status: 'loading',
  });
  const status = state.url === url ? state.status : 'loading';
  const iconSize = size ?? 24;
  const emptySize = size ?? 32;
  return (
    <div className={styles.box} style={{ height: size ?? 40 }} data-testid="url-icon" data-status={status}>
      {url && status !== 'failed' && (
        <img
          key={url}
          className={styles.icon}
          src={url}
          alt=""
          width={iconSize}
          height={iconSize}
          style={status === 'ready' ? undefined : { display: 'none' }}
          onLoad={() => setState({ url, status: 'ready' })}
          onError={() => setState({ url, status: 'failed' })}
        />
      )}
      {status !== 'ready' && (
        <img
          className={styles.icon}
          src={EMPTY_ICON}
          alt=""
          width={emptySize}
          height={emptySize}
          data-empty=""
        />
      )}
    </div>
  );
}
