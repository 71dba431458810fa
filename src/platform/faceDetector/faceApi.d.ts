// The few members of the detector library's browser bundle the adapter uses.
declare module 'face-api-esm' {
  // Describes a path from weights to faces: `decodeWeights` turns a buffer and its specs into a
  // map, a net loads that map, and `detectAllFaces` searches a canvas. Weight maps are `unknown`
  // because they are only handed on.
  export interface WeightSpec {
    name: string;
    shape: number[];
    dtype: string;
  }
  export interface Box {
    left: number;
    top: number;
    right: number;
    bottom: number;
  }
  export interface Found {
    detection: { box: Box };
    /**
     * Each angle can be undefined by itself, so check them one by one.
     */
    angle: { roll: number | undefined; pitch: number | undefined; yaw: number | undefined };
  }
  export const tf: {
    ready(): Promise<void>;
    io: { decodeWeights(buffer: ArrayBuffer, specs: WeightSpec[]): unknown };
  };
  interface Net {
    loadFromWeightMap(map: unknown): void;
  }
  interface LandmarkNet extends Net {
    detectLandmarks(input: HTMLCanvasElement): Promise<unknown>;
  }
  export const nets: { tinyFaceDetector: Net; faceLandmark68TinyNet: LandmarkNet };
  export class TinyFaceDetectorOptions {
    constructor(options: { inputSize: number; scoreThreshold: number });
  }
  // Awaited directly it gives untyped entries; `withFaceLandmarks` leads to `Found`.
  export function detectAllFaces(
    input: HTMLCanvasElement,
    options: TinyFaceDetectorOptions,
  ): PromiseLike<unknown[]> & { withFaceLandmarks(tiny: boolean): Promise<Found[]> };
}
