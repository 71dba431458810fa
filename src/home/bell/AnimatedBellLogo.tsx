/*
 * Draws a bell as an SVG, either as a still outline or as layers that fade in one after another. A
 * frame loop moves one value from 0 to 1, bellAlphas turns it into an opacity for each layer
 * through overlapping windows and the easing curve, and the render skips layers that are still at
 * zero. The parsed shapes are held at module level and shared by every bell on the page.
 */
import { useEffect, useState } from 'react';
import { _SvgPath } from './svgPath';

/**
 * The coordinates belong to the 24 by 24 viewBox, so the size prop scales the layers together and
 * they stay aligned.
 */
const BELL =
  'M20.19 14.06L19.06 12.18C18.81 11.77 18.59 10.98 18.59 10.5V8.63C18.59 5 15.64 2.05 12.02 2.05C8.39001 2.06 5.44 5 5.44 8.63V10.49C5.44 10.97 5.22 11.76 4.98 12.17L3.85 14.05C3.42 14.78 3.32 15.61 3.59 16.33C3.86 17.06 4.47 17.64 5.27 17.9C6.35 18.26 7.44 18.52 8.55 18.71C8.66 18.73 8.77 18.74 8.88 18.76C9.02 18.78 9.17 18.8 9.32 18.82C9.58 18.86 9.84 18.89 10.11 18.91C10.74 18.97 11.38 19 12.02 19C12.65 19 13.28 18.97 13.9 18.91C14.13 18.89 14.36 18.87 14.58 18.84C14.76 18.82 14.94 18.8 15.12 18.77C15.23 18.76 15.34 18.74 15.45 18.72C16.57 18.54 17.68 18.26 18.76 17.9C19.53 17.64 20.12 17.06 20.4 16.32C20.68 15.57 20.6 14.75 20.19 14.06ZM12.75 10C12.75 10.42 12.41 10.76 11.99 10.76C11.57 10.76 11.23 10.42 11.23 10V6.9C11.23 6.48 11.57 6.14 11.99 6.14C12.41 6.14 12.75 6.48 12.75 6.9V10Z';
const CLAPPER =
  'M14.34 20.07C14.5649 20.0419 14.7356 20.2607 14.6246 20.4584C14.1084 21.378 13.1254 22 12 22C11.21 22 10.43 21.68 9.87999 21.11C9.658 20.9019 9.4745 20.6456 9.33619 20.3713C9.25361 20.2075 9.39841 20.0241 9.57999 20.05C9.80999 20.08 10.05 20.11 10.29 20.13C10.86 20.18 11.44 20.21 12.02 20.21C12.59 20.21 13.16 20.18 13.72 20.13C13.93 20.11 14.14 20.1 14.34 20.07Z';
const CLAPPER_OUTLINE =
  'M9.6087 19.8516L9.60773 19.8525C9.83682 19.8824 10.0726 19.9111 10.3069 19.9307H10.3079C10.873 19.9802 11.4469 20.0098 12.0198 20.0098C12.5826 20.0098 13.1466 19.9812 13.7015 19.9316V19.9307C13.9246 19.9094 14.1167 19.901 14.3099 19.8721L14.3148 19.8711C14.4993 19.848 14.6684 19.9271 14.7679 20.0596C14.8693 20.1948 14.8958 20.3845 14.7991 20.5566C14.2491 21.5362 13.201 22.2001 12.0003 22.2002C11.1579 22.2002 10.3246 21.8594 9.73566 21.249V21.248C9.49805 21.0233 9.30338 20.7502 9.15753 20.4609C8.99401 20.136 9.28637 19.8055 9.6087 19.8516Z';
const PIN =
  'M11.001 7.14389C11.001 6.59161 11.4488 6.14389 12.001 6.14389C12.5533 6.14389 13.001 6.59161 13.001 7.14389V9.74985C13.001 10.3021 12.5533 10.7498 12.001 10.7498C11.4488 10.7498 11.001 10.3021 11.001 9.74985V7.14389Z';

let shapes: { bell: string; clapper: string; clapperOutline: string; pin: string } | undefined;

/** The four shapes, read once for the whole run. */
function bellShapes() {
  // Parsing waits for the first bell that is drawn, and later calls reuse the result.
  shapes ??= {
    bell: _SvgPath.toData(_SvgPath.parse(BELL)),
    clapper: _SvgPath.toData(_SvgPath.parse(CLAPPER)),
    clapperOutline: _SvgPath.toData(_SvgPath.parse(CLAPPER_OUTLINE)),
    pin: _SvgPath.toData(_SvgPath.parse(PIN)),
  };
  return shapes;
}

/** The cubic Bézier ease-in (0.42, 0, 1, 1): y at the x given. */
export function easeIn(x: number): number {
  // The ends are returned exactly; the search below would only come very close to them.
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  // The curve gives x and y as functions of t, so y at a given x needs t first. Control points
  // (0.42, 0) and (1, 1) put 0.42 and 1 into bx; in by the first term drops out because its y is
  // 0. At t = 0.5, bx is 0.6575 and by is 0.5, so easeIn(0.6575) is about 0.5.
  const bx = (t: number) => 3 * 0.42 * t * (1 - t) ** 2 + 3 * t * t * (1 - t) + t ** 3;
  const by = (t: number) => 3 * t * t * (1 - t) + t ** 3;
  let lo = 0;
  let hi = 1;
  // Bisection works because bx rises steadily over 0..1. Forty halvings narrow t to about 1e-12.
  for (let i = 0; i < 40; i++) {
    const mid = (lo + hi) / 2;
    if (bx(mid) < x) lo = mid;
    else hi = mid;
  }
  return by((lo + hi) / 2);
}

/** Each layer's window within the animation's value 0..1. */
const WINDOWS = [
  [4 / 11, 8 / 11],
  [5 / 11, 9 / 11],
  [6 / 11, 10 / 11],
  [7 / 11, 1],
] as const;

/** The alpha (0..255) of each of the four layers at the animation's value v. */
export function bellAlphas(v: number): [number, number, number, number] {
  return WINDOWS.map(([a, b]) => {
    // The clamp keeps a layer at 0 before its window and at 255 after it. At v = 6/11 the first
    // layer is halfway through its window and gets 80, the second is a quarter through and gets
    // 24, and the other two are still 0.
    const s = easeIn(Math.min(1, Math.max(0, (v - a) / (b - a))));
    return Math.round(s * 255);
  }) as [number, number, number, number];
}

/**
 * The body, accent and outline colours and the duration, in milliseconds, matter only while
 * animate is true; the static stroke settings only while it is false. A size of zero or less draws
 * nothing.
 */
export interface AnimatedBellLogoProps {
  size?: number;
  duration?: number;
  bodyColor?: string;
  accentColor?: string;
  outlineColor?: string;
  animate: boolean;
  staticStrokeColor?: string;
  staticStrokeWidth?: number;
}

/** The important-tasks bell: built up layer by layer when there are tasks, else a plain outline. */
export function AnimatedBellLogo({
  size = 28,
  duration = 1100,
  bodyColor = '#000',
  accentColor = '#D6FF00',
  outlineColor = '#000',
  animate,
  staticStrokeColor = '#000',
  staticStrokeWidth = 1.2,
}: AnimatedBellLogoProps) {
  const [value, setValue] = useState(0);
  useEffect(() => {
    // A change of animate or duration starts again from nothing visible.
    setValue(0);
    if (!animate) return;
    // Without animation frames the bell goes straight to its finished state, since it would
    // otherwise stay invisible.
    if (typeof requestAnimationFrame === 'undefined') {
      setValue(1);
      return;
    }
    let frame = 0;
    const begun = performance.now();
    const step = (now: number) => {
      // After 550 ms of 1100 this is 0.5. Only the top is limited here: a frame's time can lie
      // slightly before begun, and bellAlphas clamps the small negative value. The first window
      // opens at 4/11, so the default duration shows nothing for about 400 ms.
      const v = Math.min(1, (now - begun) / duration);
      setValue(v);
      if (v < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    // frame holds the latest request, so the cleanup stops the loop wherever it has got to, and no
    // state is set after unmounting.
    return () => cancelAnimationFrame(frame);
  }, [animate, duration]);
  // Placed after the hooks, because React needs them called in the same order when size changes
  // between renders.
  if (size <= 0) return null;
  const s = bellShapes();
  // Back to the 0..1 that SVG opacities take, still in steps of 1/255.
  const a = bellAlphas(value).map((x) => x / 255);
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden data-testid="bell-logo">
      {animate ? (
        <>
          {a[0]! > 0 && <path d={s.bell} fill={bodyColor} fillOpacity={a[0]} />}
          {a[1]! > 0 && <path d={s.clapper} fill={accentColor} fillOpacity={a[1]} />}
          {a[2]! > 0 && (
            <path
              d={s.clapperOutline}
              fill="none"
              stroke={outlineColor}
              strokeOpacity={a[2]}
              strokeWidth={0.4}
            />
          )}
          {a[3]! > 0 && <path d={s.pin} fill={accentColor} fillOpacity={a[3]} />}
        </>
      ) : (
        <g
          fill="none"
          stroke={staticStrokeColor}
          strokeWidth={staticStrokeWidth}
          strokeLinecap="round"
          strokeLinejoin="round"
        >
          <path d={s.bell} />
          <path d={s.clapper} />
        </g>
      )}
    </svg>
  );
}
