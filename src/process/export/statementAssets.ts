import fontUrl from '../../assets/fonts/iranyekan/IRANYekanXFaNum-Regular.ttf?url';
import logoUrl from '../../assets/images/icon.png';

/** Where the font and the logo come from. */
export interface StatementAssets {
  readFontData(): Promise<Uint8Array>;
  /** The logo, or null when it cannot be had. */
  readImageData(): Promise<Uint8Array | null>;
}

async function bytesAt(url: string): Promise<Uint8Array> {
  const reply = await fetch(url);
  if (!reply.ok) throw new Error(`${url}: ${reply.status}`);
  return new Uint8Array(await reply.arrayBuffer());
}

/** The font and the logo, fetched from the app's own origin when an export needs them. */
export const webStatementAssets: StatementAssets = {
  readFontData: () => bytesAt(fontUrl),
  readImageData: () => bytesAt(logoUrl).catch(() => null),
};
