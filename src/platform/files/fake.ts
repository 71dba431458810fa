import { Files, type OpenOutcome, type PickedFile, type SavedFile } from './index';

/** Keeps saved files in memory and records every call; each outcome can be set by the test. */
export class FakeFiles extends Files {
  readonly saved: SavedFile[] = [];
  readonly opened: SavedFile[] = [];
  permissionRequests = 0;
  /** What the next picks give, in turn: a file, null for a cancelled pick, or an error. */
  readonly picks: (PickedFile | null | Error)[] = [];
  /** The `accept` lists the picker was opened with. */
  readonly pickRequests: (readonly string[] | undefined)[] = [];
  /** Answer of `open`, or an error it rejects with. */
  openOutcome: OpenOutcome | Error = 'opened';
  /** An error `save` rejects with. */
  saveError: Error | null = null;

  async save(name: string, bytes: Uint8Array, mimeType: string): Promise<SavedFile> {
    if (this.saveError) throw this.saveError;
    const file: SavedFile = { name, mimeType, bytes, location: 'downloads' };
    this.saved.push(file);
    return file;
  }

  async open(file: SavedFile): Promise<OpenOutcome> {
    this.opened.push(file);
    if (this.openOutcome instanceof Error) throw this.openOutcome;
    return this.openOutcome;
  }

  async pick(accept?: readonly string[]): Promise<PickedFile | null> {
    this.pickRequests.push(accept);
    const next = this.picks.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  }

  async requestStoragePermission(): Promise<void> {
    this.permissionRequests++;
  }
}

/** A picked file for tests, with the given bytes (or `size` zero bytes). */
export function pickedFile(name: string, content: Uint8Array | number, mimeType = ''): PickedFile {
  const bytes = typeof content === 'number' ? new Uint8Array(content) : content;
  const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType });
  return { name, size: bytes.length, mimeType, blob };
}
