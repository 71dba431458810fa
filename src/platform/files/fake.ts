import { Files, type OpenOutcome, type SavedFile } from './index';

/** Keeps saved files in memory and records every call; each outcome can be set by the test. */
export class FakeFiles extends Files {
  readonly saved: SavedFile[] = [];
  readonly opened: SavedFile[] = [];
  permissionRequests = 0;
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

  async requestStoragePermission(): Promise<void> {
    this.permissionRequests++;
  }
}
