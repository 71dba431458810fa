/** One drawing step in absolute coordinates. */
export type PathSegment =
  | { op: 'M' | 'L'; x: number; y: number }
  | { op: 'C'; x1: number; y1: number; x2: number; y2: number; x: number; y: number }
  | { op: 'Q'; x1: number; y1: number; x: number; y: number }
  | { op: 'Z' };

/**
 * The exponent letter `e` is not in the command set, so `1e3` stays whole among the arguments.
 * Text before the first command letter matches nothing and is passed over.
 */
const COMMAND = /([MmLlHhVvCcSsQqTtAaZz])([^MmLlHhVvCcSsQqTtAaZz]*)/g;
/**
 * The decimal form is tried first and takes one point only, so `1.5.5` splits into 1.5 and .5. A
 * sign also starts a new number, as in `10-5`.
 */
const NUMBER = /[-+]?(?:\d*\.\d+|\d+)(?:[eE][-+]?\d+)?/g;

/** A small reader of SVG path data: M L H V C S Q T Z; arcs are skipped. */
export const _SvgPath = {
  parse(data: string): PathSegment[] {
    const out: PathSegment[] = [];
    // `cx, cy` is the current point, `sx, sy` the start of the subpath, and `lx, ly` the last
    // control point, or the current point after a move, line or close.
    let cx = 0;
    let cy = 0;
    let sx = 0;
    let sy = 0;
    let lx = 0;
    let ly = 0;
    let previous = '';
    for (const [, letter, args] of data.matchAll(COMMAND)) {
      const n = (args!.match(NUMBER) ?? []).map(Number);
      const rel = letter === letter!.toLowerCase();
      const cmd = letter!.toUpperCase();
      // Read at call time, so each further relative pair counts from the point just reached: `m1 1
      // 2 2` gives a line to (3, 3).
      const ox = () => (rel ? cx : 0);
      const oy = () => (rel ? cy : 0);
      const line = (x: number, y: number) => {
        out.push({ op: 'L', x, y });
        cx = lx = x;
        cy = ly = y;
      };
      switch (cmd) {
        case 'M':
          // The bound drops an incomplete last pair.
          for (let i = 0; i + 1 < n.length; i += 2) {
            const x = n[i]! + ox();
            const y = n[i + 1]! + oy();
            // Only the first pair moves and sets the subpath start; later pairs are lines.
            if (i === 0) {
              out.push({ op: 'M', x, y });
              cx = lx = sx = x;
              cy = ly = sy = y;
            } else line(x, y);
          }
          break;
        case 'L':
          for (let i = 0; i + 1 < n.length; i += 2) line(n[i]! + ox(), n[i + 1]! + oy());
          break;
        case 'H':
          for (const v of n) line(v + ox(), cy);
          break;
        case 'V':
          for (const v of n) line(cx, v + oy());
          break;
        case 'C':
        case 'S': {
          const size = cmd === 'C' ? 6 : 4;
          for (let i = 0; i + size - 1 < n.length; i += size) {
            // Every point of a relative curve is offset from the curve's start, as `cx` and `cy`
            // change only after the push.
            const o = [ox(), oy()] as const;
            let x1: number;
            let y1: number;
            let k = i;
            if (cmd === 'C') {
              x1 = n[k++]! + o[0];
              y1 = n[k++]! + o[1];
            } else if (previous === 'C' || previous === 'S') {
              // Mirrors the previous control point about the current point: 2 * 3 - 2 = 4.
              x1 = 2 * cx - lx;
              y1 = 2 * cy - ly;
            } else {
              x1 = cx;
              y1 = cy;
            }
            const x2 = n[k++]! + o[0];
            const y2 = n[k++]! + o[1];
            const x = n[k++]! + o[0];
            const y = n[k]! + o[1];
            out.push({ op: 'C', x1, y1, x2, y2, x, y });
            lx = x2;
            ly = y2;
            cx = x;
            cy = y;
            // Set inside the loop so that a second group of numbers under one `S` mirrors the
            // first group's control point.
            previous = cmd;
          }
          break;
        }
        case 'Q':
        case 'T': {
          const size = cmd === 'Q' ? 4 : 2;
          for (let i = 0; i + size - 1 < n.length; i += size) {
            const o = [ox(), oy()] as const;
            let x1: number;
            let y1: number;
            let k = i;
            if (cmd === 'Q') {
              x1 = n[k++]! + o[0];
              y1 = n[k++]! + o[1];
            } else if (previous === 'Q' || previous === 'T') {
              x1 = 2 * cx - lx;
              y1 = 2 * cy - ly;
            } else {
              x1 = cx;
              y1 = cy;
            }
            const x = n[k++]! + o[0];
            const y = n[k]! + o[1];
            out.push({ op: 'Q', x1, y1, x, y });
            // For `T` this stores the derived control point, so a chain of `T` keeps mirroring.
            lx = x1;
            ly = y1;
            cx = x;
            cy = y;
            previous = cmd;
          }
          break;
        }
        case 'Z':
          out.push({ op: 'Z' });
          // Closing returns to the subpath start, from which a following relative command counts.
          cx = lx = sx;
          cy = ly = sy;
          break;
        default:
          // arcs: their numbers are skipped, nothing is drawn
          break;
      }
      // After a command of another family, `S` or `T` finds no curve to mirror and uses the
      // current point.
      previous = cmd;
    }
    return out;
  },

  /** The segments as absolute path data, for an SVG path element. */
  toData(segments: readonly PathSegment[]): string {
    // Four decimals hide floating-point remainders: 0.1 + 0.2 is written as 0.3.
    const f = (v: number) => String(Math.round(v * 1e4) / 1e4);
    return segments
      .map((s) => {
        switch (s.op) {
          case 'M':
          case 'L':
            return `${s.op}${f(s.x)} ${f(s.y)}`;
          case 'C':
            return `C${[s.x1, s.y1, s.x2, s.y2, s.x, s.y].map(f).join(' ')}`;
          case 'Q':
            return `Q${[s.x1, s.y1, s.x, s.y].map(f).join(' ')}`;
          default:
            return 'Z';
        }
      })
      .join('');
  },
};
