/*
 * Checks decodeBody against hand-written bytes and against the engine's decoder, running the whole
 * suite once per UTF-8 path. Each path changes globals in beforeAll and puts them back in
 * afterAll, so the groups share global state and depend on that order. Fixed tables cover how an
 * encoding is chosen, when windows-1252 takes over and where a failure is reported. Seeded random
 * bodies then compare results with a decoder class captured before any path removes it from the
 * globals.
 */
import { decodeBody, nativeUtf8Decoder } from './decode';
import { FeedError } from './errors';
import { seededRandom as random } from '../../test/seededRandom';

const utf8 = (s: string) => new TextEncoder().encode(s);
/**
 * Splitting on the empty string gives UTF-16 code units, not characters, so 🌷 becomes two
 * surrogates and four bytes. The bytes come out in the host's own order, which is little-endian on
 * a little-endian machine.
 */
const utf16le = (s: string) =>
  new Uint8Array(Uint16Array.from(s.split(''), (c) => c.charCodeAt(0)).buffer);
const utf16be = (s: string) => {
  const bytes = utf16le(s);
  // Swaps each byte pair in place. The two-element array is built before set writes, so neither
  // byte is lost: 2e 06 becomes 06 2e.
  for (let i = 0; i < bytes.length; i += 2) bytes.set([bytes[i + 1]!, bytes[i]!], i);
  return bytes;
};

/**
 * A charset in the header makes the encoding a named one, so invalid bytes raise an error here
 * instead of being read again as windows-1252.
 */
const UTF8 = 'application/atom+xml; charset=utf-8';

/**
 * Returns the FeedError that run throws, so that a test can look at its reason and position.
 * Anything else thrown goes on unchanged and fails the test with its own message.
 */
function decodeError(run: () => unknown): FeedError {
  try {
    run();
  } catch (error) {
    if (error instanceof FeedError) return error;
    throw error;
  }
  // Stands after the try block, so the catch above cannot swallow it; it is reached only when run
  // returned normally.
  throw new Error('no error');
}

/**
 * windows-1252 as the WHATWG Encoding Standard's index writes bytes 0x80 to 0x9F; every other byte
 * is its own code point. Node's TextDecoder cannot be the oracle here: since 20.18.3 it reads
 * windows-1252 as ISO-8859-1 (nodejs/node#60888).
 */
const WINDOWS_1252_80_TO_9F = [
  0x20ac, 0x0081, 0x201a, 0x0192, 0x201e, 0x2026, 0x2020, 0x2021, 0x02c6, 0x2030, 0x0160, 0x2039,
  0x0152, 0x008d, 0x017d, 0x008f, 0x0090, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014,
  0x02dc, 0x2122, 0x0161, 0x203a, 0x0153, 0x009d, 0x017e, 0x0178,
];
/**
 * Expected text for the windows-1252 tests, built without the decoder under test. Byte 0x92 takes
 * entry 0x12 (18) of the table, U+2019, while 0xe9 lies outside the range and stays U+00E9.
 */
const windows1252 = (bytes: Uint8Array) =>
  Array.from(bytes, (b) =>
    String.fromCharCode(b >= 0x80 && b < 0xa0 ? WINDOWS_1252_80_TO_9F[b - 0x80]! : b),
  ).join('');

/** The engine's own decoder, the oracle of the tests below whichever path they run. */
const PlatformDecoder = TextDecoder;
/**
 * Both properties are typed optional so that the paths below may delete them.
 */
const globals = globalThis as { TextDecoder?: unknown; HermesInternal?: unknown };

/** Every path a body's UTF-8 may take: each test below runs on each. */
const PATHS = [
  { path: "the engine's TextDecoder (browsers, Node)", native: true, enter: () => undefined },
  {
    path: 'the JavaScript decoder, with no TextDecoder at all',
    native: false,
    // PlatformDecoder keeps its own reference to the class, so the tests can still build their
    // oracle after this delete.
    enter: () => {
      delete globals.TextDecoder;
    },
  },
  {
    path: 'the JavaScript decoder on Hermes, beside a polyfilled TextDecoder (Expo)',
    native: false,
    // An empty object is enough: nativeUtf8Decoder only asks whether HermesInternal is defined,
    // and then ignores the TextDecoder that is still present.
    enter: () => {
      globals.HermesInternal = {};
    },
  },
];

describe.each(PATHS)('through $path', ({ native, enter }) => {
  // Runs when the group's tests start, not while they are being collected; the case tables below
  // are therefore built with the globals untouched.
  beforeAll(enter);
  // Restores both globals whichever path ran, since the next group starts from what this one
  // leaves. The decoder cached in decode.ts needs no reset, because it is matched against the
  // current class at each call.
  afterAll(() => {
    globals.TextDecoder = PlatformDecoder;
    delete globals.HermesInternal;
  });

  it(native ? 'uses the native decoder for UTF-8' : 'leaves TextDecoder alone', () => {
    expect(nativeUtf8Decoder() !== undefined).toBe(native);
    // The spy sits on the prototype, so it also counts calls made through a decoder instance that
    // was created and cached earlier. It still calls the real method.
    const decode = jest.spyOn(PlatformDecoder.prototype, 'decode');
    try {
      expect(decodeBody(utf8('<a>خبر</a>'), 'text/xml; charset=utf-8')).toBe('<a>خبر</a>');
      expect(decode).toHaveBeenCalledTimes(native ? 1 : 0);
    } finally {
      // Restored even when an expectation fails, or later tests would go on using the spied
      // method.
      decode.mockRestore();
    }
  });

  describe('choosing the encoding', () => {
    const arabic = 'خبر';
    // As UTF-8 this is invalid: 0xe9 opens a three-byte sequence, but 0x3c is no continuation
    // byte. The expected é can only come from a one-byte encoding.
    const latin1Bytes = Uint8Array.from([0x3c, 0x61, 0x3e, 0xe9, 0x3c, 0x2f, 0x61, 0x3e]); // <a>é</a>

    // Each row is a name, the body, the Content-Type value and the expected text. Byte-order marks
    // do not appear in the expected text. In the UTF-16BE row, d8 3c df 37 is the surrogate pair
    // of U+1F337.
    it.each([
      [
        'UTF-8 without a charset (not ISO-8859-1)',
        utf8(`<a>${arabic}</a>`),
        null,
        `<a>${arabic}</a>`,
      ],
      [
        'UTF-8 under an unknown charset',
        utf8(`<a>${arabic}</a>`),
        'text/xml; charset=x-klingon',
        `<a>${arabic}</a>`,
      ],
      [
        'the charset parameter, quoted, any case',
        latin1Bytes,
        'text/xml; Charset="ISO-8859-1"',
        '<a>é</a>',
      ],
      ['latin1 label', latin1Bytes, 'text/xml;charset=latin1', '<a>é</a>'],
      [
        'ISO-8859-1 as browsers read it, in windows-1252',
        Uint8Array.from([0x93, 0x41, 0x94, 0x80]),
        'text/xml; charset=iso-8859-1',
        '“A”€',
      ],
      ['windows-1252', Uint8Array.from([0x92, 0x9f, 0xff]), 'text/xml; charset=cp1252', '’Ÿÿ'],
      [
        'the XML declaration when the header names none',
        Uint8Array.from([
          ...utf8('<?xml version="1.0" encoding="ISO-8859-1"?><a>'),
          0xe9,
          ...utf8('</a>'),
        ]),
        'application/atom+xml',
        '<?xml version="1.0" encoding="ISO-8859-1"?><a>é</a>',
      ],
      [
        'the header over the declaration',
        utf8(`<?xml version="1.0" encoding="ISO-8859-1"?><a>${arabic}</a>`),
        'text/xml; charset=utf-8',
        `<?xml version="1.0" encoding="ISO-8859-1"?><a>${arabic}</a>`,
      ],
      [
        'a UTF-8 mark over the header',
        Uint8Array.from([0xef, 0xbb, 0xbf, ...utf8(arabic)]),
        'text/xml; charset=windows-1256',
        arabic,
      ],
      [
        'a UTF-16BE mark',
        Uint8Array.from([0xfe, 0xff, 0x06, 0x2e, 0xd8, 0x3c, 0xdf, 0x37]),
        null,
        'خ🌷',
      ],
      [
        'a UTF-16LE mark',
        Uint8Array.from([0xff, 0xfe, 0x2e, 0x06]),
        'text/xml; charset=utf-8',
        'خ',
      ],
      [
        'UTF-16LE "<?" without a mark',
        Uint8Array.from([0x3c, 0, 0x3f, 0, 0x2e, 0x06]),
        null,
        '<?خ',
      ],
      [
        'windows-1256',
        Uint8Array.from([0xce, 0xc8, 0xd1, 0x81]),
        'text/html; charset=windows-1256',
        'خبرپ',
      ],
      ['cp1256 label', Uint8Array.from([0xce]), 'text/xml; charset=CP1256', 'خ'],
      ['iso-8859-6', Uint8Array.from([0xce, 0xc8, 0xd1]), 'text/xml; charset=iso-8859-6', 'خبر'],
      ['an empty body', new Uint8Array(0), null, ''],
      [
        'charset=utf-16, big-endian "<?" without a mark',
        utf16be('<?xml version="1.0" encoding="UTF-16"?><feed>خبر 🌷</feed>'),
        'application/atom+xml; charset=utf-16',
        '<?xml version="1.0" encoding="UTF-16"?><feed>خبر 🌷</feed>',
      ],
      [
        'charset=utf-16, little-endian "<?" without a mark',
        utf16le('<?xml version="1.0"?><feed>خبر</feed>'),
        'application/atom+xml; charset="UTF-16"',
        '<?xml version="1.0"?><feed>خبر</feed>',
      ],
      [
        'charset=utf-16, big-endian from a leading line break',
        utf16be('\n<feed>خبر</feed>'),
        'text/xml; charset=utf-16',
        '\n<feed>خبر</feed>',
      ],
    ])('%s', (_name, body, contentType, expected) => {
      expect(decodeBody(body, contentType)).toBe(expected);
    });
  });

  describe('a body that names no encoding we know and is not UTF-8', () => {
    // "Côte d’Ivoire" as a Western European blog writes it, the apostrophe at 0x92.
    const cote = Uint8Array.from([
      ...utf8('<a>C'),
      0xf4,
      ...utf8('te d'),
      0x92,
      ...utf8('Ivoire</a>'),
    ]);
    // The bytes go last with no closing tag, so a sequence can be cut off by the end of the body.
    // With e9 80, UTF-8 lacks a third byte and the fallback reads é and €.
    const declared = (encoding: string, bytes: number[]) =>
      Uint8Array.from([...utf8(`<?xml version="1.0" encoding="${encoding}"?><a>`), ...bytes]);

    // None of these rows has a mark or a charset label that decode.ts knows, so the first choice
    // is only a guess and its failure leads to a second reading. In the first row 0xf4 followed by
    // "t" breaks UTF-8. In the ISO-8859-6 row 0xc8 is fine, but 0xa1 is undefined, so the whole
    // body is read again, 0xc8 included.
    it.each([
      ['without a charset', cote, null, '<a>Côte d’Ivoire</a>'],
      ['a content type that is no charset', cote, 'application/atom+xml', '<a>Côte d’Ivoire</a>'],
      ['charset=iso-8859-15', cote, 'text/xml; charset=iso-8859-15', '<a>Côte d’Ivoire</a>'],
      ['charset=koi8-r', cote, 'text/xml; charset=koi8-r', '<a>Côte d’Ivoire</a>'],
      ['an unknown charset', cote, 'text/xml; charset=x-klingon', '<a>Côte d’Ivoire</a>'],
      [
        'a declaration naming UTF-8',
        declared('UTF-8', [0xe9, 0x80]),
        null,
        '<?xml version="1.0" encoding="UTF-8"?><a>é€',
      ],
      [
        'a declaration naming ISO-8859-6, with a byte it leaves undefined',
        declared('iso-8859-6', [0xc8, 0xa1]),
        null,
        '<?xml version="1.0" encoding="iso-8859-6"?><a>È¡',
      ],
      [
        'a declaration naming an encoding we do not know',
        declared('koi8-r', [0xe9]),
        null,
        '<?xml version="1.0" encoding="koi8-r"?><a>é',
      ],
    ])('is read in windows-1252: %s', (_name, body, contentType, expected) => {
      expect(decodeBody(body, contentType)).toBe(expected);
    });

    it.each([
      ['UTF-8 under a declaration we do not know', declared('koi8-r', [...utf8('خبر')]), 'خبر'],
      ['windows-1256 from its declaration', declared('windows-1256', [0xce, 0xc8, 0xd1]), 'خبر'],
    ])('keeps a body that is valid in what it shows: %s', (_name, body, letters) => {
      // Only the end is compared, because the decoded text still begins with the XML declaration.
      expect(decodeBody(body, null).endsWith(`<a>${letters}`)).toBe(true);
    });
  });

  describe('bodies that are not valid in their encoding', () => {
    // The last column is a byte offset from the start of the body, mark included: ef bb bf 61 e9
    // fails at 4. A bad multi-byte sequence is reported at its first byte, and an unpaired
    // surrogate at the first byte of its unit. Rows with a null content type are still strict,
    // since a mark or a UTF-16 "<?" names the encoding.
    it.each([
      ['a lone continuation byte', Uint8Array.from([0x61, 0x80]), UTF8, 1],
      ['a truncated sequence', Uint8Array.from([0x61, 0xd8]), UTF8, 1],
      ['an overlong "/"', Uint8Array.from([0xc0, 0xaf]), UTF8, 0],
      ['an overlong three-byte form', Uint8Array.from([0xe0, 0x80, 0xaf]), UTF8, 0],
      ['an encoded surrogate', Uint8Array.from([0xed, 0xa0, 0x80]), UTF8, 0],
      ['a code point above U+10FFFF', Uint8Array.from([0xf4, 0x90, 0x80, 0x80]), UTF8, 0],
      [
        'a UTF-8 mark before a byte that is not UTF-8',
        Uint8Array.from([0xef, 0xbb, 0xbf, 0x61, 0xe9]),
        null,
        4,
      ],
      [
        'UTF-16LE "<?" without a mark, then an unpaired surrogate',
        Uint8Array.from([0x3c, 0, 0x3f, 0, 0x00, 0xd8]),
        null,
        4,
      ],
      [
        'a byte ISO-8859-6 leaves undefined',
        Uint8Array.from([0x41, 0xa1]),
        'text/xml; charset=iso-8859-6',
        1,
      ],
      [
        'a non-ASCII byte in US-ASCII',
        Uint8Array.from([0x41, 0xe9]),
        'text/xml; charset=us-ascii',
        1,
      ],
      ['an unpaired UTF-16 surrogate', Uint8Array.from([0xff, 0xfe, 0x41, 0, 0x00, 0xd8]), null, 4],
      ['an odd UTF-16 length', Uint8Array.from([0xff, 0xfe, 0x41, 0, 0x42]), null, 4],
      [
        'charset=utf-16 with no mark and no order shown',
        utf16be('خبر'),
        'text/xml; charset=utf-16',
        0,
      ],
    ])(
      '%s fails with reason "decode" and its byte position',
      (_name, body, contentType, position) => {
        const error = decodeError(() => decodeBody(body, contentType));
        expect(error.reason).toBe('decode');
        expect(error.position).toBe(position);
      },
    );
  });

  describe('agreement with the platform decoder', () => {
    const all = Uint8Array.from({ length: 256 }, (_, b) => b);

    it('windows-1256 maps all 256 bytes as TextDecoder does', () => {
      expect(decodeBody(all, 'text/xml; charset=windows-1256')).toBe(
        new PlatformDecoder('windows-1256').decode(all),
      );
    });

    // The first two labels lead straight to the windows-1252 table. The unknown one is tried as
    // UTF-8 first, fails at 0x80, and must reach the same text through the fallback.
    it.each(['windows-1252', 'iso-8859-1', 'x-unknown'])(
      'under charset=%s maps all 256 bytes as the windows-1252 index does',
      (label) => {
        expect(decodeBody(all, `text/xml; charset=${label}`)).toBe(windows1252(all));
      },
    );

    it('reads a body without a charset as UTF-8 where TextDecoder finds it valid, else as windows-1252', () => {
      const rnd = random(20261220);
      const fatal = new PlatformDecoder('utf-8', { fatal: true, ignoreBOM: true });
      for (let run = 0; run < 2000; run++) {
        const length = Math.floor(rnd() * 12);
        // Mostly ASCII and valid two-byte Arabic, with now and then a byte that breaks UTF-8.
        const body = Uint8Array.from({ length }, (_, i) =>
          rnd() < 0.1 ? 0x80 + Math.floor(rnd() * 128) : i % 2 ? 0xd8 : 0x61,
        );
        // Skipped because the two sides differ by design: decodeBody drops a leading mark, while
        // the oracle with ignoreBOM keeps it as U+FEFF.
        if (body[0] === 0xef && body[1] === 0xbb && body[2] === 0xbf) continue;
        let expected: string;
        try {
          expected = fatal.decode(body);
        } catch {
          expected = windows1252(body);
        }
        // The bytes are part of the compared object so that a failure prints the body that caused
        // it.
        expect({ body: Array.from(body), actual: decodeBody(body, null) }).toEqual({
          body: Array.from(body),
          actual: expected,
        });
      }
    });

    it('UTF-8 accepts and rejects random byte strings as a fatal TextDecoder does', () => {
      const rnd = random(20240501);
      const fatal = new PlatformDecoder('utf-8', { fatal: true, ignoreBOM: true });
      // Values at the edges of the UTF-8 rules: 0x7f ends ASCII, 0x80 and 0xbf bound the
      // continuation bytes, 0xc0 and 0xf5 can never lead. After 0xe0, 0xed, 0xf0 and 0xf4 the
      // second byte is restricted further. Purely uniform bytes would seldom combine these.
      const interesting = [
        0x00, 0x41, 0x7f, 0x80, 0xbf, 0xc0, 0xc2, 0xd8, 0xdf, 0xe0, 0xed, 0xef, 0xf0, 0xf4, 0xf5,
        0xff,
      ];
      for (let run = 0; run < 3000; run++) {
        const length = Math.floor(rnd() * 12);
        const body = Uint8Array.from({ length }, () =>
          rnd() < 0.6
            ? interesting[Math.floor(rnd() * interesting.length)]!
            : Math.floor(rnd() * 256),
        );
        if (body[0] === 0xef && body[1] === 0xbb && body[2] === 0xbf) continue;
        let expected: string | 'invalid';
        try {
          expected = fatal.decode(body);
        } catch {
          expected = 'invalid';
        }
        let actual: string | 'invalid';
        try {
          actual = decodeBody(body, 'text/plain; charset=utf-8');
        } catch (error) {
          // Rejection must come as a FeedError; a RangeError or TypeError from a faulty decoder
          // would otherwise pass as "invalid".
          expect(error).toBeInstanceOf(FeedError);
          actual = 'invalid';
        }
        expect({ body: Array.from(body), actual }).toEqual({
          body: Array.from(body),
          actual: expected,
        });
      }
    });

    it('finds the first bad byte of a long body, past its first pieces', () => {
      // decodeUtf8 cuts at 2048. At 2046 and 2047 the bad sequence straddles that cut and the
      // piece is shortened to end before it, at 2048 it opens the second piece, and 5000 lies in
      // the third.
      for (const at of [2045, 2046, 2047, 2048, 5000]) {
        const body = new Uint8Array(6000).fill(0x61);
        // A valid four-byte 🌷 ends right before the bad bytes, so the reported position must not
        // slip back to its start.
        body.set([0xf0, 0x9f, 0x8c, 0xb7], at - 4);
        // These three bytes would encode the surrogate U+D800, which strict UTF-8 forbids.
        body.set([0xed, 0xa0, 0x80], at);
        const error = decodeError(() => decodeBody(body, UTF8));
        expect(error.position).toBe(at);
      }
    });

    it('decodes a body longer than one chunk, with sequences across chunk edges', () => {
      // One repetition is 23 bytes in UTF-8, about 115,000 in all, so piece edges fall at varying
      // places within the two-byte and four-byte sequences.
      const text = ('ab' + 'خبر عاجل 🌷 ').repeat(5000);
      expect(decodeBody(utf8(text), null)).toBe(text);
    });
  });
});
