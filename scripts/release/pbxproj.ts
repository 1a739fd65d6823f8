// Reads an Xcode project file (an old-style property list), so the release check can follow its
// references instead of matching text: the project is edited by hand and cannot be built here.

export type PbxValue = string | PbxValue[] | PbxObject;
export interface PbxObject {
  [key: string]: PbxValue;
}

const BARE = /[A-Za-z0-9_$+/:.-]/;
const ESCAPES: Record<string, string> = { n: '\n', t: '\t', '"': '"', '\\': '\\' };

/** Parses the file's text; throws on a syntax error or a key given twice (a reused object id). */
export function parsePbxproj(text: string): PbxObject {
  let at = 0;
  const fail = (what: string): never => {
    const line = text.slice(0, at).split('\n').length;
    throw new Error(`project.pbxproj line ${line}: ${what}`);
  };
  const skip = () => {
    for (;;) {
      while (/\s/.test(text[at] ?? '')) at++;
      if (text.startsWith('//', at)) at = text.indexOf('\n', at) + 1 || text.length;
      else if (text.startsWith('/*', at)) {
        const end = text.indexOf('*/', at);
        if (end < 0) fail('unclosed comment');
        at = end + 2;
      } else return;
    }
  };
  const expect = (char: string) => {
    skip();
    if (text[at] !== char) fail(`expected "${char}", found "${text[at] ?? 'the end'}"`);
    at++;
  };
  const scalar = (): string => {
    skip();
    if (text[at] === '"') {
      let out = '';
      for (at++; text[at] !== '"'; at++) {
        if (at >= text.length) fail('unclosed string');
        if (text[at] === '\\') out += ESCAPES[text[++at]] ?? fail(`unknown escape \\${text[at]}`);
        else out += text[at];
      }
      at++;
      return out;
    }
    const start = at;
    while (BARE.test(text[at] ?? '')) at++;
    if (at === start) fail(`unexpected "${text[at] ?? 'end'}"`);
    return text.slice(start, at);
  };
  const value = (): PbxValue => {
    skip();
    if (text[at] === '{') {
      at++;
      const dict: PbxObject = {};
      for (skip(); text[at] !== '}'; skip()) {
        const key = scalar();
        if (Object.hasOwn(dict, key)) fail(`"${key}" given twice`);
        expect('=');
        dict[key] = value();
        expect(';');
      }
      at++;
      return dict;
    }
    if (text[at] === '(') {
      at++;
      const list: PbxValue[] = [];
      for (skip(); text[at] !== ')'; skip()) {
        list.push(value());
        skip();
        if (text[at] !== ')') expect(',');
      }
      at++;
      return list;
    }
    return scalar();
  };
  const root = value();
  skip();
  if (at < text.length || typeof root !== 'object' || Array.isArray(root))
    fail('not one dictionary');
  return root as PbxObject;
}
