/** The app's one canvas for measuring text; it is never drawn on the page. */
let canvas: HTMLCanvasElement | null = null;
let lastContext: CanvasRenderingContext2D | null = null;
let lastFont = '';

/** The width of one line of `text` in a canvas `font`; undefined where the page cannot measure text. */
export function textWidth(text: string, font: string): number | undefined {
  if (typeof document === 'undefined') return undefined;
  canvas ??= document.createElement('canvas');
  // the same context each time in a browser; asked for anew so that a test's stand-in is heard
  const context = canvas.getContext('2d');
  if (!context) return undefined;
  if (context !== lastContext || font !== lastFont) {
    context.font = font;
    lastContext = context;
    lastFont = font;
  }
  return context.measureText(text).width;
}
