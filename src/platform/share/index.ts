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

export interface ShareTextRequest {
  text: string;
  subject?: string;
}

/**
 * What became of a text share: as for files, except that a text no sheet could take was put on the
 * clipboard ("copied") instead of downloaded.
 */
export type ShareTextOutcome = 'shared' | 'dismissed' | 'copied' | 'unavailable';

/** The platform's share sheet. */
export abstract class Share {
  abstract shareFiles(request: ShareFilesRequest): Promise<ShareOutcome>;
  abstract shareText(request: ShareTextRequest): Promise<ShareTextOutcome>;
}
