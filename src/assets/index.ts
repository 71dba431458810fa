// Addresses of the app's bundled images and animations, by the names the app uses for them
// ("assets/images/kelmar/Logo.svg"). Files are always emitted, never inlined, so this table stays small.
const files = import.meta.glob<string>('./{images,animations}/**/*.{png,svg,gif,jpg}', {
  eager: true,
  query: '?no-inline',
  import: 'default',
});

const byName = new Map<string, string>();
for (const [file, url] of Object.entries(files)) byName.set('assets/' + file.slice(2), url);

/** The address of a bundled asset, or null when the app has none of that name. */
export function assetUrl(name: string): string | null {
  return byName.get(name.replace(/^\.?\//, '')) ?? null;
}
