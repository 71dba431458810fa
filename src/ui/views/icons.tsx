interface IconProps {
  size?: number;
  color?: string;
}

/** The "next" chevron as a right-to-left page draws it: pointing left. */
export function NavigateNextIcon({ size = 24, color = 'currentColor' }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-icon="navigate-next">
      <path
        d="M14.5 6.5L9 12L14.5 17.5"
        fill="none"
        stroke={color}
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export function CloseIcon({ size = 24, color = 'currentColor' }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-icon="close">
      <path d="M6.5 6.5L17.5 17.5M17.5 6.5L6.5 17.5" stroke={color} strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/** The forward arrow of a right-to-left page: pointing left. */
export function ArrowForwardIcon({ size = 24, color = 'currentColor' }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-icon="arrow-forward">
      <path
        d="M19 12H5M11 6L5 12L11 18"
        fill="none"
        stroke={color}
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The eye of a show/hide button: crossed out while the text is hidden. */
export function VisibilityIcon({ hidden, size = 22, color = '#474A5E' }: IconProps & { hidden: boolean }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-icon={hidden ? 'eye-off' : 'eye'}
    >
      <g fill="none" stroke={color} strokeWidth={1.6} strokeLinecap="round">
        <path d="M2.5 12s3.5-6.5 9.5-6.5S21.5 12 21.5 12s-3.5 6.5-9.5 6.5S2.5 12 2.5 12z" />
        <circle cx="12" cy="12" r="3" />
        {hidden && <path d="M4 4l16 16" />}
      </g>
    </svg>
  );
}

/** The information mark: an "i" in a circle. */
export function InfoIcon({ size = 24, color = 'currentColor' }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-icon="info">
      <circle cx="12" cy="12" r="9.5" fill="none" stroke={color} strokeWidth="1.6" />
      <path d="M12 10.5v6" stroke={color} strokeWidth="1.8" strokeLinecap="round" />
      <circle cx="12" cy="7.5" r="1.1" fill={color} />
    </svg>
  );
}
