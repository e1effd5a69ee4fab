/*
 * Addresses as URIs (RFC 3986). Feed labels are stored either in plain Arabic letters or already
 * percent-encoded; both must give requests of the same form.
 */

const HEX = '0123456789ABCDEF';

function isHex(code: number): boolean {
  return (
    (code >= 0x30 && code <= 0x39) ||
    (code >= 0x41 && code <= 0x46) ||
    (code >= 0x61 && code <= 0x66)
  );
}

function pushByte(out: string[], byte: number): void {
  out.push('%', HEX.charAt(byte >> 4), HEX.charAt(byte & 15));
}

/** Percent-encodes one code point as UTF-8 (RFC 3986 section 2.5). */
function pushCodePoint(out: string[], cp: number): void {
  if (cp < 0x80) {
    pushByte(out, cp);
  } else if (cp < 0x800) {
    pushByte(out, 0xc0 | (cp >> 6));
    pushByte(out, 0x80 | (cp & 0x3f));
  } else if (cp < 0x10000) {
    pushByte(out, 0xe0 | (cp >> 12));
    pushByte(out, 0x80 | ((cp >> 6) & 0x3f));
    pushByte(out, 0x80 | (cp & 0x3f));
  } else {
    pushByte(out, 0xf0 | (cp >> 18));
    pushByte(out, 0x80 | ((cp >> 12) & 0x3f));
    pushByte(out, 0x80 | ((cp >> 6) & 0x3f));
    pushByte(out, 0x80 | (cp & 0x3f));
  }
}

/**
 * Encodes every code point that `keep` rejects. An unpaired surrogate has no UTF-8 form; it is
 * written as U+FFFD, as the WHATWG URL standard does, instead of throwing like encodeURIComponent.
 */
function percentEncode(text: string, keep: (code: number, index: number) => boolean): string {
  const out: string[] = [];
  let plainFrom = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80 && keep(code, i)) continue;
    if (plainFrom < i) out.push(text.slice(plainFrom, i));
    let cp = code;
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        cp = 0x10000 + ((code - 0xd800) << 10) + (next - 0xdc00);
        i++;
      } else {
        cp = 0xfffd;
      }
    } else if (code >= 0xdc00 && code <= 0xdfff) {
      cp = 0xfffd;
    }
    pushCodePoint(out, cp);
    plainFrom = i + 1;
  }
  if (plainFrom === 0) return text;
  if (plainFrom < text.length) out.push(text.slice(plainFrom));
  return out.join('');
}

function isUnreservedOrReserved(code: number): boolean {
  // RFC 3986 section 2.2 and 2.3: ALPHA DIGIT - . _ ~ and : / ? # [ ] @ ! $ & ' ( ) * + , ; =
  return (
    (code >= 0x61 && code <= 0x7a) ||
    (code >= 0x41 && code <= 0x5a) ||
    (code >= 0x30 && code <= 0x39) ||
    "-._~:/?#[]@!$&'()*+,;=".indexOf(String.fromCharCode(code)) >= 0
  );
}

/**
 * The address read as a URI: characters a URI may not hold are percent-encoded as UTF-8 (a space
 * as %20), escapes already present are kept, and a "%" that starts no escape becomes %25.
 */
export function toRequestUri(url: string): string {
  return percentEncode(
    url,
    (code, i) =>
      isUnreservedOrReserved(code) ||
      (code === 0x25 && isHex(url.charCodeAt(i + 1)) && isHex(url.charCodeAt(i + 2))),
  );
}

/** A query value encoded as encodeURIComponent does (ECMA-262 section 19.2.6.5), never throwing. */
export function encodeQueryValue(value: string): string {
  return percentEncode(
    value,
    (code) =>
      (code >= 0x61 && code <= 0x7a) ||
      (code >= 0x41 && code <= 0x5a) ||
      (code >= 0x30 && code <= 0x39) ||
      "-_.!~*'()".indexOf(String.fromCharCode(code)) >= 0,
  );
}

/** The blog's feed of one label; the label is used as stored, toRequestUri makes it a URI. */
export function categoryFeedUrl(blogUrl: string, label: string): string {
  return blogUrl + '/feeds/posts/default/-/' + label;
}

/**
 * The blog's search feed. The term is sent behind a literal "%" (as %25), the blog's form of a
 * search that matches inside words, and at most 15 entries are asked for.
 */
export function searchFeedUrl(blogUrl: string, term: string): string {
  return blogUrl + '/feeds/posts/default/?q=%25' + encodeQueryValue(term) + '&maxCount=15';
}

/** True when `scheme:` starts the address, compared case-insensitively (RFC 3986 section 3.1). */
function schemeOf(address: string): string | undefined {
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(address);
  return match === null ? undefined : (match[1] as string).toLowerCase();
}

/** RFC 3986 section 5.2.4. */
function removeDotSegments(path: string): string {
  const input = path.split('/');
  const output: string[] = [];
  for (let i = 0; i < input.length; i++) {
    const segment = input[i] as string;
    const last = i === input.length - 1;
    if (segment === '.' || segment === '%2e' || segment === '%2E') {
      if (last) output.push('');
    } else if (segment === '..' || /^(?:\.|%2e){2}$/i.test(segment)) {
      if (output.length > 1) output.pop();
      if (last) output.push('');
    } else {
      output.push(segment);
    }
  }
  const joined = output.join('/');
  return joined.charAt(0) === '/' || joined === '' ? joined : '/' + joined;
}

type SplitUri = { scheme: string; authority: string; path: string; query: string };

function splitAbsolute(address: string): SplitUri | undefined {
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)(\?[^#]*)?/.exec(address);
  if (match === null) return undefined;
  return {
    scheme: (match[1] as string).toLowerCase(),
    authority: match[2] as string,
    path: match[3] as string,
    query: match[4] ?? '',
  };
}

/**
 * A picture's address resolved against the article's address (RFC 3986 section 5.2), or undefined
 * unless the result is an http or https address with a host. Leading and trailing blanks, tabs and
 * newlines inside and backslashes are read as the WHATWG URL standard reads them in a browser.
 */
export function resolveHttpUrl(reference: string, base: string | undefined): string | undefined {
  let ref = reference.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
  const refScheme = schemeOf(ref);
  let resolved: string | undefined;
  if (refScheme !== undefined) {
    if (refScheme !== 'http' && refScheme !== 'https') return undefined;
    ref = ref.replace(/\\/g, '/');
    const parts = /^[A-Za-z]+:\/*([^/?#]*)(.*)$/.exec(ref);
    if (parts === null) return undefined;
    // Special schemes ignore how many slashes follow the colon (WHATWG URL, "special authority").
    resolved = refScheme + '://' + (parts[1] as string) + (parts[2] as string);
  } else {
    const b = base === undefined ? undefined : splitAbsolute(base.replace(/\\/g, '/'));
    if (b === undefined || (b.scheme !== 'http' && b.scheme !== 'https')) return undefined;
    ref = ref.replace(/\\/g, '/');
    const hash = ref.indexOf('#');
    const fragment = hash >= 0 ? ref.slice(hash) : '';
    const body = hash >= 0 ? ref.slice(0, hash) : ref;
    if (body.slice(0, 2) === '//') {
      resolved = b.scheme + ':' + body;
    } else if (body === '') {
      resolved = b.scheme + '://' + b.authority + b.path + b.query;
    } else if (body.charAt(0) === '?') {
      resolved = b.scheme + '://' + b.authority + b.path + body;
    } else {
      const q = body.indexOf('?');
      const refPath = q >= 0 ? body.slice(0, q) : body;
      const refQuery = q >= 0 ? body.slice(q) : '';
      const merged =
        refPath.charAt(0) === '/'
          ? refPath
          : b.path.slice(0, b.path.lastIndexOf('/') + 1 || 0) +
            (b.path === '' ? '/' : '') +
            refPath;
      resolved = b.scheme + '://' + b.authority + removeDotSegments(merged) + refQuery;
    }
    resolved += fragment;
  }
  const check = splitAbsolute(resolved);
  if (check === undefined || check.authority === '' || /^[^@]*@$/.test(check.authority))
    return undefined;
  const hash = resolved.indexOf('#');
  const path = check.path === '' ? '/' : removeDotSegments(check.path);
  return toRequestUri(
    check.scheme +
      '://' +
      check.authority +
      path +
      check.query +
      (hash >= 0 ? resolved.slice(hash) : ''),
  );
}
