// Draws the payment form's small vector images into src/assets/images/kelmar/.
// Run with `npx tsx scripts/drawPaymentAssets.ts`; the outputs are committed.
import fs from 'node:fs';
import path from 'node:path';

const DIR = path.resolve('src/assets/images/kelmar');
const INK = '#141414';

const open = (d: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" ` +
  `stroke="${INK}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${d}</svg>\n`;

const EYE = open(
  '<path d="M2 12C4.5 7 8 4.8 12 4.8S19.5 7 22 12C19.5 17 16 19.2 12 19.2S4.5 17 2 12Z"/><circle cx="12" cy="12" r="3.2"/>',
);
const EYE_OFF = open(
  '<path d="M9.9 5.1A9.6 9.6 0 0 1 12 4.8C16 4.8 19.5 7 22 12A15.7 15.7 0 0 1 19.4 15.6M14.1 18.9A9.6 9.6 0 0 1 12 19.2C8 19.2 4.5 17 2 12A15.4 15.4 0 0 1 5.6 7.3"/>' +
    '<path d="M9.9 9.9A3.2 3.2 0 0 0 14.1 14.1"/><path d="M3 3L21 21"/>',
);
/** The own bank's mark on a lime disc: a stroked K in a ring. */
const BANK_LOGO =
  '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40">' +
  '<circle cx="20" cy="20" r="19" fill="#D6FF00"/>' +
  `<circle cx="20" cy="20" r="13" fill="none" stroke="${INK}" stroke-width="2.6"/>` +
  `<path d="M16 13V27M16.8 20L24 13M19.2 18.4L24.6 27" fill="none" stroke="${INK}" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>` +
  '</svg>\n';

for (const [name, svg] of [
  ['eye.svg', EYE],
  ['eye-off.svg', EYE_OFF],
  ['bankkelmar_logo.svg', BANK_LOGO],
] as const) {
  fs.writeFileSync(path.join(DIR, name), svg);
  console.log(`images/kelmar/${name}  ${svg.length} B`);
}
