// Text of an answer's body by the charset its Content-Type names. Without a usable charset
// the body is read as UTF-8, not Latin-1: JSON is UTF-8 by its standard, and Latin-1 would
// garble every Persian answer.

const UTF8_BOM = [0xef, 0xbb, 0xbf] as const;

export function decodeText(body: Uint8Array, contentType: string | undefined): string {
  if (body[0] === UTF8_BOM[0] && body[1] === UTF8_BOM[1] && body[2] === UTF8_BOM[2]) {
    // A BOM outranks the label, as in browsers.
    return new TextDecoder('utf-8').decode(body.subarray(3));
  }
  const label = contentType === undefined ? undefined : charsetParameter(contentType);
  return decoderFor(label).decode(body);
}

function decoderFor(label: string | undefined): TextDecoder {
  if (label !== undefined) {
    try {
      return new TextDecoder(label);
    } catch {
      // a charset TextDecoder does not know: fall through to UTF-8
    }
  }
  return new TextDecoder('utf-8');
}

function isSpace(c: string): boolean {
  return c === ' ' || c === '\t' || c === '\n' || c === '\r' || c === '\f';
}

/** The first non-empty "charset" parameter of a media type, unquoted. */
export function charsetParameter(mediaType: string): string | undefined {
  const s = mediaType;
  let i = s.indexOf(';');
  if (i < 0) return undefined;
  i++;
  while (i < s.length) {
    while (i < s.length && isSpace(s.charAt(i))) i++;
    const nameStart = i;
    while (i < s.length && s.charAt(i) !== ';' && s.charAt(i) !== '=') i++;
    const name = s.slice(nameStart, i).toLowerCase();
    if (s.charAt(i) !== '=') {
      i++;
      continue;
    }
    i++;
    let value = '';
    if (s.charAt(i) === '"') {
      i++;
      while (i < s.length && s.charAt(i) !== '"') {
        if (s.charAt(i) === '\\' && i + 1 < s.length) i++;
        value += s.charAt(i);
        i++;
      }
      while (i < s.length && s.charAt(i) !== ';') i++;
    } else {
      const valueStart = i;
      while (i < s.length && s.charAt(i) !== ';') i++;
      value = s.slice(valueStart, i).trim();
    }
    i++;
    if (name === 'charset' && value !== '') return value;
  }
  return undefined;
}
