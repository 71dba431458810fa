import type { CameraController } from '../camera';

/** A file of the in-memory store; it goes with the page. */
export interface VideoFile {
  readonly path: string;
  /** Bytes in the file; 0 once deleted. */
  length(): Promise<number>;
  exists(): Promise<boolean>;
  /** The file's content; rejects once deleted. */
  blob(): Promise<Blob>;
  delete(): Promise<void>;
}

/** Recordings and their copies, kept in memory by path. */
export class MemoryFileStore {
  private readonly files = new Map<string, Blob>();
  private next = 0;

  /** Stores `blob` under a fresh path ending in `.ext`. */
  put(blob: Blob, name: string, ext: string): VideoFile {
    this.next += 1;
    const path = `/memory/${name}_${this.next}.${ext}`;
    this.files.set(path, blob);
    return this.file(path);
  }

  file(path: string): VideoFile {
    const files = this.files;
    return {
      path,
      length: async () => files.get(path)?.size ?? 0,
      exists: async () => files.has(path),
      blob: async () => {
        const blob = files.get(path);
        if (!blob) throw new Error(`no file at ${path}`);
        return blob;
      },
      delete: async () => void files.delete(path),
    };
  }

  get size(): number {
    return this.files.size;
  }

  /** Deletes every file. */
  clear(): void {
    this.files.clear();
  }
}

/** The one store of the page's recordings. */
export const videoFiles = new MemoryFileStore();

/** Records video with sound from an open camera; one take at a time. */
export abstract class VideoRecorder {
  /** Gets ready to record from `camera`; rejects where recording is impossible. */
  abstract prepare(camera: CameraController): Promise<void>;
  /** Starts the take; resolves once it records. */
  abstract start(camera: CameraController): Promise<void>;
  abstract pause(): Promise<void>;
  /** Ends the take and stores it; rejects when none runs. */
  abstract stop(): Promise<VideoFile>;
  /** True while a take runs (paused included). */
  abstract readonly isRecording: boolean;
}

/** The file extension of a recorder's MIME type: "mp4" for MP4, else "webm". */
export function videoExtension(mimeType: string): 'mp4' | 'webm' {
  return mimeType.toLowerCase().startsWith('video/mp4') ? 'mp4' : 'webm';
}
