import { Permissions, type PermissionKind, type PermissionStatus } from './index';

type BrowserState = 'granted' | 'denied' | 'prompt';

/** A browser's "denied" is not asked again: only the site settings change it. */
function fromBrowser(state: BrowserState | NotificationPermission): PermissionStatus {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'permanentlyDenied';
  return 'denied';
}

const MEDIA: Partial<Record<PermissionKind, MediaStreamConstraints>> = {
  camera: { video: true },
  microphone: { audio: true },
};

/** The browser's permissions: camera and microphone, notifications, and persistent storage. */
export class WebPermissions extends Permissions {
  async status(kind: PermissionKind): Promise<PermissionStatus> {
    switch (kind) {
      case 'camera':
      case 'microphone':
        return this.mediaStatus(kind);
      case 'notification':
        return typeof Notification === 'undefined' ? 'restricted' : fromBrowser(Notification.permission);
      default:
        if (!navigator.storage?.persisted) return 'restricted';
        return (await navigator.storage.persisted()) ? 'granted' : 'denied';
    }
  }

  async request(
    kinds: readonly PermissionKind[],
  ): Promise<Partial<Record<PermissionKind, PermissionStatus>>> {
    const out: Partial<Record<PermissionKind, PermissionStatus>> = {};
    // one after another: a browser shows one prompt at a time
    for (const kind of kinds) out[kind] = await this.requestOne(kind).catch(() => this.status(kind));
    return out;
  }

  /** A browser cannot open its site settings for a page; the app's dialog tells the steps. */
  openSettings(): Promise<boolean> {
    return Promise.resolve(false);
  }

  sdkInt(): Promise<number> {
    return Promise.resolve(0);
  }

  private async requestOne(kind: PermissionKind): Promise<PermissionStatus> {
    const media = MEDIA[kind];
    if (media) {
      if (!navigator.mediaDevices?.getUserMedia) return 'restricted';
      try {
        const stream = await navigator.mediaDevices.getUserMedia(media);
        for (const track of stream.getTracks()) track.stop();
        return 'granted';
      } catch {
        return this.status(kind);
      }
    }
    if (kind === 'notification') {
      if (typeof Notification === 'undefined') return 'restricted';
      return fromBrowser(await Notification.requestPermission());
    }
    if (!navigator.storage?.persist) return 'restricted';
    return (await navigator.storage.persist()) ? 'granted' : 'denied';
  }

  private async mediaStatus(kind: 'camera' | 'microphone'): Promise<PermissionStatus> {
    if (!navigator.mediaDevices?.getUserMedia) return 'restricted';
    try {
      const state = await navigator.permissions.query({ name: kind as PermissionName });
      return fromBrowser(state.state);
    } catch {
      // a browser that cannot tell asks when requested
      return 'denied';
    }
  }
}
