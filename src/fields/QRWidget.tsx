/*
 * Turns a text into a grid of dark and light modules, the grid into one SVG path, and draws that
 * path on a white square. An effect runs both steps for each new value; until they finish, or if
 * they fail, the square carries no modules from that value.
 */
import { useEffect, useState } from 'react';
import type { FormViewProps } from '../process';
import styles from './QRWidget.module.css';

const SIZE = 250;
const QUIET = 16;

/** The dark modules of a text's QR code (automatic version, level L), row by row. */
export async function qrMatrix(text: string): Promise<boolean[][]> {
  // The library is loaded on the first call instead of with the form; a failed load rejects and is
  // caught by the widget.
  const { default: QRCode } = await import('qrcode');
  const code = QRCode.create(text, { errorCorrectionLevel: 'L' });
  const n = code.modules.size;
  const rows: boolean[][] = [];
  for (let y = 0; y < n; y++) {
    const row: boolean[] = [];
    // The row comes first in get, so swapping y and x would transpose the code.
    for (let x = 0; x < n; x++) row.push(code.modules.get(y, x) === 1);
    rows.push(row);
  }
  return rows;
}

/** The path of the dark modules in a 250 square with a quiet margin of 16. */
export function modulesPath(matrix: boolean[][]): string {
  const n = matrix.length;
  if (n === 0) return '';
  // For 21 modules a cell is 218 / 21, about 10.381, so the last one ends at 234 and leaves 16
  // free.
  const cell = (SIZE - 2 * QUIET) / n;
  const parts: string[] = [];
  matrix.forEach((row, y) =>
    row.forEach((dark, x) => {
      if (dark) {
        const px = QUIET + x * cell;
        const py = QUIET + y * cell;
        parts.push(
          `M${px.toFixed(3)} ${py.toFixed(3)}h${cell.toFixed(3)}v${cell.toFixed(3)}h-${cell.toFixed(3)}z`,
        );
      }
    }),
  );
  return parts.join('');
}

/** The field's value as a QR code inside four corner brackets; it writes nothing. */
export function QRWidget({ property }: FormViewProps) {
  const [path, setPath] = useState<string | null>(null);
  const value = property.value ?? '';
  useEffect(() => {
    if (value === '') return;
    // Cleared when the value changes or the widget goes, so a late result cannot replace a newer
    // one.
    let live = true;
    qrMatrix(value)
      .then((m) => live && setPath(modulesPath(m)))
      .catch(() => live && setPath(null));
    return () => {
      live = false;
    };
  }, [value]);
  // This return must stay below the hooks, which have to run in the same order on each render.
  if (value === '') return null;
  // The frame is 290 wide, 20 more than the square on each side. Corners sit 2 in from the edge so
  // that the stroke of 4 is not cut.
  const outer = SIZE + 40;
  const b = 40;
  return (
    <div className={styles.wrap} data-testid={`qr-${property.id}`}>
      <svg
        width={outer}
        height={outer}
        viewBox={`0 0 ${outer} ${outer}`}
        role="img"
        aria-label={property.name ?? 'QR'}
      >
        <g stroke="#000" strokeWidth="4" strokeLinecap="round" fill="none">
          <path d={`M2 ${2 + b}V2H${2 + b}`} />
          <path d={`M${outer - 2 - b} 2H${outer - 2}V${2 + b}`} />
          <path d={`M2 ${outer - 2 - b}V${outer - 2}H${2 + b}`} />
          <path d={`M${outer - 2 - b} ${outer - 2}H${outer - 2}V${outer - 2 - b}`} />
        </g>
        <g transform="translate(20 20)">
          <rect width={SIZE} height={SIZE} fill="#fff" />
          {path && <path d={path} fill="#000" shapeRendering="crispEdges" data-testid="qr-modules" />}
        </g>
      </svg>
    </div>
  );
}
