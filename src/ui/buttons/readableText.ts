/** Black or white, whichever reads on an opaque `#RRGGBB` background; undefined for any other colour. */
export function readableTextOn(background: string | undefined): string | undefined {
  const m = background?.trim().match(/^#([0-9a-f]{6})(ff)?$/i);
  if (!m) return undefined;
  const channel = (i: number) => {
    const s = parseInt(m[1].slice(i, i + 2), 16) / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  const luminance = 0.2126 * channel(0) + 0.7152 * channel(2) + 0.0722 * channel(4);
  // Above this, black text contrasts more than white does.
  return luminance > 0.179 ? '#000000' : '#FFFFFF';
}
