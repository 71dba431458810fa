import type { WeightSpec } from 'face-api-esm';
import {
  dropSmallFaces,
  type DetectedFace,
  type DetectorInput,
  type FaceDetection,
  FaceDetector,
} from './index';

type FaceApi = typeof import('face-api-esm');

let loading: Promise<FaceApi> | null = null;

/** The detector library and its weights, fetched from the app's own origin at the first check. */
function loadFaceApi(): Promise<FaceApi> {
  loading ??= (async () => {
    const [api, detectorManifest, detectorBin, marksManifest, marksBin] = await Promise.all([
      import('face-api-esm'),
      import('@vladmandic/face-api/model/tiny_face_detector_model-weights_manifest.json?url&no-inline'),
      import('@vladmandic/face-api/model/tiny_face_detector_model.bin?url&no-inline'),
      import('@vladmandic/face-api/model/face_landmark_68_tiny_model-weights_manifest.json?url&no-inline'),
      import('@vladmandic/face-api/model/face_landmark_68_tiny_model.bin?url&no-inline'),
    ]);
    await api.tf.ready();
    const weights = async (manifestUrl: string, binUrl: string) => {
      const [manifest, bin] = await Promise.all([
        fetch(manifestUrl).then((r) => r.json() as Promise<{ weights: WeightSpec[] }[]>),
        fetch(binUrl).then((r) => r.arrayBuffer()),
      ]);
      return api.tf.io.decodeWeights(
        bin,
        manifest.flatMap((g) => g.weights),
      );
    };
    api.nets.tinyFaceDetector.loadFromWeightMap(await weights(detectorManifest.default, detectorBin.default));
    api.nets.faceLandmark68TinyNet.loadFromWeightMap(await weights(marksManifest.default, marksBin.default));
    return api;
  })();
  loading.catch(() => {
    loading = null;
  });
  return loading;
}

const DETECTOR_OPTIONS = { inputSize: 224, scoreThreshold: 0.5 };

let warming: Promise<void> | null = null;

/**
 * The detector loaded and both models run once on a blank picture: the first run compiles their
 * shaders (seconds on a phone), which a face check's first frame would otherwise wait for.
 */
export function warmUpFaceApi(): Promise<void> {
  warming ??= (async () => {
    const api = await loadFaceApi();
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = DETECTOR_OPTIONS.inputSize;
    const g = canvas.getContext('2d');
    if (g) {
      g.fillStyle = '#808080';
      g.fillRect(0, 0, canvas.width, canvas.height);
    }
    await api.detectAllFaces(canvas, new api.TinyFaceDetectorOptions(DETECTOR_OPTIONS));
    await api.nets.faceLandmark68TinyNet.detectLandmarks(canvas);
  })();
  warming.catch(() => {
    warming = null;
  });
  return warming;
}

/** The NV21 luma turned upright into a grey canvas; the detector needs no colour. */
export function uprightGrey(input: DetectorInput): {
  data: Uint8ClampedArray<ArrayBuffer>;
  width: number;
  height: number;
} {
  const { width: w, height: h, bytes, bytesPerRow, rotation } = input;
  const swap = rotation === 90 || rotation === 270;
  const W = swap ? h : w;
  const H = swap ? w : h;
  const data = new Uint8ClampedArray(new ArrayBuffer(W * H * 4));
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const luma = bytes[y * bytesPerRow + x];
      let X = x;
      let Y = y;
      if (rotation === 90) [X, Y] = [h - 1 - y, x];
      else if (rotation === 180) [X, Y] = [w - 1 - x, h - 1 - y];
      else if (rotation === 270) [X, Y] = [y, w - 1 - x];
      const i = (Y * W + X) * 4;
      data[i] = data[i + 1] = data[i + 2] = luma;
      data[i + 3] = 255;
    }
  }
  return { data, width: W, height: H };
}

/**
 * An on-device detector (a tiny face detector and 68 landmarks on TensorFlow.js): boxes in upright
 * pixels, pitch and roll in degrees from the landmarks; yaw is left absent, as the landmarks give
 * no angle for it.
 */
export class WebFaceDetector extends FaceDetector {
  override warmUp(): Promise<void> {
    return warmUpFaceApi();
  }

  create(options: { minFaceSize: number }): FaceDetection {
    let closed = false;
    const canvas = document.createElement('canvas');
    return {
      processImage: async (input) => {
        const api = await loadFaceApi();
        if (closed) return [];
        const grey = uprightGrey(input);
        canvas.width = grey.width;
        canvas.height = grey.height;
        canvas.getContext('2d')?.putImageData(new ImageData(grey.data, grey.width, grey.height), 0, 0);
        const found = await api
          .detectAllFaces(canvas, new api.TinyFaceDetectorOptions(DETECTOR_OPTIONS))
          .withFaceLandmarks(true);
        const faces: DetectedFace[] = found.map((f) => {
          const box = f.detection.box;
          return {
            left: box.left,
            top: box.top,
            right: box.right,
            bottom: box.bottom,
            headEulerAngleX: f.angle.pitch === undefined ? undefined : -f.angle.pitch,
            headEulerAngleZ: f.angle.roll,
          };
        });
        return dropSmallFaces(faces, grey.width, options.minFaceSize);
      },
      close: async () => {
        closed = true;
      },
    };
  }
}
