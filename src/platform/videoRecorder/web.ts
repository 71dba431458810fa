/*
 * Records the camera's live stream with the browser's `MediaRecorder` and stores each finished
 * take as one blob. Start picks the type and gathers chunks in a shared array; stop joins them and
 * hands them to the store.
 */
import type { CameraController } from '../camera';
import { videoExtension, videoFiles, type MemoryFileStore, type VideoFile, VideoRecorder } from './index';

/**
 * In order of preference: the first supported entry wins.
 */
const TYPES = ['video/mp4', 'video/webm;codecs=vp8,opus', 'video/webm'];

/** MP4 where the browser records it, else WebM. */
export function recordingType(isSupported: (type: string) => boolean): string {
  // With no match the empty text makes `start` pass no options, which leaves the type to the
  // browser.
  return TYPES.find(isSupported) ?? '';
}

/** `MediaRecorder` on the camera's live stream. */
export class WebVideoRecorder extends VideoRecorder {
  private recorder: MediaRecorder | null = null;
  private chunks: Blob[] = [];

  constructor(private readonly store: MemoryFileStore = videoFiles) {
    super();
  }

  get isRecording(): boolean {
    return this.recorder !== null && this.recorder.state !== 'inactive';
  }

  async prepare(camera: CameraController): Promise<void> {
    if (typeof MediaRecorder === 'undefined') throw new Error('MediaRecorder is not available');
    streamOf(camera);
  }

  async start(camera: CameraController): Promise<void> {
    if (this.isRecording) throw new Error('a take is running');
    const type = recordingType((t) => MediaRecorder.isTypeSupported(t));
    const recorder = new MediaRecorder(streamOf(camera), type ? { mimeType: type } : undefined);
    this.chunks = [];
    recorder.ondataavailable = (e) => {
      if (e.data.size > 0) this.chunks.push(e.data);
    };
    await new Promise<void>((resolve, reject) => {
      recorder.onstart = () => resolve();
      recorder.onerror = () => reject(new Error('recording failed'));
      // The argument is a timeslice in milliseconds, so data arrives about once a second instead
      // of in one piece at the end.
      recorder.start(1000);
    });
    this.recorder = recorder;
  }

  async pause(): Promise<void> {
    if (this.recorder?.state === 'recording') this.recorder.pause();
  }

  async stop(): Promise<VideoFile> {
    const recorder = this.recorder;
    if (!recorder || recorder.state === 'inactive') throw new Error('no take is running');
    this.recorder = null;
    // The browser delivers the last chunk before the stop event, so the array is complete once
    // this resolves.
    await new Promise<void>((resolve) => {
      recorder.onstop = () => resolve();
      recorder.stop();
    });
    // The type the recorder reports decides the extension: "video/webm;codecs=vp8,opus" is stored
    // as "webm".
    const type = recorder.mimeType || 'video/webm';
    const blob = new Blob(this.chunks, { type });
    this.chunks = [];
    return this.store.put(blob, 'REC', videoExtension(type));
  }
}

function streamOf(camera: CameraController): MediaStream {
  const stream = camera.view?.srcObject;
  if (!(stream instanceof MediaStream)) throw new Error('the camera has no live stream');
  return stream;
}
