import { assetUrl } from '../../assets';
import { NavigateNextIcon, useElementSize } from '../../ui';
import styles from './IdentityStepCard.module.css';

export interface IdentityStepCardProps {
  /** Asset name of an SVG, drawn tinted ("assets/images/torvik/sign.svg"). */
  icon: string;
  title: string;
  subtitle: string;
  onTap: () => void;
  done: boolean;
  testId?: string;
}

const DASH = 4;
const STEP = 7;

/** The dashes of a line `width` long: 4 long, 3 apart, the last cut at the end. */
export function dashSegments(width: number): [number, number][] {
  const out: [number, number][] = [];
  for (let x = 0; x < width; x += STEP) out.push([x, Math.min(x + DASH, width)]);
  return out;
}

/** A 1-unit dashed line across its box, in `color` (a CSS colour, a theme token allowed). */
function DashedLine({ color }: { color: string }) {
  const [ref, { width }] = useElementSize<HTMLSpanElement>();
  return (
    <span ref={ref} className={styles.line} aria-hidden="true">
      <svg width={width} height={1} className={styles.dashes} data-testid="dashed-line">
        {dashSegments(width).map(([from, to]) => (
          <line key={from} x1={from} x2={to} y1={0.5} y2={0.5} stroke={color} strokeWidth={1} />
        ))}
      </svg>
    </span>
  );
}

export const _DashedLine = DashedLine;

/** The tappable card of one identity capture step; green once `done`. */
export function IdentityStepCard({ icon, title, subtitle, onTap, done, testId }: IdentityStepCardProps) {
  const url = assetUrl(icon);
  return (
    <button
      type="button"
      className={`${styles.card} ${done ? styles.done : ''}`}
      onClick={onTap}
      data-done={done}
      data-testid={testId ?? 'identity-step-card'}
    >
      <span className={styles.row}>
        <span className={styles.tile} aria-hidden="true">
          <span
            className={styles.icon}
            style={url ? { maskImage: `url("${url}")`, WebkitMaskImage: `url("${url}")` } : undefined}
          />
        </span>
        <span className={styles.title}>{title}</span>
        <span className={styles.arrow} aria-hidden="true">
          <NavigateNextIcon size={18} />
        </span>
      </span>
      <DashedLine color="var(--step-dash)" />
      <span className={styles.subtitle}>{subtitle}</span>
    </button>
  );
}
