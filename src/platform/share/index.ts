export interface ShareFile {
  readonly name: string;
  readonly mimeType: string;
  readonly bytes: Uint8Array;
}

export interface ShareFilesRequest {
  files: readonly ShareFile[];
  subject?: string;
  text?: string;
  /** Download the files when no share sheet takes them (default true). */
  downloadIfUnavailable?: boolean;
}

/**
 * What became of a share. "shared": a target took it; "dismissed": the user closed the sheet;
 * "downloaded": no sheet could take it, so the files went to the downloads instead;
 * "unavailable": no sheet could take it and nothing else was done.
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'downloaded' | 'unavailable';

/** The platform's share sheet. */
export abstract class Share {
  abstract shareFiles(request: ShareFilesRequest): Promise<ShareOutcome>;
}
