/**
 * The app-wide animation time factor: every animation of the kit takes its duration times this
 * factor (0.5 runs them twice as fast). The kit's own animations read it here; its style sheets
 * through the CSS variable `--time-dilation`.
 */
let factor = 1;

export const AnimationSpeed = {
  get timeDilation(): number {
    return factor;
  },

  setTimeDilation(value: number): void {
    if (!(value > 0) || !Number.isFinite(value)) return;
    factor = value;
    if (typeof document !== 'undefined') {
      document.documentElement.style.setProperty('--time-dilation', String(value));
    }
  },
};
