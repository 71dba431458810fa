import type { ReactNode } from 'react';

/** One titled block of the kit gallery, showing a view in its states. */
export interface GallerySection {
  id: string;
  title: string;
  render: () => ReactNode;
}
