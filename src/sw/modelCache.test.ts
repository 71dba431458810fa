/*
 * Checks which request paths count as recogniser files and which caches are dropped on a version
 * change. The path cases pair accepted names with near misses, such as the app's own faceRules
 * chunk.
 */
import { describe, expect, it, vi } from 'vitest';
import { dropOldModelCaches, isModelFile, MODEL_CACHE } from './modelCache';

/**
 * The host is arbitrary: isModelFile reads only the pathname and takes the origin check as a flag.
 */
const at = (path: string) => new URL(path, 'https://bank.test');

describe('the recognisers’ cache', () => {
  it.each([
    ['/ocr/eng-4.0.0_best_int/eng.traineddata.gz', true],
    ['/assets/tesseract-core-simd-lstm.wasm-D4IWHdQk.js', true],
    ['/assets/worker.min-32WLk7pY.js', true],
    ['/assets/face-api.esm-BqhO3LNH.js', true],
    ['/assets/tiny_face_detector_model-C4Zmc5xe.bin', true],
    ['/assets/face_landmark_68_tiny_model-weights_manifest-BxgVslnX.json', true],
    // The app's own chunks and the library's other files stay with the shell's rules.
    ['/assets/faceRules-DHS3QmlQ.js', false],
    ['/assets/FaceLivenessCheck-D0cB9hPk.js', false],
    ['/assets/web-DDtjuWKO.js', false],
    ['/index.html', false],
    ['/ocr', false],
  ])('%s: %s', (path, kept) => {
    expect(isModelFile(at(path), true)).toBe(kept);
  });

  it('takes no file of another origin', () => {
    // The same path is accepted above, so only the flag can make this false.
    expect(isModelFile(at('/assets/worker.min-32WLk7pY.js'), false)).toBe(false);
  });

  it('drops the caches of an earlier version, and only those', async () => {
    const storage = {
      keys: vi.fn(async () => ['recognition-models-v0', MODEL_CACHE, 'app-chunks', 'workbox-precache-v2']),
      delete: vi.fn(async () => true),
    };
    await dropOldModelCaches(storage);
    // v0 shares the prefix but is not the current name; the other two lack the prefix and must
    // survive.
    expect(storage.delete.mock.calls).toEqual([['recognition-models-v0']]);
  });
});
