import bidiFactory from 'bidi-js';

/**
 * Persian and Arabic text for fonts drawn glyph by glyph (PDF): letters become their
 * contextual presentation forms and a line is put in visual left-to-right order.
 */

// Letter → [isolated, final, initial, medial]; right-joining letters have only the first two.
const FORMS: Record<number, readonly number[]> = {
  0x0622: [0xfe81, 0xfe82], // آ
  0x0623: [0xfe83, 0xfe84], // أ
  0x0624: [0xfe85, 0xfe86], // ؤ
  0x0625: [0xfe87, 0xfe88], // إ
  0x0626: [0xfe89, 0xfe8a, 0xfe8b, 0xfe8c], // ئ
  0x0627: [0xfe8d, 0xfe8e], // ا
  0x0628: [0xfe8f, 0xfe90, 0xfe91, 0xfe92], // ب
  0x0629: [0xfe93, 0xfe94], // ة
  0x062a: [0xfe95, 0xfe96, 0xfe97, 0xfe98], // ت
  0x062b: [0xfe99, 0xfe9a, 0xfe9b, 0xfe9c], // ث
  0x062c: [0xfe9d, 0xfe9e, 0xfe9f, 0xfea0], // ج
  0x062d: [0xfea1, 0xfea2, 0xfea3, 0xfea4], // ح
  0x062e: [0xfea5, 0xfea6, 0xfea7, 0xfea8], // خ
  0x062f: [0xfea9, 0xfeaa], // د
  0x0630: [0xfeab, 0xfeac], // ذ
  0x0631: [0xfead, 0xfeae], // ر
  0x0632: [0xfeaf, 0xfeb0], // ز
  0x0633: [0xfeb1, 0xfeb2, 0xfeb3, 0xfeb4], // س
  0x0634: [0xfeb5, 0xfeb6, 0xfeb7, 0xfeb8], // ش
  0x0635: [0xfeb9, 0xfeba, 0xfebb, 0xfebc], // ص
  0x0636: [0xfebd, 0xfebe, 0xfebf, 0xfec0], // ض
  0x0637: [0xfec1, 0xfec2, 0xfec3, 0xfec4], // ط
  0x0638: [0xfec5, 0xfec6, 0xfec7, 0xfec8], // ظ
  0x0639: [0xfec9, 0xfeca, 0xfecb, 0xfecc], // ع
  0x063a: [0xfecd, 0xfece, 0xfecf, 0xfed0], // غ
  0x0641: [0xfed1, 0xfed2, 0xfed3, 0xfed4], // ف
  0x0642: [0xfed5, 0xfed6, 0xfed7, 0xfed8], // ق
  0x0643: [0xfed9, 0xfeda, 0xfedb, 0xfedc], // ك
  0x0644: [0xfedd, 0xfede, 0xfedf, 0xfee0], // ل
  0x0645: [0xfee1, 0xfee2, 0xfee3, 0xfee4], // م
  0x0646: [0xfee5, 0xfee6, 0xfee7, 0xfee8], // ن
  0x0647: [0xfee9, 0xfeea, 0xfeeb, 0xfeec], // ه
  0x0648: [0xfeed, 0xfeee], // و
  0x0649: [0xfeef, 0xfef0, 0xfbe8, 0xfbe9], // ى
  0x064a: [0xfef1, 0xfef2, 0xfef3, 0xfef4], // ي
  0x0671: [0xfb50, 0xfb51], // ٱ
  0x067e: [0xfb56, 0xfb57, 0xfb58, 0xfb59], // پ
  0x0686: [0xfb7a, 0xfb7b, 0xfb7c, 0xfb7d], // چ
  0x0698: [0xfb8a, 0xfb8b], // ژ
  0x06a9: [0xfb8e, 0xfb8f, 0xfb90, 0xfb91], // ک
  0x06af: [0xfb92, 0xfb93, 0xfb94, 0xfb95], // گ
  0x06c0: [0xfba4, 0xfba5], // ۀ
  0x06cc: [0xfbfc, 0xfbfd, 0xfbfe, 0xfbff], // ی
};

// Lam followed by an alef: [isolated, final] ligature.
const LAM = 0x0644;
const LAM_ALEF: Record<number, readonly [number, number]> = {
  0x0622: [0xfef5, 0xfef6],
  0x0623: [0xfef7, 0xfef8],
  0x0625: [0xfef9, 0xfefa],
  0x0627: [0xfefb, 0xfefc],
};

const TATWEEL = 0x0640;
const ZWJ = 0x200d;

type Joining = 'dual' | 'right' | 'causing' | 'transparent' | 'none';

function joiningOf(c: number): Joining {
  const forms = FORMS[c];
  if (forms) return forms.length === 4 ? 'dual' : 'right';
  if (c === TATWEEL || c === ZWJ) return 'causing';
  // Harakat, superscript alef and the Quranic marks sit on a letter without breaking the join.
  if (
    (c >= 0x064b && c <= 0x065f) ||
    c === 0x0670 ||
    (c >= 0x06d6 && c <= 0x06ed && c !== 0x06dd && c !== 0x06de)
  )
    return 'transparent';
  return 'none';
}

/** Whether a letter of this joining type connects to the letter after it. */
const joinsForward = (j: Joining | undefined) => j === 'dual' || j === 'causing';
/** Whether a letter of this joining type connects to the letter before it. */
const joinsBackward = (j: Joining | undefined) => j === 'dual' || j === 'right' || j === 'causing';

/** Replaces each Arabic-script letter by its contextual form, in logical order. */
export function shape(text: string): string {
  const codes = Array.from(text, (ch) => ch.codePointAt(0)!);
  const joins = codes.map(joiningOf);
  const neighbour = (i: number, step: 1 | -1): Joining | undefined => {
    for (let k = i + step; k >= 0 && k < codes.length; k += step) {
      if (joins[k] !== 'transparent') return joins[k];
    }
    return undefined;
  };
  const out: number[] = [];
  for (let i = 0; i < codes.length; i++) {
    const c = codes[i];
    const forms = FORMS[c];
    if (!forms) {
      out.push(c);
      continue;
    }
    const afterPrev = joinsForward(neighbour(i, -1));
    if (c === LAM) {
      const ligature = LAM_ALEF[codes[i + 1]];
      if (ligature) {
        out.push(ligature[afterPrev ? 1 : 0]);
        i++;
        continue;
      }
    }
    const beforeNext = joins[i] === 'dual' && joinsBackward(neighbour(i, 1));
    const form = afterPrev ? (beforeNext ? 3 : 1) : beforeNext ? 2 : 0;
    out.push(forms[form]);
  }
  return String.fromCodePoint(...out);
}

let bidi: ReturnType<typeof bidiFactory> | undefined;

const LRI = '\u2066';
const PDI = '\u2069';
const ISOLATES = /^[\u2066\u2069]$/;
/**
 * Digits joined by separators: account and card numbers, dates, times, amounts. After an Arabic
 * letter the algorithm would take such digits for Arabic numbers and lay "0101-12345-1" out as
 * "1-12345-0101"; set apart, they read left to right as written.
 */
const NUMBER_GROUP = /[0-9\u06F0-\u06F9\u0660-\u0669]+(?:[-/.,:][0-9\u06F0-\u06F9\u0660-\u0669]+)+/g;

/** A line laid out for drawing: its characters from left to right. */
export interface VisualLine {
  text: string;
  /** Positions in `text` holding a mirrored bracket, with the character it stands for. */
  mirrored: Map<number, string>;
}

/**
 * One line of text in the order its characters are drawn from left to right: runs resolved
 * by the Unicode bidirectional algorithm (paragraph direction `base`), brackets mirrored
 * inside right-to-left runs, numbers with separators kept whole.
 */
export function layoutLine(logical: string, base: 'rtl' | 'ltr' = 'rtl'): VisualLine {
  bidi ??= bidiFactory();
  const text = logical.replace(NUMBER_GROUP, `${LRI}$&${PDI}`);
  const levels = bidi.getEmbeddingLevels(text, base);
  const shown = text.split('');
  const source = text.split('');
  for (const [i, mirror] of bidi.getMirroredCharactersMap(text, levels.levels)) shown[i] = mirror;
  for (const [start, end] of bidi.getReorderSegments(text, levels)) {
    for (const units of [shown, source]) {
      const run = units.slice(start, end + 1).reverse();
      units.splice(start, run.length, ...run);
    }
  }
  // A reversed run turns surrogate pairs around; put them back.
  for (let i = 0; i + 1 < shown.length; i++) {
    const lo = shown[i].charCodeAt(0);
    const hi = shown[i + 1].charCodeAt(0);
    if (lo >= 0xdc00 && lo <= 0xdfff && hi >= 0xd800 && hi <= 0xdbff) {
      for (const units of [shown, source]) [units[i], units[i + 1]] = [units[i + 1], units[i]];
      i++;
    }
  }
  let out = '';
  const mirrored = new Map<number, string>();
  shown.forEach((ch, i) => {
    if (ISOLATES.test(ch)) return;
    if (ch !== source[i]) mirrored.set(out.length, source[i]);
    out += ch;
  });
  return { text: out, mirrored };
}

export function visualOrder(logical: string, base: 'rtl' | 'ltr' = 'rtl'): string {
  return layoutLine(logical, base).text;
}

/** Shaped and laid out for drawing left to right. */
export function pdfLine(text: string, base: 'rtl' | 'ltr' = 'rtl'): VisualLine {
  return layoutLine(shape(text), base);
}
