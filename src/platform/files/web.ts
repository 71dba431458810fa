import type { Clock } from '../clock';
import { Files, type OpenOutcome, type PickedFile, type SavedFile } from './index';

/** How long an object URL given to a download or a tab stays valid. */
const URL_LIFETIME_MS = 60_000;

/** Types a browser tab shows itself; anything else would only be downloaded a second time. */
function tabCanShow(mimeType: string): boolean {
  if (mimeType === 'application/pdf') return navigator.pdfViewerEnabled === true;
  return /^(image\/(png|jpeg|gif|webp)|text\/plain)$/.test(mimeType);
}

/** Files as browser downloads; "open" shows the file in a new tab where the browser can. */
export class WebFiles extends Files {
  constructor(private readonly clock: Clock) {
    super();
  }

  async save(name: string, bytes: Uint8Array, mimeType: string): Promise<SavedFile> {
    const url = this.objectUrl(bytes, mimeType);
    const a = document.createElement('a');
    a.href = url;
    a.download = name;
    a.rel = 'noopener';
    a.style.display = 'none';
    document.body.appendChild(a);
    try {
      a.click();
    } finally {
      a.remove();
    }
    return { name, mimeType, bytes, location: 'downloads' };
  }

  async open(file: SavedFile): Promise<OpenOutcome> {
    if (!tabCanShow(file.mimeType)) return 'unsupported';
    const url = this.objectUrl(file.bytes, file.mimeType);
    // With the "noopener" feature window.open always answers null, so a blocked pop-up could not
    // be told from an opened tab; cut the opener by hand instead.
    const tab = window.open(url, '_blank');
    if (!tab) return 'blocked';
    tab.opener = null;
    return 'opened';
  }

  pick(accept?: readonly string[]): Promise<PickedFile | null> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      if (accept && accept.length > 0) input.accept = accept.map((e) => `.${e}`).join(',');
      input.style.display = 'none';
      let settled = false;
      const done = (file: PickedFile | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => {
        const f = input.files?.[0];
        done(f ? { name: f.name, size: f.size, mimeType: f.type, blob: f } : null);
      });
      input.addEventListener('cancel', () => done(null));
      document.body.appendChild(input);
      try {
        input.click();
      } catch (e) {
        input.remove();
        reject(e instanceof Error ? e : new Error(String(e)));
      }
    });
  }

  async requestStoragePermission(): Promise<void> {
    // Downloads need no permission in a browser.
  }

  private objectUrl(bytes: Uint8Array, mimeType: string): string {
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType }));
    this.clock.setTimeout(() => URL.revokeObjectURL(url), URL_LIFETIME_MS);
    return url;
  }
}
