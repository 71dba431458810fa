const ADDRESS = /^[a-z][a-z0-9+.-]*:\/\//i;

/**
 * Removes the two characters "/n" that the server writes as line marks into a JSON text: between
 * its elements and inside its texts, but never inside a text that is an address ("https://x/news").
 */
export function removeNewlineMarks(json: string): string {
  let out = '';
  let i = 0;
  while (i < json.length) {
    const c = json[i];
    if (c === '"') {
      let end = i + 1;
      while (end < json.length && json[end] !== '"') end += json[end] === '\\' ? 2 : 1;
      const body = json.slice(i + 1, end);
      out += '"' + (ADDRESS.test(body) ? body : body.replaceAll('/n', '')) + (end < json.length ? '"' : '');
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
