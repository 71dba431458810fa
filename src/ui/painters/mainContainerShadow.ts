/** One inner shadow of the glass container: a ring outside the shifted, shrunk shape, blurred inward. */
export interface InnerShadow {
  /** Red, green, blue and opacity from 0 to 1. */
  color: [number, number, number, number];
  offsetX: number;
  offsetY: number;
  /** Standard deviation of the blur. */
  sigma: number;
  blend: 'overlay' | 'hard-light' | 'normal';
  spread: number;
}

function blurSigma(blur: number): number {
  return blur > 0 ? blur * 0.57735 : 0.1;
}

/** The three inner shadows, in painting order, with every opacity scaled by `borderOpacity`. */
export function mainContainerShadows(borderOpacity = 1): InnerShadow[] {
  const k = Math.min(1, Math.max(0, borderOpacity));
  return [
    {
      color: [255, 255, 255, 0.8 * k],
      offsetX: 0,
      offsetY: 0,
      sigma: blurSigma(6.9),
      blend: 'overlay',
      spread: 0,
    },
    {
      color: [0x26, 0x26, 0x26, k],
      offsetX: -1,
      offsetY: -1,
      sigma: blurSigma(8),
      blend: 'hard-light',
      spread: 0,
    },
    {
      color: [255, 255, 255, 0.5 * k],
      offsetX: 1,
      offsetY: 1,
      sigma: blurSigma(2),
      blend: 'normal',
      spread: 0.5,
    },
  ];
}

/** The CSS inset shadow of the same look: the CSS blur radius is twice the standard deviation. */
export function insetBoxShadow(s: InnerShadow): string {
  const [r, g, b, a] = s.color;
  const blur = +(2 * s.sigma).toFixed(3);
  return `inset ${s.offsetX}px ${s.offsetY}px ${blur}px ${s.spread}px rgba(${r}, ${g}, ${b}, ${+a.toFixed(4)})`;
}
