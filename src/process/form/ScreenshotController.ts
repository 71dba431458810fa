import { di } from '../../core/di';
import { Clock } from '../../platform';

export interface RenderOptions {
  /** Image pixels per CSS pixel; the device's own ratio when absent. */
  pixelRatio?: number;
}

/** Draws an element as PNG bytes; null when nothing could be drawn. */
export type ElementRenderer = (element: HTMLElement, options?: RenderOptions) => Promise<Uint8Array | null>;

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Whether the bytes are a PNG image. */
export function isPng(bytes: Uint8Array): boolean {
  return PNG_SIGNATURE.every((b, i) => bytes[i] === b);
}

async function renderPng(element: HTMLElement, options: RenderOptions = {}): Promise<Uint8Array | null> {
  const { toBlob } = await import('html-to-image');
  const blob = await toBlob(element, {
    backgroundColor: '#ffffff',
    type: 'image/png',
    ...(options.pixelRatio !== undefined ? { pixelRatio: options.pixelRatio } : {}),
  });
  return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
}

/** The area of the form that an image share captures: the element of the form's items. */
export class ScreenshotController {
  element: HTMLElement | null = null;
  render: ElementRenderer = renderPng;

  attach = (element: HTMLElement | null): void => {
    this.element = element;
  };

  /**
   * The area as PNG bytes after `delayMs`, at `pixelRatio` when given; null when there is no area or
   * no image came of it.
   */
  async capture(delayMs = 0, pixelRatio?: number): Promise<Uint8Array | null> {
    if (delayMs > 0) await di.get(Clock).delay(delayMs);
    const element = this.element;
    if (!element) return null;
    try {
      const bytes = await this.render(element, pixelRatio !== undefined ? { pixelRatio } : undefined);
      return bytes && isPng(bytes) ? bytes : null;
    } catch {
      return null;
    }
  }
}
