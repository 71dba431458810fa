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
