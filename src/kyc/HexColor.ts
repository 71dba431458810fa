/** Colours written as hexadecimal text. */
export const HexColor = {
  /**
   * The ARGB number of "#RRGGBB", "RRGGBB" (made opaque) or "#AARRGGBB". Raises an error for a
   * text that does not read.
   */
  fromHex(text: string): number {
    let hex = text.length === 6 || text.length === 7 ? `ff${text}` : text;
    hex = hex.replace('#', '');
    if (!/^[0-9a-fA-F]{1,8}$/.test(hex)) throw new Error(`Not a colour: ${text}`);
    return Number.parseInt(hex, 16);
  },
};

/** An ARGB number as a CSS colour. */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const rgb = (argb & 0xffffff).toString(16).padStart(6, '0');
  return a === 0xff ? `#${rgb}` : `#${rgb}${a.toString(16).padStart(2, '0')}`;
}
