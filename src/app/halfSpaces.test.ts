import { describe, expect, it } from 'vitest';
import spacedTexts from './spacedTexts.json';

/** A character of the Arabic block, which Persian is written in. */
const LETTER = '\\u0600-\\u06FF';
const END = `(?=[\\s.،,؟!:)]|$)`;
const VERBS =
  'باشد|باشند|شود|شوند|کنید|کند|کنند|کنم|توانید|توانند|تواند|توان|خواهید|خواهم|دهید|دهد|گیرد|گیرند|' +
  'گردد|آید|رسد|نمایید|نماید|یابد|دانید|بینید|ماند|روید|زنید|شد|کرد|پذیرم';

/** Where a half-space belongs and a text has none: the forms run together, and the forms with a blank. */
const JOINED_FORMS: ReadonlyArray<[string, RegExp]> = [
  ['"ها" run into a word ending in ه', new RegExp(`[${LETTER}]ه(ها|های|هایی)${END}`)],
  // "انتها" (the end) is a word of its own.
  ['"ها" run into a word', new RegExp(`[${LETTER}]{2}[تکشسبپمنلفقعغحجچخضصطظثگ](?<!انت)(ها|های|هایی)${END}`)],
  ['"می" run into its verb', new RegExp(`(^|[\\s(«])ن?می(${VERBS})`)],
  ['"اید" run into its participle', new RegExp(`(کرده|شده|داده|نموده|گرفته|رسیده)(اید|ایم)${END}`)],
];
const SPACED_FORMS: ReadonlyArray<[string, RegExp]> = [
  ['"ها" after a blank', new RegExp(`[${LETTER}] (ها|های|هایی|هایم|هایت|هایش)${END}`)],
  ['"می" before a blank', new RegExp(`(^|[\\s(«])ن?می (?=[${LETTER}])`)],
  ['"اید" after a blank', new RegExp(`(کرده|شده|داده|نموده|گرفته|رسیده) (اید|ایم)${END}`)],
];

/** The texts of a source file that hold Persian: quoted, template (split at its holes) and JSX texts. */
function persianTexts(source: string): string[] {
  const literal =
    /'((?:[^'\\\n]|\\.)*)'|"((?:[^"\\\n]|\\.)*)"|`((?:[^`\\]|\\.)*)`|>([^<>{}\n]*[\u0600-\u06FF][^<>{}\n]*)</g;
  const out: string[] = [];
  for (const m of source.matchAll(literal)) {
    const text = m[1] ?? m[2] ?? m[3] ?? m[4] ?? '';
    if (/[\u0600-\u06FF]/.test(text)) out.push(text);
  }
  return out;
}

/** The names of the forms a text breaks; a text in `spacedAsWritten` may keep its blanks. */
function halfSpaceFaults(text: string, spacedAsWritten: ReadonlySet<string>): string[] {
  const faults = JOINED_FORMS.filter(([, r]) => r.test(text)).map(([name]) => name);
  if (!spacedAsWritten.has(text))
    faults.push(...SPACED_FORMS.filter(([, r]) => r.test(text)).map(([n]) => n));
  return faults;
}

/** The bank's own texts that write a blank where a half-space would go; they stay as the bank wrote them. */
const SPACED_AS_WRITTEN: ReadonlySet<string> = new Set(spacedTexts);

describe('the half-space scan', () => {
  it.each<[string, string, string[]]>([
    ['a plural run together', 'سایر بانکها', ['"ها" run into a word']],
    ['a plural after ه run together', 'دادههای ورودی', ['"ها" run into a word ending in ه']],
    ['a plural after a blank', 'کارت های هدیه', ['"ها" after a blank']],
    ['a plural with its half-space', 'کارت‌های هدیه و داده‌ها', []],
    ['words that end in ها by themselves', 'تنها تا انتها', []],
    ['"می" run into its verb', 'دریافت میشود', ['"می" run into its verb']],
    ['"نمی" run into its verb', 'در دسترس نمیباشد.', ['"می" run into its verb']],
    ['"می" after a blank', 'دریافت می شود', ['"می" before a blank']],
    ['"می" with its half-space', 'دریافت می‌شود', []],
    ['a word that starts with می', 'میز و میلاد', []],
    ['"کردهاید"', 'تلاش کردهاید.', ['"اید" run into its participle']],
    ['"کرده اید"', 'تلاش کرده اید.', ['"اید" after a blank']],
    ['"کرده‌اید"', 'تلاش کرده‌اید.', []],
  ])('%s: %s', (_, text, faults) => {
    expect(halfSpaceFaults(text, new Set())).toEqual(faults);
  });

  it('a text the bank wrote with blanks keeps them, but nothing runs together in it', () => {
    const written = new Set(['اگر ترابرد کرده اید ، اپراتور را انتخاب کنید']);
    expect(halfSpaceFaults('اگر ترابرد کرده اید ، اپراتور را انتخاب کنید', written)).toEqual([]);
    expect(halfSpaceFaults('کارتها', new Set(['کارتها']))).toEqual(['"ها" run into a word']);
  });

  it('reads quoted, template and JSX texts', () => {
    const source = [
      `const a = 'سایر بانکها';`,
      'const b = `قسط ${n} بسته میشود`;',
      '<p className={s.x}>گزینههای زیر</p>',
      `const c = "ASCII only";`,
    ].join('\n');
    expect(persianTexts(source)).toEqual(['سایر بانکها', 'قسط ${n} بسته میشود', 'گزینههای زیر']);
  });
});

describe("the app's Persian texts", () => {
  const sources = import.meta.glob<string>(['../**/*.{ts,tsx}', '!../**/*.test.{ts,tsx}'], {
    query: '?raw',
    import: 'default',
    eager: true,
  });

  it('have their half-spaces', () => {
    const faults = Object.entries(sources).flatMap(([path, source]) =>
      persianTexts(source).flatMap((text) =>
        halfSpaceFaults(text, SPACED_AS_WRITTEN).map((fault) => `${path}: ${fault}: ${text}`),
      ),
    );
    expect(faults).toEqual([]);
  });

  it('the list of texts kept with blanks names only texts the app still has', () => {
    const all = new Set(Object.values(sources).flatMap(persianTexts));
    expect(spacedTexts.filter((text) => !all.has(text))).toEqual([]);
  });
});
