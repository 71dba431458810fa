import type { DetectedFace } from './index';

/**
 * Sandbox builds: the faces a browser test tells the detector to see (the fake camera shows no
 * face). `undefined` leaves the real detector; `null` makes every analysis fail.
 */
let scripted: readonly DetectedFace[] | null | undefined;

export const sandboxFaces = {
  /** Every later analysis answers these faces (copies), or fails for null, until changed. */
  script(faces: readonly DetectedFace[] | null): void {
    scripted = faces === null ? null : faces.map((f) => ({ ...f }));
  },
  /** Back to the real detector. */
  clear(): void {
    scripted = undefined;
  },
  /** The scripted answer, or `undefined` when none is scripted. */
  answer(): readonly DetectedFace[] | null | undefined {
    return scripted;
  },
};

/** A scripted analysis: the faces, or a failure; `undefined` when the real detector answers. */
export function scriptedAnalysis(): Promise<DetectedFace[]> | undefined {
  const answer = sandboxFaces.answer();
  if (answer === undefined) return undefined;
  if (answer === null) return Promise.reject(new Error('scripted detector failure'));
  return Promise.resolve(answer.map((f) => ({ ...f })));
}
