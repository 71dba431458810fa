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

/** Saving files where the user finds them, and opening them in a viewer. */
export abstract class Files {
  /** Saves the bytes under `name`; rejects when the file could not be handed over. */
  abstract save(name: string, bytes: Uint8Array, mimeType: string): Promise<SavedFile>;
  abstract open(file: SavedFile): Promise<OpenOutcome>;
  /**
   * Asks for the storage permissions writing needs, where the platform has such a thing.
   * Never rejects; the outcome does not decide whether to try writing.
   */
  abstract requestStoragePermission(): Promise<void>;
}
