/** A rounded rectangle's outline, walked clockwise from the top of its lower-left corner. */
export interface RoundedOutline {
  left: number;
  top: number;
  right: number;
  bottom: number;
  radius: number;
  length: number;
}

export function roundedOutline(width: number, height: number, inset: number, radius: number): RoundedOutline {
  const left = inset;
  const top = inset;
  const right = Math.max(inset, width - inset);
  const bottom = Math.max(inset, height - inset);
  const r = Math.max(0, Math.min(radius, (right - left) / 2, (bottom - top) / 2));
  const straight = 2 * (right - left - 2 * r) + 2 * (bottom - top - 2 * r);
  return { left, top, right, bottom, radius: r, length: straight + 2 * Math.PI * r };
}

/** SVG path data of the outline, starting where `pointAt(0)` is. */
export function outlinePath(o: RoundedOutline): string {
  const { left: l, top: t, right: rr, bottom: b, radius: r } = o;
  const arc = (x: number, y: number) => `A${r} ${r} 0 0 1 ${x} ${y}`;
  return (
    `M${l} ${b - r}V${t + r}${arc(l + r, t)}H${rr - r}${arc(rr, t + r)}` +
    `V${b - r}${arc(rr - r, b)}H${l + r}${arc(l, b - r)}Z`
  );
}

/** The point at `distance` along the outline. */
export function pointAt(o: RoundedOutline, distance: number): { x: number; y: number } {
  const { left: l, top: t, right: rr, bottom: b, radius: r } = o;
  const w = rr - l - 2 * r;
  const h = b - t - 2 * r;
  const q = (Math.PI * r) / 2;
  let d = ((distance % o.length) + o.length) % o.length;
  const corner = (cx: number, cy: number, from: number) => {
    const a = from + (r === 0 ? 0 : d / r);
    return { x: cx + r * Math.cos(a), y: cy + r * Math.sin(a) };
  };
  const legs: [number, () => { x: number; y: number }][] = [
    [h, () => ({ x: l, y: b - r - d })],
    [q, () => corner(l + r, t + r, Math.PI)],
    [w, () => ({ x: l + r + d, y: t })],
    [q, () => corner(rr - r, t + r, -Math.PI / 2)],
    [h, () => ({ x: rr, y: t + r + d })],
    [q, () => corner(rr - r, b - r, 0)],
    [w, () => ({ x: rr - r - d, y: b })],
    [q, () => corner(l + r, b - r, Math.PI / 2)],
  ];
  for (const [len, at] of legs) {
    if (d <= len) return at();
    d -= len;
  }
  return { x: l, y: b - r };
}

/** Start distances of the dashes: one every `dash + gap` from 0, never a partial dash at the end. */
export function dashStarts(length: number, dash: number, gap: number): number[] {
  const starts: number[] = [];
  for (let d = 0; d + dash <= length + 1e-9; d += dash + gap) starts.push(d);
  return starts;
}

/** A dash array that draws exactly `dashStarts` on a path whose `pathLength` is `length`. */
export function dashArray(length: number, dash: number, gap: number): string | null {
  const n = dashStarts(length, dash, gap).length;
  if (n === 0) return null;
  const parts: number[] = [];
  for (let i = 0; i < n - 1; i++) parts.push(dash, gap);
  parts.push(dash, Math.max(0, length - (n - 1) * (dash + gap) - dash));
  return parts.map((p) => +p.toFixed(4)).join(' ');
}
