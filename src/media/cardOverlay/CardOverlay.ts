/** The card formats a camera page can frame. */
export enum OverlayFormat {
  cardID1 = 'cardID1',
  cardID2 = 'cardID2',
  simID000 = 'simID000',
}

/** The shape of a card window: width over height, and corner radius over height. */
export class CardOverlay {
  constructor(
    readonly ratio: number,
    readonly cornerRadius: number,
  ) {
    Object.freeze(this);
  }

  static byFormat(format: OverlayFormat): CardOverlay {
    switch (format) {
      case OverlayFormat.cardID1:
        return new CardOverlay(1.59, 0.064);
      case OverlayFormat.cardID2:
        return new CardOverlay(1.0, 0.067);
      case OverlayFormat.simID000:
        return new CardOverlay(1.66, 0.073);
    }
  }
}

export interface OverlayWindow {
  width: number;
  height: number;
  radius: number;
}

/**
 * The card window on a screen of this size: 0.9 of the shorter side wide in portrait, half the
 * longer side in landscape; its height by the ratio; its corners by the height.
 */
export function overlayWindow(
  overlay: CardOverlay,
  screenWidth: number,
  screenHeight: number,
): OverlayWindow {
  const landscape = screenWidth > screenHeight;
  const width = landscape
    ? 0.5 * Math.max(screenWidth, screenHeight)
    : 0.9 * Math.min(screenWidth, screenHeight);
  const height = width / overlay.ratio;
  return { width, height, radius: overlay.cornerRadius * height };
}

/** A rounded rectangle as SVG path data, drawn clockwise from its top-left corner. */
function roundedRect(x: number, y: number, w: number, h: number, r: number): string {
  const k = Math.min(r, w / 2, h / 2);
  return [
    `M${x + k} ${y}`,
    `H${x + w - k}`,
    `A${k} ${k} 0 0 1 ${x + w} ${y + k}`,
    `V${y + h - k}`,
    `A${k} ${k} 0 0 1 ${x + w - k} ${y + h}`,
    `H${x + k}`,
    `A${k} ${k} 0 0 1 ${x} ${y + h - k}`,
    `V${y + k}`,
    `A${k} ${k} 0 0 1 ${x + k} ${y}`,
    'Z',
  ].join(' ');
}

/** The darkened outside of a window centred in a box: the box with the window cut out (even-odd). */
export function outsidePath(boxWidth: number, boxHeight: number, win: OverlayWindow): string {
  const x = (boxWidth - win.width) / 2;
  const y = (boxHeight - win.height) / 2;
  return `M0 0 H${boxWidth} V${boxHeight} H0 Z ${roundedRect(x, y, win.width, win.height, win.radius)}`;
}

/** The white line one pixel inside the window's edge. */
export function outlinePath(boxWidth: number, boxHeight: number, win: OverlayWindow): string {
  const x = (boxWidth - win.width) / 2 + 0.5;
  const y = (boxHeight - win.height) / 2 + 0.5;
  return roundedRect(x, y, win.width - 1, win.height - 1, Math.max(0, win.radius - 0.5));
}
