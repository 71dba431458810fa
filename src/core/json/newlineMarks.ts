/** How an address or a path begins: a scheme, a slash or dot-slash, "www." or a dotted host name. */
const ADDRESS_START = /^(?:[a-z][a-z0-9+.-]*:\/\/|\.{0,2}\/|www\.|[a-z0-9-]+(?:\.[a-z0-9-]+)+[/:])/i;
/** A path that ends in a file name with its extension ("files/news.png"). */
const FILE_PATH = /^[\w.~%-]+(?:\/[\w.~%-]+)+\.[A-Za-z0-9]{2,5}(?:[?#].*)?$/;
/** A character an address is written with; anything else (a blank, a Persian letter) ends it. */
const URL_CHAR = /[A-Za-z0-9._~%!$&'*+,;=:@/?#[\]\\-]/;

/**
 * Whether the "/n" at `at` of `text` belongs to an address or a path: the run of address characters
 * around it (from no earlier than `from`) starts like an address or is a path to a file, and the mark
 * is followed by more of it.
 */
function inAddress(text: string, from: number, at: number): boolean {
  const next = text[at + 2];
  if (next === undefined || !URL_CHAR.test(next)) return false;
  let start = at;
  while (start > from && URL_CHAR.test(text[start - 1]!)) start -= 1;
  let end = at + 2;
  while (end < text.length && URL_CHAR.test(text[end]!)) end += 1;
  const unescape = (t: string) => t.replaceAll('\\/', '/');
  const run = unescape(text.slice(start, end));
  // A run that begins with the mark is a path only when a folder or file name starting with "n"
  // goes on after it ("/news/a.png", "/news.png"); before an address it is a line mark.
  if (start === at) return /^\/n[\w~%-]*(?:\/[^/]|\.[A-Za-z0-9]{2,5}$)/.test(run);
  return ADDRESS_START.test(run) || FILE_PATH.test(run);
}

/** The "/n" line marks of one text removed; those inside an address or a path stay. */
function removeInText(text: string): string {
  let out = '';
  let from = 0;
  let i = 0;
  while (i < text.length) {
    const c = text[i]!;
    if (c === '/' && text[i + 1] === 'n' && !inAddress(text, from, i)) {
      i += 2;
      from = i;
      continue;
    }
    out += c;
    i += 1;
  }
  return out;
}

/**
 * Removes the two characters "/n" that the server writes as line marks into a JSON text: between
 * its elements and inside its texts, but never inside an address or a path, whole ("https://x/news",
 * "/files/news.png") or within a longer text.
 */
export function removeNewlineMarks(json: string): string {
  let out = '';
  let i = 0;
  while (i < json.length) {
    const c = json[i];
    if (c === '"') {
      let end = i + 1;
      while (end < json.length && json[end] !== '"') end += json[end] === '\\' ? 2 : 1;
      out += '"' + removeInText(json.slice(i + 1, end)) + (end < json.length ? '"' : '');
      i = end + 1;
    } else if (c === '/' && json[i + 1] === 'n') {
      i += 2;
    } else {
      out += c;
      i += 1;
    }
  }
  return out;
}
