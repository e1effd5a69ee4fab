import { LEGACY_NAMES, NAMED_REFERENCES } from './htmlEntities';
import { isAsciiAlnum } from './htmlScan';

// Character references in attribute values, as the HTML tokenizer resolves them.

const WINDOWS_1252_C1 =
  '\u20ac\u0081\u201a\u0192\u201e\u2026\u2020\u2021\u02c6\u2030\u0160\u2039\u0152\u008d\u017d\u008f' +
  '\u0090\u2018\u2019\u201c\u201d\u2022\u2013\u2014\u02dc\u2122\u0161\u203a\u0153\u009d\u017e\u0178';

let legacy: Set<string> | undefined;
let longestLegacy = 0;

/** Character references in an attribute value (13.2.5.72 to 13.2.5.80). */
export function decodeAttributeValue(raw: string): string {
  // 13.2.3.5: the input stream turns CR LF and lone CR into LF before tokenizing; a CR that a
  // reference gives (&#13;) stays.
  const value = raw.indexOf('\r') < 0 ? raw : raw.replace(/\r\n?/g, '\n');
  let amp = value.indexOf('&');
  if (amp < 0) return value;
  let out = '';
  let plain = 0;
  while (amp >= 0) {
    out += value.slice(plain, amp);
    let i = amp + 1;
    let replacement: string | undefined;
    if (value.charCodeAt(i) === 0x23) {
      i++;
      const hex = value.charCodeAt(i) === 0x78 || value.charCodeAt(i) === 0x58;
      if (hex) i++;
      const digitsStart = i;
      while (i < value.length && (hex ? /[0-9a-fA-F]/ : /[0-9]/).test(value.charAt(i))) i++;
      if (i > digitsStart) {
        const text = value.slice(digitsStart, i);
        let cp = text.length > 8 ? 0x110000 : parseInt(text, hex ? 16 : 10);
        if (value.charCodeAt(i) === 0x3b) i++;
        if (cp === 0 || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) cp = 0xfffd;
        else if (cp >= 0x80 && cp <= 0x9f) cp = WINDOWS_1252_C1.charCodeAt(cp - 0x80);
        replacement =
          cp < 0x10000
            ? String.fromCharCode(cp)
            : String.fromCharCode(
                0xd800 + ((cp - 0x10000) >> 10),
                0xdc00 + ((cp - 0x10000) & 0x3ff),
              );
      }
    } else {
      while (i < value.length && isAsciiAlnum(value.charCodeAt(i))) i++;
      const name = value.slice(amp + 1, i);
      if (value.charCodeAt(i) === 0x3b && NAMED_REFERENCES[name] !== undefined) {
        replacement = NAMED_REFERENCES[name];
        i++;
      } else if (name.length > 0) {
        if (legacy === undefined) {
          legacy = new Set(LEGACY_NAMES);
          for (const n of LEGACY_NAMES) if (n.length > longestLegacy) longestLegacy = n.length;
        }
        // The longest legacy name that prefixes the run; in an attribute it is read only when
        // neither "=" nor a letter or digit follows (13.2.5.73, "historical reasons").
        for (let len = Math.min(name.length, longestLegacy); len > 0; len--) {
          const candidate = name.slice(0, len);
          if (!legacy.has(candidate)) continue;
          const after = value.charCodeAt(amp + 1 + len);
          if (after !== 0x3d && !isAsciiAlnum(after)) {
            replacement = NAMED_REFERENCES[candidate];
            i = amp + 1 + len;
          }
          break;
        }
      }
    }
    if (replacement === undefined) {
      out += '&';
      plain = amp + 1;
    } else {
      out += replacement;
      plain = i;
    }
    amp = value.indexOf('&', plain);
  }
  return out + value.slice(plain);
}
