/** Centres, as fractions of the height, of the perforation's holes. */
export const CLUB_BANNER_HOLES = [0.14, 0.2, 0.27, 0.34, 0.4, 0.47, 0.53, 0.6, 0.66, 0.73, 0.79, 0.86];

/**
 * The ticket outline on a 1 by 1 area (stretched to the card): rounded corners, a notch in the top and
 * bottom edge at x = 0.66 and twelve holes between them. Fill with the even-odd rule.
 */
export function clubBannerPath(): string {
  const cx = 0.66;
  const nx = 0.025;
  const ny = 0.1;
  const rx = 0.03;
  const ry = 0.1;
  const corner = (x: number, y: number) => `A${rx} ${ry} 0 0 1 ${x} ${y}`;
  const notch = (x: number, y: number) => `A${nx} ${ny} 0 0 0 ${x} ${y}`;
  let d =
    `M${rx} 0H${cx - nx}${notch(cx + nx, 0)}H${1 - rx}${corner(1, ry)}V${1 - ry}${corner(1 - rx, 1)}` +
    `H${cx + nx}${notch(cx - nx, 1)}H${rx}${corner(0, 1 - ry)}V${ry}${corner(rx, 0)}Z`;
  const hx = 0.01;
  const hy = 0.02;
  for (const cy of CLUB_BANNER_HOLES) {
    d += `M${cx - hx} ${cy}A${hx} ${hy} 0 1 0 ${cx + hx} ${cy}A${hx} ${hy} 0 1 0 ${cx - hx} ${cy}Z`;
  }
  return d.replace(/(\d\.\d{4})\d+/g, '$1');
}
