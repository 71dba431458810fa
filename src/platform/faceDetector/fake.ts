import { type DetectedFace, type DetectorInput, type FaceDetection, FaceDetector } from './index';

/** A detector whose answers the test gives; each call waits for `answer` or `fail`. */
export class FakeFaceDetector extends FaceDetector {
  readonly inputs: DetectorInput[] = [];
  created = 0;
  closed = 0;
  private waiting: { resolve: (f: DetectedFace[]) => void; reject: (e: Error) => void }[] = [];
  /** When set, every call answers at once with these faces. */
  autoAnswer: DetectedFace[] | null = null;
  warmUps = 0;
  /** When set, a warm-up waits for it. */
  warming: Promise<void> | null = null;

  override warmUp(): Promise<void> {
    this.warmUps++;
    return this.warming ?? Promise.resolve();
  }

  create(): FaceDetection {
    this.created++;
    return {
      processImage: (input) => {
        this.inputs.push(input);
        if (this.autoAnswer) return Promise.resolve(this.autoAnswer);
        return new Promise((resolve, reject) => this.waiting.push({ resolve, reject }));
      },
      close: async () => {
        this.closed++;
      },
    };
  }

  get pending(): number {
    return this.waiting.length;
  }

  answer(faces: DetectedFace[]): void {
    this.waiting.shift()?.resolve(faces);
  }

  fail(message: string): void {
    this.waiting.shift()?.reject(new Error(message));
  }
}
