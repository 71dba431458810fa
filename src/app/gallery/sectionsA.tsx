import type { GallerySection } from './types';

/** Dialog, sheet, buttons, switches and text field. */
export const sectionsA: GallerySection[] = [];
