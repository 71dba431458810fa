import type { GallerySection } from './types';

/** App bars, in-app browser, small views and painters. */
export const sectionsB: GallerySection[] = [];
