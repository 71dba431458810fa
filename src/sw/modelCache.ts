import { registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { ExpirationPlugin } from 'workbox-expiration';
import type { ExtendableEventLike } from './workerTypes';

/**
 * The cache of the on-device recognisers' code, data and weights: kept from their first use, left
 * out of the install's precache. Their file names carry a hash or their data's version; the cache's
 * own name carries the version of how it is kept, so a change of that drops the old cache whole.
 */
export const MODEL_CACHE_PREFIX = 'recognition-models-';
export const MODEL_CACHE = `${MODEL_CACHE_PREFIX}v1`;

const MODEL_FILES = [
  // The text recogniser's English data (its folder names its version).
  /^\/ocr\/.+/,
  // Its Worker and its WebAssembly core.
  /^\/assets\/(worker\.min|tesseract-core[\w.-]*)-[\w-]+\.js$/,
  // The face detector's library and the two models' weights.
  /^\/assets\/face-api\.esm-[\w-]+\.js$/,
  /^\/assets\/(tiny_face_detector|face_landmark_68_tiny)_model(-weights_manifest)?-[\w-]+\.(bin|json)$/,
];

/** Whether a request of the app's own origin is for one of the recognisers' files. */
export function isModelFile(url: URL, sameOrigin: boolean): boolean {
  return sameOrigin && MODEL_FILES.some((re) => re.test(url.pathname));
}

/** Drops the caches that an earlier way of keeping the models left. */
export async function dropOldModelCaches(caches: Pick<CacheStorage, 'keys' | 'delete'>): Promise<void> {
  const names = await caches.keys();
  await Promise.all(
    names.filter((n) => n.startsWith(MODEL_CACHE_PREFIX) && n !== MODEL_CACHE).map((n) => caches.delete(n)),
  );
}

/** Serves the recognisers' files from their cache, fetching each once; register before wider routes. */
export function registerModelCache(scope: {
  addEventListener(type: 'activate', listener: (event: ExtendableEventLike) => void): void;
}): void {
  registerRoute(
    ({ url, sameOrigin }) => isModelFile(url, sameOrigin),
    new CacheFirst({
      cacheName: MODEL_CACHE,
      plugins: [
        new CacheableResponsePlugin({ statuses: [200] }),
        // Room for two builds' files; older ones go first.
        new ExpirationPlugin({ maxEntries: 16 }),
      ],
    }),
  );
  scope.addEventListener('activate', (event) =>
    event.waitUntil(dropOldModelCaches(caches).catch(() => undefined)),
  );
}
