/*
 * Opens a getUserMedia stream as a session and plays it in a video element that is created here
 * but not attached to the document. Frames are drawn from that element on demand, and still
 * encodes what snapshot returns. Failures of getUserMedia become CameraError codes. Controllers
 * and the list of descriptions come from webController instead.
 */
import {
  Camera,
  CAMERA_PERMISSION_NOT_GRANTED,
  CameraError,
  type CameraDevice,
  type CameraFacing,
  type CameraOptions,
  type CameraController,
  type CameraDescription,
  type CameraOpenOptions,
  type CameraSession,
  PRESET_SIZES,
} from './index';
import { listWebCameras, WebCameraController } from './webController';

function facingOf(device: MediaDeviceInfo): CameraFacing | null {
  const caps = (device as InputDeviceInfo).getCapabilities?.() as { facingMode?: string[] } | undefined;
  // The reported capability is used first; a mode other than the two known ones, or none at all,
  // falls through to the label.
  const mode = caps?.facingMode?.[0] ?? '';
  if (mode === 'environment' || mode === 'user') return mode;
  if (/back|rear|environment/i.test(device.label)) return 'environment';
  if (/front|user|face/i.test(device.label)) return 'user';
  return null;
}

/** The camera through getUserMedia. */
export class WebCamera extends Camera {
  override async cameras(): Promise<CameraDevice[]> {
    if (!navigator.mediaDevices?.enumerateDevices) throw new CameraError('CAMERA_UNAVAILABLE');
    const devices = await navigator.mediaDevices.enumerateDevices();
    return devices
      .filter((d) => d.kind === 'videoinput')
      .map((d) => ({ id: d.deviceId, facing: facingOf(d) }));
  }

  override availableCameras(): Promise<CameraDescription[]> {
    return listWebCameras();
  }

  override openController(
    description: CameraDescription,
    options: CameraOpenOptions,
  ): Promise<CameraController> {
    return WebCameraController.open(description, options);
  }

  async open(facing: CameraFacing, options: CameraOptions = {}): Promise<CameraSession> {
    if (!navigator.mediaDevices?.getUserMedia) throw new CameraError('CAMERA_UNAVAILABLE');
    // The sizes go out as ideal values, so a camera that lacks them can still open at another
    // size; a given deviceId is exact and must match.
    const { width, height } = PRESET_SIZES[options.preset ?? 'high'];
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({
        audio: false,
        video: {
          ...(options.deviceId
            ? { deviceId: { exact: options.deviceId } }
            : { facingMode: { ideal: facing } }),
          width: { ideal: width },
          height: { ideal: height },
        },
      });
    } catch (e) {
      const name = e instanceof DOMException ? e.name : '';
      if (name === 'NotAllowedError' || name === 'SecurityError') {
        throw new CameraError(CAMERA_PERMISSION_NOT_GRANTED);
      }
      throw new CameraError(name || 'CAMERA_UNAVAILABLE');
    }
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.autoplay = true;
    video.srcObject = stream;
    // Not awaited: the session is returned at once, so the first snapshots may be null until the
    // video has data.
    void video.play().catch(() => undefined);
    const canvas = document.createElement('canvas');
    let stopped = false;
    const snapshot = (): HTMLCanvasElement | null => {
      if (stopped || video.readyState < 2 || video.videoWidth === 0) return null;
      canvas.width = video.videoWidth;
      canvas.height = video.videoHeight;
      const g = canvas.getContext('2d', { willReadFrequently: true });
      if (!g) return null;
      g.drawImage(video, 0, 0);
      // The same canvas is returned each time, so a caller that wants to keep a frame must copy it
      // before the next snapshot.
      return canvas;
    };
    return {
      view: video,
      snapshot,
      still: (type = 'image/png') =>
        new Promise<Blob>((resolve, reject) => {
          const frame = snapshot();
          if (!frame) return reject(new CameraError('NO_FRAME'));
          // The quality of 0.92 counts for JPEG; PNG is lossless and ignores it.
          frame.toBlob((b) => (b ? resolve(b) : reject(new CameraError('NO_FRAME'))), type, 0.92);
        }),
      stop: () => {
        if (stopped) return;
        // From here on snapshot returns null and still rejects with NO_FRAME.
        stopped = true;
        for (const t of stream.getTracks()) t.stop();
        video.srcObject = null;
      },
    };
  }
}
