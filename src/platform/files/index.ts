/** A file the app wrote, with its bytes kept so it can still be opened or shared. */
export interface SavedFile {
  readonly name: string;
  readonly mimeType: string;
  readonly bytes: Uint8Array;
  /**
   * Where the file went. "downloads": handed to the browser's download, which puts it in the
   * user's downloads (or asks where); "device": written to a folder the platform names in `path`.
   */
  readonly location: 'downloads' | 'device';
  /** The file's path on the device, when the platform has one to tell. */
  readonly path?: string;
}

/**
 * What became of an open request. "opened": a viewer was started (in a browser, a new tab);
 * "blocked": the platform refused (a pop-up blocker); "unsupported": nothing here can show
 * this kind of file.
 */
export type OpenOutcome = 'opened' | 'blocked' | 'unsupported';

/** A file the user picked; its bytes are read only when asked for. */
export interface PickedFile {
  /** The file's own name, without any folder. */
  readonly name: string;
  readonly size: number;
  readonly mimeType: string;
  readonly blob: Blob;
}

/** The content of a blob as base64 (standard alphabet). */
export function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = typeof reader.result === 'string' ? reader.result : '';
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsDataURL(blob);
  });
}

/** Saving files where the user finds them, and opening them in a viewer. */
export abstract class Files {
  /**
   * Lets the user pick one file; `accept` lists extensions without the dot ("pdf", "png"), or
   * nothing for any file. Resolves with null when the user picks nothing.
   */
  abstract pick(accept?: readonly string[]): Promise<PickedFile | null>;
  /** Saves the bytes under `name`; rejects when the file could not be handed over. */
  abstract save(name: string, bytes: Uint8Array, mimeType: string): Promise<SavedFile>;
  abstract open(file: SavedFile): Promise<OpenOutcome>;
  /**
   * Asks for the storage permissions writing needs, where the platform has such a thing.
   * Never rejects; the outcome does not decide whether to try writing.
   */
  abstract requestStoragePermission(): Promise<void>;
}
