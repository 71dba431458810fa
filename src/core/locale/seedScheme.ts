// Written by scripts/seedScheme.ts: the light scheme's roles made from seed colour 0xFFD6FF00.
export const SEED_SCHEME = {
  onPrimary: '#FFFFFF',
  onSurface: '#1B1C15',
} as const;
