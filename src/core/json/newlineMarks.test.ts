/*
 * Checks that "/n" line marks vanish from JSON structure and texts while the same two characters
 * survive inside addresses and paths. The decision rests on the run of address characters around
 * each mark.
 */
import { describe, expect, it } from 'vitest';
import { removeNewlineMarks } from './newlineMarks';

/**
 * Wraps a text as {"t":"..."} and cuts the 6 characters before it and the 2 after, so the result
 * is still JSON-escaped.
 */
const inText = (t: string) => removeNewlineMarks(JSON.stringify({ t })).slice(6, -2);

describe('removeNewlineMarks', () => {
  it.each([
    ['between elements', '[{"a":"1"},/n{"a":"2"}]', '[{"a":"1"},{"a":"2"}]'],
    ['after an escaped quote', '{"t":"a\\"/nb"}', '{"t":"a\\"b"}'],
    ['in an escaped address', '{"u":"https:\\/\\/x.example\\/news"}', '{"u":"https:\\/\\/x.example\\/news"}'],
  ])('JSON %s', (_, text, expected) => {
    expect(removeNewlineMarks(text)).toBe(expected);
  });

  // A removed mark also bounds the next search backwards: in "تصویر:/n/files/news.png" the run for
  // "/news" starts at "/files", so it reads as a path and stays.
  it.each([
    ['a line mark between Persian lines', 'یک/nدو', 'یکدو'],
    ['line marks between English words', 'Hello/nWorld/nagain', 'HelloWorldagain'],
    ['a line mark at the end', 'پایان/n', 'پایان'],
    ['an absolute address', 'https://x.example/news', 'https://x.example/news'],
    ['an absolute path', '/staticContent/prc/files/news.png', '/staticContent/prc/files/news.png'],
    ['a path whose first folder starts with n', '/news/today.png', '/news/today.png'],
    ['a file at the root starting with n', 'عکس /news.png', 'عکس /news.png'],
    ['a relative path', 'prc/files/news.png', 'prc/files/news.png'],
    ['a dot-relative path', './files/new.png', './files/new.png'],
    ['an address without a scheme', 'club.example/news', 'club.example/news'],
    [
      'an address inside a sentence, with line marks around it',
      'برای خبرها/nبه https://club.example/news/nبروید.',
      'برای خبرهابه https://club.example/newsبروید.',
    ],
    ['a line mark right before a path', 'تصویر:/n/files/news.png', 'تصویر:/files/news.png'],
    ['a line mark right before an address', 'آدرس/nhttps://x.example/news/n', 'آدرسhttps://x.example/news'],
    ['a line mark right after a path', '/files/news.png/nبعدی', '/files/news.pngبعدی'],
  ])('%s', (_, text, expected) => {
    expect(inText(text)).toBe(expected);
  });
});
