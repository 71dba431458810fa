/*
 * Builds SVG pictures as text, with no files read. The drawing functions join shapes back to
 * front, take outline icons from LUCIDE through one helper, and wrap the result in a root element
 * of fixed size. The stored pictures are drawn once, when the module loads, so the constant
 * helpers must stand above that table; operator logos are drawn anew on each call.
 */
import { LUCIDE } from './iconShapes';

/**
 * The size and the viewBox use the same numbers, so the body's coordinates run from 0 to w and 0
 * to h. The body goes in as it is and must be well-formed markup.
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/**
 * The shape must be a key of LUCIDE, or the text "undefined" lands in the group. The line width
 * scales with the transform: 1.6 under scale(2) is drawn 3.2 wide.
 */
const stroked = (shape: string, colour: string, width: number, at: string) =>
  `<g transform="${at}" fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${LUCIDE[shape]}</g>`;

/**
 * A new name here also needs its own case in patternOf, which has no default.
 */
type Pattern = 'rings' | 'waves' | 'stripes' | 'dots';

/**
 * The coordinates are fixed for the 300 × 190 card, and the low opacities let its colour show
 * through.
 */
function patternOf(kind: Pattern, ink: string): string {
  switch (kind) {
    // Both rings are centred on the bottom right corner, so only a quarter of each falls inside
    // the picture.
    case 'rings':
      return (
        `<circle cx="300" cy="190" r="120" fill="none" stroke="${ink}" stroke-opacity="0.14" stroke-width="18"/>` +
        `<circle cx="300" cy="190" r="70" fill="none" stroke="${ink}" stroke-opacity="0.1" stroke-width="12"/>`
      );
    // Each wave lies 18 lower and is fainter than the last: from y 120 at opacity 0.18 to y 174 at
    // about 0.09.
    case 'waves':
      return [0, 1, 2, 3]
        .map(
          (i) =>
            `<path d="M0 ${120 + i * 18}c50-30 100 30 150 0s100-30 150 0" fill="none" stroke="${ink}" stroke-opacity="${0.18 - i * 0.03}" stroke-width="6"/>`,
        )
        .join('');
    // The second pair of numbers after M is an implied line. The last stripe runs from x 286 at
    // the bottom to x 366 at the top, so the viewBox cuts it off at 300.
    case 'stripes':
      return [0, 1, 2, 3, 4]
        .map(
          (i) =>
            `<path d="M${150 + i * 34} 190 ${230 + i * 34} 0" stroke="${ink}" stroke-opacity="0.12" stroke-width="14"/>`,
        )
        .join('');
    // Four rows of six: dot 0 is at (170, 40) and dot 23 at (280, 106).
    case 'dots':
      return Array.from({ length: 24 }, (_, i) => {
        const x = 170 + (i % 6) * 22;
        const y = 40 + Math.floor(i / 6) * 22;
        return `<circle cx="${x}" cy="${y}" r="4" fill="${ink}" fill-opacity="0.16"/>`;
      }).join('');
  }
}

/** A card design's picture: the card in its colour and pattern, a chip and the bank's mark. */
export function cardDesignSvg(fill: string, ink = '#141414', pattern: Pattern = 'rings'): string {
  // Order matters: the pattern covers the plate, and the chip and mark are painted over the
  // pattern.
  return svg(
    300,
    190,
    `<rect width="300" height="190" rx="16" fill="${fill}"/>` +
      patternOf(pattern, ink) +
      `<rect x="24" y="70" width="44" height="34" rx="7" fill="#E8C66A" stroke="${ink}" stroke-opacity="0.3"/>` +
      `<path d="M24 87h44M46 70v34" stroke="${ink}" stroke-opacity="0.3"/>` +
      stroked('landmark', ink, 1.8, 'translate(250 24)'),
  );
}

/** A charity's round logo: a drawing in its colours. */
function charityLogo(fill: string, ink: string, shape: string): string {
  // Doubling the 24-unit icon makes it 48 wide; moved by 24, it sits centred in 96.
  return svg(
    96,
    96,
    `<circle cx="48" cy="48" r="46" fill="${fill}"/><circle cx="48" cy="48" r="38" fill="none" stroke="${ink}" stroke-opacity="0.3" stroke-width="2"/>` +
      stroked(shape, ink, 1.6, 'translate(24 24) scale(2)'),
  );
}

/** A transfer method's icon: an outline drawing on a transparent ground, which the app tints. */
export function methodIconSvg(shape: string): string {
  // The icon already fills the 24 × 24 canvas, so the transform moves nothing; the helper just
  // requires one.
  return svg(24, 24, stroked(shape, '#000000', 2, 'translate(0 0)'));
}

/** The sandbox's stored drawings, by file name. */
/** The customer's photo on file at the bank: a head and shoulders on a soft backdrop. */
function portraitSvg(): string {
  // Painted back to front: the hair covers the top of the head, and the collar comes last, over
  // the shoulders.
  return svg(
    300,
    200,
    '<rect width="300" height="200" rx="16" fill="#E3ECF2"/>' +
      '<circle cx="150" cy="78" r="38" fill="#8D6E63"/>' +
      '<path d="M104 70c4-34 88-40 92 0-10-14-26-20-46-20s-36 6-46 20z" fill="#3E2723"/>' +
      '<path d="M70 200c6-52 40-78 80-78s74 26 80 78z" fill="#455A64"/>' +
      '<path d="M136 122h28l-14 22z" fill="#ECEFF1"/>',
  );
}

/** A card payment at a shop, the picture of the data the customer signs: the shop, the card, the slip. */
function cardPaymentSvg(): string {
  // Five scallops of 36 span x 70 to 250, inside the roof's 62 to 258. Even ones are coloured, so
  // both ends match.
  const awning = [0, 1, 2, 3, 4]
    .map(
      (i) =>
        `<path d="M${70 + i * 36} 78h36v14a18 18 0 0 1-36 0z" fill="${i % 2 ? '#FFFFFF' : '#D6FF00'}" stroke="#1E3A8A" stroke-width="2"/>`,
    )
    .join('');
  // The scene's transforms apply from right to left: its centre (312, 128) goes to the origin,
  // shrinks to 0.7 and lands on (300, 124). Its edges at x 62 and 562 thus end at 125 and 475,
  // while the backdrop outside the group keeps the full 600.
  return svg(
    600,
    240,
    '<rect width="600" height="240" fill="#EEF2F6"/>' +
      '<circle cx="540" cy="30" r="110" fill="#D6FF00" fill-opacity="0.25"/>' +
      '<path d="M0 179h600v61H0z" fill="#DDE3EA"/>' +
      // The scene is kept to the middle: the picture is cropped to the width of the view.
      '<g transform="translate(300 124) scale(0.7) translate(-312 -128)">' +
      // the shop
      '<rect x="78" y="92" width="164" height="114" fill="#FFFFFF" stroke="#1E3A8A" stroke-width="3"/>' +
      '<path d="M62 78h196l-10-30H72z" fill="#1E3A8A"/>' +
      awning +
      '<rect x="98" y="128" width="58" height="44" rx="4" fill="#BFD3F2"/>' +
      '<rect x="174" y="128" width="48" height="78" rx="4" fill="#1E3A8A"/>' +
      '<circle cx="212" cy="168" r="3.5" fill="#D6FF00"/>' +
      // the card, tilted over the reader
      '<g transform="translate(300 74) rotate(-10)">' +
      '<rect width="168" height="106" rx="12" fill="#141414"/>' +
      '<rect x="18" y="34" width="32" height="24" rx="5" fill="#E8C66A"/>' +
      '<path d="M18 84h40M68 84h40M118 84h30" stroke="#FFFFFF" stroke-opacity="0.75" stroke-width="6" stroke-linecap="round"/>' +
      stroked('landmark', '#D6FF00', 2, 'translate(128 14)') +
      '</g>' +
      // the slip, with its tick
      '<path d="M478 70h84v120l-10.5-7-10.5 7-10.5-7-10.5 7-10.5-7-10.5 7-10.5-7-10.5 7z" fill="#FFFFFF" stroke="#90A4AE" stroke-width="2"/>' +
      '<path d="M492 92h56M492 110h40M492 128h48M492 146h30" stroke="#B0BEC5" stroke-width="6" stroke-linecap="round"/>' +
      '<circle cx="540" cy="164" r="13" fill="#0B7A43"/>' +
      '<path d="m533 164 5 5 9-10" fill="none" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>' +
      '</g>',
  );
}

/**
 * Keys carry the .svg ending. The type promises a string for any name, yet an unlisted one gives
 * undefined, so a lookup has to check for it.
 */
export const DRAWINGS: Record<string, string> = {
  'card-payment.svg': cardPaymentSvg(),
  'customer-photo.svg': portraitSvg(),
  'design-sea.svg': cardDesignSvg('#1E3A8A', '#FFFFFF', 'waves'),
  'design-night.svg': cardDesignSvg('#1E1E1E', '#D6FF00', 'dots'),
  'design-bw.svg': cardDesignSvg('#F5F5F5', '#141414', 'stripes'),
  'design-red.svg': cardDesignSvg('#C62828', '#FFFFFF', 'rings'),
  'design-plain.svg': cardDesignSvg('#E8ECEF', '#37474F', 'dots'),
  'type-black.svg': cardDesignSvg('#141414', '#FFFFFF', 'rings'),
  'type-matte.svg': cardDesignSvg('#3A3A3A', '#D6FF00', 'stripes'),
  'type-silver.svg': cardDesignSvg('#C0C4CC', '#141414', 'waves'),
  'charity-mehr.svg': charityLogo('#E91E63', '#FFFFFF', 'hand-heart'),
  'charity-mehr-2.svg': charityLogo('#FCE4EC', '#AD1457', 'heart-handshake'),
  'charity-omid.svg': charityLogo('#0288D1', '#FFFFFF', 'building'),
  'method-card.svg': methodIconSvg('credit-card'),
  'method-deposit.svg': methodIconSvg('piggy-bank'),
  'method-paya.svg': methodIconSvg('landmark'),
};

/** The mobile operators' logos: a mark and the name in the brand's colours. */
const OPERATOR_LOGOS = {
  hamrah: {
    fill: '#1CA9E0',
    ink: '#FFFFFF',
    name: 'MCI',
    mark: '<circle cx="24" cy="17" r="8.5" fill="none" stroke="#FFFFFF" stroke-width="3"/><circle cx="24" cy="17" r="3" fill="#FFFFFF"/>',
  },
  irancell: {
    fill: '#FFC20E',
    ink: '#1F3A93',
    name: 'Irancell',
    mark: '<path d="M13 21c5-9 17-9 22 0" fill="none" stroke="#1F3A93" stroke-width="3.2" stroke-linecap="round"/><circle cx="24" cy="12" r="3" fill="#1F3A93"/>',
  },
  rightel: {
    fill: '#8E1F6F',
    ink: '#FFFFFF',
    name: 'RighTel',
    mark: '<path d="M12 19c4-6 8 6 12 0s8-6 12 0" fill="none" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round"/><path d="M12 13c4-6 8 6 12 0s8-6 12 0" fill="none" stroke="#FFFFFF" stroke-opacity="0.55" stroke-width="2.4" stroke-linecap="round"/>',
  },
} as const;

/**
 * Taken from the table's keys, so a new logo entry extends the type by itself.
 */
export type OperatorLogo = keyof typeof OPERATOR_LOGOS;
/**
 * Object.keys is typed as plain strings; the cast holds because the table is a literal with just
 * these keys.
 */
export const OPERATOR_LOGO_NAMES = Object.keys(OPERATOR_LOGOS) as OperatorLogo[];

/**
 * The name is written over the disc, centred at x 24 below the mark. Names longer than four
 * letters get the smaller type to fit: MCI is set at 10, Irancell and RighTel at 8.5.
 */
export function operatorLogoSvg(logo: OperatorLogo): string {
  const o = OPERATOR_LOGOS[logo];
  return svg(
    48,
    48,
    `<circle cx="24" cy="24" r="23" fill="${o.fill}"/>` +
      o.mark +
      `<text x="24" y="37.5" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" font-weight="700" font-size="${o.name.length > 4 ? 8.5 : 10}" fill="${o.ink}">${o.name}</text>`,
  );
}
