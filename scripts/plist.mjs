// Readers of Apple's property lists (XML) and .strings files, for the release checks.
// Strict: anything but well-formed content throws, so that a broken file fails its check.

const ENTITIES = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };
/**
 * One pass over the text, so that what an entity yields is not read again: &amp;lt; becomes &lt;
 * and stays so. Numbers may be decimal or hexadecimal: &#65; and &#x41; both give A.
 */
const unescape = (text) =>
  text.replace(/&(amp|lt|gt|quot|apos);|&#(\d+);|&#x([\da-f]+);/gi, (_, name, dec, hex) =>
    name ? ENTITIES[name] : String.fromCodePoint(dec ? Number(dec) : parseInt(hex, 16)),
  );

/** The value of an XML property list (`<plist version="1.0">`): objects, arrays, texts, numbers, booleans. */
export function parsePlist(xml) {
  const body = xml
    .replace(/^\uFEFF?<\?xml[^>]*\?>\s*/, '')
    .replace(/^<!DOCTYPE[^>]*>\s*/, '')
    .replace(/<!--[\s\S]*?-->/g, '');
  // Each token is a match: group 1 the slash of an end tag, 2 the name, 3 the attributes, 4 the
  // slash of an empty element, 5 a text. Blank texts between elements are dropped, so the parser
  // meets only those with content.
  const tokens = [...body.matchAll(/<(\/?)([\w]+)([^>]*?)(\/?)>|([^<]+)/g)].filter(
    (m) => m[5] === undefined || m[5].trim() !== '',
  );
  // The position shared by the helpers below. Only next moves it on; the others look ahead without
  // consuming.
  let at = 0;
  const fail = (what) => {
    throw new Error(`plist: ${what} at token ${at}`);
  };
  const next = () => tokens[at++] ?? fail('unexpected end');
  const close = (name) => {
    const token = next();
    if (token[1] !== '/' || token[2] !== name) fail(`</${name}> expected`);
  };
  const text = () => {
    // An element such as <string></string> has no text token, and gives the empty text.
    if (tokens[at]?.[5] !== undefined) return unescape(next()[5]);
    return '';
  };
  const value = () => {
    const [, slash, name, , empty, chars] = next();
    if (chars !== undefined || slash) fail('an element expected');
    if (empty) {
      if (name === 'true' || name === 'false') return name === 'true';
      if (name === 'string') return '';
      if (name === 'array') return [];
      if (name === 'dict') return {};
      fail(`<${name}/> unknown`);
    }
    switch (name) {
      case 'dict': {
        const object = {};
        // Looks for the end tag without taking it. When the tokens run out this stays true, and
        // next then throws instead of looping for ever.
        while (!(tokens[at]?.[1] === '/' && tokens[at]?.[2] === 'dict')) {
          const [, keySlash, keyName] = next();
          if (keySlash || keyName !== 'key') fail('<key> expected');
          const key = text();
          close('key');
          // A plain assignment would silently keep the last of two values.
          if (Object.hasOwn(object, key)) fail(`key ${key} twice`);
          object[key] = value();
        }
        close('dict');
        return object;
      }
      case 'array': {
        const items = [];
        while (!(tokens[at]?.[1] === '/' && tokens[at]?.[2] === 'array')) items.push(value());
        close('array');
        return items;
      }
      case 'string':
      case 'date':
      case 'data': {
        const content = text();
        close(name);
        return content;
      }
      case 'integer':
      case 'real': {
        const number = Number(text().trim());
        if (Number.isNaN(number)) fail(`<${name}> not a number`);
        close(name);
        return number;
      }
      default:
        return fail(`<${name}> unknown`);
    }
  };
  const [, slash, name, attributes] = next();
  if (slash || name !== 'plist' || !/version="1\.0"/.test(attributes)) fail('<plist version="1.0"> expected');
  const result = value();
  close('plist');
  // Each token has to be used up; a second value inside plist already fails at close.
  if (at !== tokens.length) fail('content after </plist>');
  return result;
}

/** The entries of a .strings file (`"key" = "value";`, comments allowed). */
export function parseStrings(source) {
  const entries = {};
  // Each entry found is stored and cut out, so whatever remains in the end is not a valid entry.
  const rest = source
    .replace(/^\uFEFF/, '')
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/\/\/.*$/gm, '')
    .replace(/"((?:[^"\\]|\\.)*)"\s*=\s*"((?:[^"\\]|\\.)*)"\s*;/g, (_, key, value) => {
      const plain = (text) => JSON.parse(`"${text.replace(/\\U/g, '\\u')}"`);
      entries[plain(key)] = plain(value);
      return '';
    });
  if (rest.trim()) throw new Error(`strings: not an entry: ${rest.trim().slice(0, 40)}`);
  return entries;
}
