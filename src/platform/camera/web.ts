import {
  Camera,
  CAMERA_PERMISSION_NOT_GRANTED,
  CameraError,
  type CameraController,
  type CameraDescription,
  type CameraFacing,
  type CameraOpenOptions,
  type CameraSession,
} from './index';
import { listWebCameras, WebCameraController } from './webController';

/** The camera through getUserMedia. */
export class WebCamera extends Camera {
  override availableCameras(): Promise<CameraDescription[]> {
    return listWebCameras();
  }

  override openController(
    description: CameraDescription,
    options: CameraOpenOptions,
  ): Promise<CameraController> {
    return WebCameraController.open(description, options);
  }

  async open(facing: CameraFacing): Promise<CameraSession> {
    if (!navigator.mediaDevices?.getUserMedia) throw new CameraError('CAMERA_UNAVAILABLE');
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({
        audio: false,
        video: { facingMode: { ideal: facing }, width: { ideal: 1280 }, height: { ideal: 720 } },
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
      return canvas;
    };
    return {
      view: video,
      snapshot,
      still: () =>
        new Promise<Blob>((resolve, reject) => {
          const frame = snapshot();
          if (!frame) return reject(new CameraError('NO_FRAME'));
          frame.toBlob((b) => (b ? resolve(b) : reject(new CameraError('NO_FRAME'))), 'image/png');
        }),
      stop: () => {
        if (stopped) return;
        stopped = true;
        for (const t of stream.getTracks()) t.stop();
        video.srcObject = null;
      },
    };
  }
}
