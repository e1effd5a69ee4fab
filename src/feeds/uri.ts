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

/**
 * RFC 3492 Punycode of one label (lower case already), for a host that the engine's URL left in
 * Unicode: the WHATWG URL of Expo's runtime on phones (whatwg-url-minimum) does no IDNA, where
 * browsers and Node give "xn--" labels.
 */
function punycodeLabel(label: string): string {
  const points: number[] = [];
  for (let i = 0; i < label.length; i++) {
    const c = label.charCodeAt(i);
    const next = label.charCodeAt(i + 1);
    if (c >= 0xd800 && c <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
      points.push(0x10000 + ((c - 0xd800) << 10) + (next - 0xdc00));
      i++;
    } else points.push(c);
  }
  const digit = (d: number) => String.fromCharCode(d < 26 ? 0x61 + d : 0x16 + d);
  const adapt = (delta: number, count: number, first: boolean) => {
    let d = first ? Math.floor(delta / 700) : delta >> 1;
    d += Math.floor(d / count);
    let k = 0;
    for (; d > 455; k += 36) d = Math.floor(d / 35);
    return k + Math.floor((36 * d) / (d + 38));
  };
  let out = '';
  for (const cp of points) if (cp < 0x80) out += String.fromCharCode(cp);
  const basic = out.length;
  let handled = basic;
  if (basic > 0) out += '-';
  let n = 0x80;
  let delta = 0;
  let bias = 72;
  while (handled < points.length) {
    let m = Infinity;
    for (const cp of points) if (cp >= n && cp < m) m = cp;
    delta += (m - n) * (handled + 1);
    n = m;
    for (const cp of points) {
      if (cp < n) delta++;
      if (cp !== n) continue;
      let q = delta;
      for (let k = 36; ; k += 36) {
        const t = k <= bias ? 1 : k >= bias + 26 ? 26 : k - bias;
        if (q < t) break;
        out += digit(t + ((q - t) % (36 - t)));
        q = Math.floor((q - t) / (36 - t));
      }
      out += digit(q);
      bias = adapt(delta, handled + 1, handled === basic);
      delta = 0;
      handled++;
    }
    delta++;
    n++;
  }
  return 'xn--' + out;
}

/**
 * Absolute http(s) addresses in a form that the WHATWG URL parser gives back unchanged: scheme and
 * host in lower case, a host of letters, digits and hyphens whose last label starts with a letter
 * (so not an IPv4 number), no port or user, no dot segment, and only characters that no part
 * percent-encodes. Most pictures in real feeds have this form; they skip the parser.
 */
const PLAIN_HTTP_URL =
  /^https?:\/\/(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)*[a-z](?:[a-z0-9-]*[a-z0-9])?(?:\/(?!\.|%2[eE])[\w\-.~!$&'()*+,;=:@%]*)+(?:\?[\w\-.~!$&()*+,;=:@%/?]*)?(?:#[\w\-.~!$&'()*+,;=:@%/?]*)?$/;

/** Hebrew, Arabic, Syriac, Thaana, NKo and their presentation forms: right-to-left letters. */
const RTL = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufeff]/;

/**
 * What browsers' IDNA (UTS 46) accepts of a label left in Unicode, closely enough for real hosts:
 * no replacement character (a bad escape), no ASCII but letters, digits and "-", and the part of
 * the bidi rule of RFC 5893 that browsers apply: a label with right-to-left letters does not end
 * in a Latin letter or "-". What it rejects gives no picture: a wrong guess costs a picture,
 * never a bad request.
 */
function isIdnLabel(label: string): boolean {
  if (/[\ufffd\u0000-\u002c\u002e-\u002f\u003a-\u0060\u007b-\u007f]/.test(label)) return false;
  return !RTL.test(label) || !/[a-z-]$/.test(label);
}

type UrlClass = new (
  url: string,
  base?: string,
) => {
  readonly href: string;
  readonly protocol: string;
  readonly hostname: string;
  readonly host: string;
};

/**
 * A picture's (or video's) address resolved against the article's address as a browser resolves
 * it, by the platform's WHATWG URL parser (browsers, Node, and on phones Expo's runtime): undefined
 * unless the result is an http or https address, when the parser rejects it (a host with a space
 * or "]", no host, a port past 65535), and for an empty address, which a browser does not load.
 * A non-ASCII host is written in Punycode.
 */
export function resolveHttpUrl(reference: string, base: string | undefined): string | undefined {
  if (PLAIN_HTTP_URL.test(reference) && reference.indexOf('xn--') < 0) return reference;
  // An address of white space and controls only is empty once the parser strips them.
  if (/^[\u0000-\u0020]*$/.test(reference)) return undefined;
  const Url = (globalThis as { URL?: UrlClass }).URL;
  if (typeof Url !== 'function') return undefined;
  let url: InstanceType<UrlClass>;
  try {
    url = base === undefined ? new Url(reference) : new Url(reference, base);
  } catch {
    return undefined;
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.hostname === '')
    return undefined;
  const hostname = url.hostname;
  // A host that ends in a number is an IPv4 address, which the parser writes as four decimals;
  // left otherwise, it is one that it did not read as the standard says (a bad octal "08").
  if (
    /(?:^|\.)(?:[0-9]+|0x[0-9a-f]*)\.?$/i.test(hostname) &&
    !/^(?:[0-9]+\.){3}[0-9]+$/.test(hostname)
  )
    return undefined;
  if (!/[^\u0000-\u007f]/.test(hostname)) return url.href;
  const labels = hostname.split('.');
  for (const label of labels) if (!isIdnLabel(label)) return undefined;
  const ascii = labels
    .map((label) => (/[^\u0000-\u007f]/.test(label) ? punycodeLabel(label) : label))
    .join('.');
  // The host is the first occurrence of its text after "//" (user information cannot hold it).
  const at = url.href.indexOf(url.host, url.protocol.length + 2);
  return url.href.slice(0, at) + ascii + url.href.slice(at + hostname.length);
}
