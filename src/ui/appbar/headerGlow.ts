/** The glow curve across a header of `w` by `h`: one cubic from beyond the left edge to beyond the right. */
export function glowCurve(w: number, h: number): string {
  const n = (v: number) => +v.toFixed(3);
  return (
    `M-40 ${n(0.75 * h + 10)}` +
    `C${n(0.3 * w)} ${n(0.85 * h + 40)} ${n(0.7 * w)} ${n(0.85 * h - 20)} ${n(w + 40)} ${n(0.7 * h + 10)}`
  );
}

export const GLOW_OPACITY = 0.35;

/** The two strokes of the glow: wide and soft, then narrower and brighter. */
export const GLOW_STROKES = [
  { width: 90, sigma: 70, opacity: GLOW_OPACITY },
  { width: 45, sigma: 30, opacity: Math.min(1, GLOW_OPACITY * 1.5) },
] as const;

/** A box-shadow blur radius as CSS draws it for the given shadow blur radius. */
export function cssShadowBlur(blurRadius: number): number {
  if (blurRadius <= 0) return 0;
  return +(2 * (blurRadius * 0.57735 + 0.5)).toFixed(2);
}
