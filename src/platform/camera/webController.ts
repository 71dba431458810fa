/*
 * Turns a browser camera into a controller that delivers frames as Y, U and V planes. open asks
 * for the stream and starts the preview; startImageStream then picks one of two sources,
 * MediaStreamTrackProcessor where the browser has it and a timed canvas copy of the preview
 * elsewhere. Both give back a stop function, held in stopStream until stopImageStream or dispose
 * runs it. The canvas copy also serves the processor path for formats that planesOf does not read.
 */
import {
  CAMERA_PERMISSION_NOT_GRANTED,
  CameraError,
  type CameraController,
  type CameraDescription,
  type CameraFrame,
  type CameraOpenOptions,
  type DeviceDegrees,
  type FramePlane,
  type LensDirection,
  PRESET_SIZES,
} from './index';

/** The lens a camera's label names; none named stays "external" (the caller's fallback takes the first). */
export function lensOf(label: string, facing?: string): LensDirection {
  // Front words are tested first, so a label that holds both kinds counts as front.
  if (facing === 'user' || /front|user|selfie|face/i.test(label)) return 'front';
  if (facing === 'environment' || /back|rear|environment/i.test(label)) return 'back';
  return 'external';
}

/** The cameras through enumerateDevices; asks once for access when the labels are hidden. */
export async function listWebCameras(): Promise<CameraDescription[]> {
  const media = navigator.mediaDevices;
  if (!media?.enumerateDevices) return [];
  let devices = (await media.enumerateDevices()).filter((d) => d.kind === 'videoinput');
  // Browsers blank the labels until camera access is granted. One named device is enough to skip
  // the prompt.
  if (devices.length > 0 && devices.every((d) => d.label === '')) {
    try {
      const probe = await media.getUserMedia({ video: true, audio: false });
      // The probe serves only to get the permission; its tracks are stopped at once so that it
      // does not keep the camera in use.
      for (const t of probe.getTracks()) t.stop();
      devices = (await media.enumerateDevices()).filter((d) => d.kind === 'videoinput');
    } catch {
      // Without access the list keeps its unnamed entries.
    }
  }
  return devices.map((d, i) => ({
    id: d.deviceId,
    name: d.label || `camera ${i}`,
    lensDirection: lensOf(d.label),
    sensorOrientation: 0,
  }));
}

function screenDegrees(): DeviceDegrees {
  const angle = typeof screen !== 'undefined' ? (screen.orientation?.angle ?? 0) : 0;
  // The double remainder brings negative angles into range: -90 becomes 270. An angle that is not
  // a quarter turn counts as 0.
  const a = ((angle % 360) + 360) % 360;
  return a === 90 || a === 180 || a === 270 ? a : 0;
}

interface VideoFrameLike {
  readonly format: string | null;
  readonly codedWidth: number;
  readonly codedHeight: number;
  readonly visibleRect: DOMRectReadOnly | null;
  allocationSize(options?: { rect?: DOMRectInit }): number;
  copyTo(
    destination: Uint8Array,
    options?: { rect?: DOMRectInit },
  ): Promise<{ offset: number; stride: number }[]>;
  close(): void;
}

type TrackProcessorCtor = new (init: { track: MediaStreamTrack }) => {
  readable: ReadableStream<VideoFrameLike>;
};

/** A VideoFrame's planes: I420 as it is; NV12 as Y and two views of its chroma plane; else null. */
export async function planesOf(frame: VideoFrameLike): Promise<CameraFrame | null> {
  const rect = frame.visibleRect;
  const width = rect?.width ?? frame.codedWidth;
  const height = rect?.height ?? frame.codedHeight;
  const format = frame.format ?? '';
  if (format !== 'I420' && format !== 'NV12') return null;
  // allocationSize and copyTo work on the visible rectangle by default, which is why width and
  // height are taken from it first.
  const bytes = new Uint8Array(frame.allocationSize());
  const layout = await frame.copyTo(bytes);
  // These are views into one buffer made for this frame, not copies. A plane ends where the next
  // one begins; without an end it runs to the end of the buffer.
  const view = (i: number, end?: number) => bytes.subarray(layout[i].offset, end);
  if (format === 'I420') {
    const planes: FramePlane[] = [0, 1, 2].map((i) => ({
      bytes: view(i, i < 2 ? layout[i + 1].offset : undefined),
      bytesPerRow: layout[i].stride,
    }));
    return { width, height, formatGroup: 'yuv420', formatRaw: format, planes };
  }
  const y = { bytes: view(0, layout[1].offset), bytesPerRow: layout[0].stride };
  // The bytes run U, V, U, V, so the V plane is the same memory seen one byte later, and one byte
  // shorter.
  const chroma = view(1);
  return {
    width,
    height,
    formatGroup: 'yuv420',
    formatRaw: format,
    planes: [
      y,
      { bytes: chroma, bytesPerRow: layout[1].stride, bytesPerPixel: 2 },
      { bytes: chroma.subarray(1), bytesPerRow: layout[1].stride, bytesPerPixel: 2 },
    ],
  };
}

/** RGBA pixels as Y, U, V planes (BT.601, 4:2:0 by the top-left pixel of each 2 × 2 block). */
export function rgbaToI420(rgba: Uint8ClampedArray, width: number, height: number): FramePlane[] {
  // Rounded up so that an odd last column or row still gets a chroma sample: a width of 5 gives 3.
  const cw = Math.ceil(width / 2);
  const ch = Math.ceil(height / 2);
  const y = new Uint8Array(width * height);
  const u = new Uint8Array(cw * ch);
  const v = new Uint8Array(cw * ch);
  for (let r = 0; r < height; r++) {
    for (let c = 0; c < width; c++) {
      const i = (r * width + c) * 4;
      const R = rgba[i];
      const G = rgba[i + 1];
      const B = rgba[i + 2];
      // The weights add up to 220, which keeps luma between 16 and 235. Storing into a Uint8Array
      // drops the fraction: pure red gives (66 × 255 + 128) / 256 + 16 = 82.2, stored as 82.
      y[r * width + c] = (66 * R + 129 * G + 25 * B + 128) / 256 + 16;
      // Chroma is taken at even rows and columns: row 2, column 4 writes sample 1 × cw + 2.
      if (r % 2 === 0 && c % 2 === 0) {
        const j = (r / 2) * cw + c / 2;
        u[j] = (-38 * R - 74 * G + 112 * B + 128) / 256 + 128;
        v[j] = (112 * R - 94 * G - 18 * B + 128) / 256 + 128;
      }
    }
  }
  return [
    { bytes: y, bytesPerRow: width },
    { bytes: u, bytesPerRow: cw },
    { bytes: v, bytesPerRow: cw },
  ];
}

/** An open getUserMedia camera. */
export class WebCameraController implements CameraController {
  isInitialized = false;
  isStreamingImages = false;
  readonly view: HTMLVideoElement;
  private stopStream: (() => Promise<void>) | null = null;
  private disposed = false;

  private constructor(
    readonly description: CameraDescription,
    private readonly stream: MediaStream,
  ) {
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.autoplay = true;
    video.srcObject = stream;
    this.view = video;
  }

  static async open(
    description: CameraDescription,
    options: CameraOpenOptions,
  ): Promise<WebCameraController> {
    if (!navigator.mediaDevices?.getUserMedia) throw new CameraError('CAMERA_UNAVAILABLE');
    const size = PRESET_SIZES[options.preset];
    // A camera listed before access was granted has no id: ask for the way it faces instead.
    const facing = description.lensDirection === 'front' ? 'user' : 'environment';
    const video: MediaTrackConstraints = {
      ...(description.id ? { deviceId: { exact: description.id } } : { facingMode: { ideal: facing } }),
      width: { ideal: size?.width ?? 4096 },
      height: { ideal: size?.height ?? 2160 },
    };
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({ video, audio: options.audio });
    } catch (e) {
      const name = e instanceof DOMException ? e.name : '';
      if (name === 'NotAllowedError' || name === 'SecurityError')
        throw new CameraError(CAMERA_PERMISSION_NOT_GRANTED);
      throw new CameraError(name || 'CAMERA_UNAVAILABLE');
    }
    const controller = new WebCameraController(description, stream);
    await controller.setTorch(false);
    await controller.view.play().catch(() => undefined);
    // Set once the play attempt has settled, even when the browser refused to play.
    controller.isInitialized = true;
    return controller;
  }

  get deviceOrientation(): DeviceDegrees {
    return screenDegrees();
  }

  private get track(): MediaStreamTrack | undefined {
    return this.stream.getVideoTracks()[0];
  }

  async startImageStream(onFrame: (frame: CameraFrame) => void): Promise<void> {
    // A start while streaming is ignored and the first callback stays in use; after dispose a
    // start does nothing.
    if (this.isStreamingImages || this.disposed) return;
    const track = this.track;
    if (!track) throw new CameraError('NO_VIDEO_TRACK');
    const Processor = (globalThis as { MediaStreamTrackProcessor?: TrackProcessorCtor })
      .MediaStreamTrackProcessor;
    this.isStreamingImages = true;
    this.stopStream = Processor
      ? this.streamByProcessor(Processor, track, onFrame)
      : this.streamByCanvas(onFrame);
  }

  private streamByProcessor(
    Processor: TrackProcessorCtor,
    track: MediaStreamTrack,
    onFrame: (frame: CameraFrame) => void,
  ): () => Promise<void> {
    // The reader works on a clone, so stopping the image stream ends this copy while the preview
    // goes on.
    const own = track.clone();
    const reader = new Processor({ track: own }).readable.getReader();
    let stopped = false;
    const canvas = this.canvasFallback();
    const loop = async () => {
      while (!stopped) {
        const { value, done } = await reader.read();
        if (done || !value) break;
        try {
          const frame = (await planesOf(value)) ?? canvas();
          // The stop may come while planesOf is still copying, so the flag is tested again before
          // the frame is handed out.
          if (frame && !stopped) onFrame(frame);
        } finally {
          // Frames hold limited capture memory; left open, they could make the source stall. The
          // finally closes them even when onFrame throws.
          value.close();
        }
      }
    };
    const running = loop().catch(() => undefined);
    // The flag goes first so that no further frame is handed out, cancel settles a read that is
    // still waiting, and awaiting the loop means the last frame has been closed when the stop
    // resolves.
    return async () => {
      stopped = true;
      await reader.cancel().catch(() => undefined);
      own.stop();
      await running;
    };
  }

  /** Frames drawn from the preview into a canvas and converted to three planes. */
  private canvasFallback(): () => CameraFrame | null {
    const canvas = document.createElement('canvas');
    return () => {
      const video = this.view;
      if (video.readyState < 2 || video.videoWidth === 0) return null;
      canvas.width = video.videoWidth;
      canvas.height = video.videoHeight;
      const g = canvas.getContext('2d', { willReadFrequently: true });
      if (!g) return null;
      g.drawImage(video, 0, 0);
      const { width, height } = canvas;
      const pixels = g.getImageData(0, 0, width, height).data;
      return {
        width,
        height,
        formatGroup: 'yuv420',
        formatRaw: 'canvas',
        planes: rgbaToI420(pixels, width, height),
      };
    };
  }

  private streamByCanvas(onFrame: (frame: CameraFrame) => void): () => Promise<void> {
    const grab = this.canvasFallback();
    // One tick in 66 ms is about 15 frames a second; a tick without video data is skipped.
    const timer = setInterval(() => {
      const frame = grab();
      if (frame) onFrame(frame);
    }, 66);
    return async () => clearInterval(timer);
  }

  async stopImageStream(): Promise<void> {
    const stop = this.stopStream;
    // Cleared before the wait, so a second call in the meantime finds nothing to stop and resolves
    // at once.
    this.stopStream = null;
    this.isStreamingImages = false;
    await stop?.();
  }

  takePicture(): Promise<Blob> {
    const video = this.view;
    return new Promise((resolve, reject) => {
      if (video.readyState < 2 || video.videoWidth === 0) return reject(new CameraError('NO_FRAME'));
      const canvas = document.createElement('canvas');
      canvas.width = video.videoWidth;
      canvas.height = video.videoHeight;
      canvas.getContext('2d')?.drawImage(video, 0, 0);
      // A null or empty blob is reported as NO_FRAME, the same code as a video without data.
      canvas.toBlob(
        (b) => (b && b.size > 0 ? resolve(b) : reject(new CameraError('NO_FRAME'))),
        'image/jpeg',
        0.92,
      );
    });
  }

  async setTorch(on: boolean): Promise<void> {
    const track = this.track;
    const capabilities = (track?.getCapabilities?.() ?? {}) as { torch?: boolean };
    // A camera that reports no torch is left alone, and a change the browser refuses is ignored,
    // so callers cannot tell from the promise whether the light changed.
    if (!track || !capabilities.torch) return;
    await track
      .applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] })
      .catch(() => undefined);
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    // Set before the first await, so a second dispose returns at once and a start in the meantime
    // is ignored. The image stream is then stopped before the tracks it reads from.
    this.disposed = true;
    await this.stopImageStream();
    for (const t of this.stream.getTracks()) t.stop();
    this.view.srcObject = null;
  }
}
