/*
 * Both methods try the share sheet first and fall back when it is absent, declines the data or
 * fails for a reason other than the user closing it. A closed sheet ends the share, with no
 * download or copy.
 */
import type { Files } from '../files';
import {
  Share,
  type ShareFilesRequest,
  type ShareOutcome,
  type ShareTextOutcome,
  type ShareTextRequest,
} from './index';

/**
 * The Web Share API; where it cannot take what is shared, files are downloaded and texts go to the
 * clipboard.
 */
export class WebShare extends Share {
  constructor(private readonly files: Files) {
    super();
  }

  async shareFiles(request: ShareFilesRequest): Promise<ShareOutcome> {
    const data: ShareData = {
      files: request.files.map(
        (f) => new File([f.bytes as Uint8Array<ArrayBuffer>], f.name, { type: f.mimeType }),
      ),
    };
    if (request.subject) data.title = request.subject;
    if (request.text) data.text = request.text;
    // A browser without canShare is taken as unable to share files, whereas shareText takes the
    // same absence as a yes.
    if (typeof navigator.share === 'function' && navigator.canShare?.(data)) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (e) {
        if (e instanceof DOMException && e.name === 'AbortError') return 'dismissed';
        // NotAllowedError (the tap's activation has run out) and the like: fall through.
      }
    }
    // Only an explicit false prevents the download; leaving the option out allows it.
    if (request.downloadIfUnavailable === false) return 'unavailable';
    // Files are saved one after another; a save that rejects ends the call and skips the rest.
    for (const f of request.files) await this.files.save(f.name, f.bytes, f.mimeType);
    return 'downloaded';
  }

  async shareText(request: ShareTextRequest): Promise<ShareTextOutcome> {
    const data: ShareData = { text: request.text };
    if (request.subject) data.title = request.subject;
    if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (e) {
        if (e instanceof DOMException && e.name === 'AbortError') return 'dismissed';
      }
    }
    try {
      // A missing clipboard throws inside the try as well, so it ends as 'unavailable' just like a
      // refused write.
      await navigator.clipboard.writeText(request.text);
      return 'copied';
    } catch {
      return 'unavailable';
    }
  }
}
