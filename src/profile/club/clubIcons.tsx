/**
 * Inline SVG icons drawn on a common 24 by 24 view box, plus a green colour constant. The gift box
 * and the coin stroke with `currentColor` and so follow the CSS text colour around them, while the
 * trend arrow takes its stroke from a prop. All three are hidden from assistive technology, so the
 * markup beside them has to carry the meaning.
 */
export const CLUB_GREEN = '#1f7a2a';

/**
 * `color` becomes the svg's own CSS colour, which the path picks up through `currentColor`;
 * without it the parent's colour is inherited.
 */
export function GiftBoxIcon({ size = 12, color }: { size?: number; color?: string }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      style={color ? { color } : undefined}
    >
      <path
        d="M4 10h16v10H4zM3 7h18v3H3zM12 7v13M12 7c-1.5-3-5-3.5-5-1.5S10 7 12 7zm0 0c1.5-3 5-3.5 5-1.5S14 7 12 7z"
        fill="none"
        stroke="currentColor"
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
    </svg>
  );
}

export function CoinIcon({ size = 12 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" strokeWidth={1.8} />
      <path
        d="M12 7v10M9 9.5h4.5a1.5 1.5 0 0 1 0 3h-3a1.5 1.5 0 0 0 0 3H15"
        fill="none"
        stroke="currentColor"
        strokeWidth={1.6}
      />
    </svg>
  );
}

/** The point history's arrow: up for an increase, down for a decrease. */
export function TrendIcon({ up, color, size = 23 }: { up: boolean; color: string; size?: number }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-testid={up ? 'increase-icon' : 'decrease-icon'}
    >
      <path
        d={up ? 'M7 17L17 7M9 7h8v8' : 'M17 7L7 17M15 17H7V9'}
        fill="none"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
