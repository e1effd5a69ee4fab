/*
 * Starts demo servers as a user would, with command-line options and environment settings, and
 * checks what they refuse as well as what they serve. The three outer suites cover the static web
 * build, the forwarding of feeds to a configured blog, and the test switches that spoil or delay
 * answers. Each suite starts its servers once in beforeAll and shares them among its tests, so a
 * test that leaves a rule or a logged request behind would change the next one's result. Requests
 * go mostly through rawRequest, whose answers carry the status, headers, body bytes and whether
 * the body came whole.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from '@jest/globals';
import { Buffer } from 'node:buffer';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { RULES_MAX } from './faults.mjs';
import { childrenNamed, parseXml, rawRequest, startDemo } from './testing';

/**
 * The same feed path in two forms: a rule posted to the test route names it decoded, while a
 * request line carries it percent-encoded. A rule in the first form must therefore match a request
 * in the second.
 */
const SPORT_PATH = '/feeds/posts/default/-/رياضة';
const SPORT = `/feeds/posts/default/-/${encodeURIComponent('رياضة')}`;
/**
 * Throws when the text is not well-formed, so a count also proves that the feed parses.
 */
const entryCount = (text) => childrenNamed(parseXml(text), 'entry').length;

describe('the web build', () => {
  let folder;
  let demo;
  beforeAll(async () => {
    // A build folder with a secret beside it, a hidden file and a link that leads out.
    folder = mkdtempSync(path.join(os.tmpdir(), 'demo-static-'));
    // The served folder is one level below the temporary one, so that a single `..` from the build
    // reaches secret.txt.
    const web = path.join(folder, 'web');
    mkdirSync(path.join(web, '_expo', 'static', 'js'), { recursive: true });
    writeFileSync(path.join(web, 'index.html'), '<!DOCTYPE html><div id="root">APP-INDEX</div>');
    writeFileSync(path.join(web, '_expo', 'static', 'js', 'app.js'), 'console.log("APP-JS");');
    writeFileSync(path.join(web, 'favicon.ico'), 'ICON');
    writeFileSync(path.join(web, '.hidden'), 'HIDDEN-FILE');
    writeFileSync(path.join(folder, 'secret.txt'), 'TOP-SECRET');
    // Neither link needs `..` in the request: `/leak.txt` is itself a link to a file, and
    // `/up/secret.txt` passes through a link to a folder. Checking the text of the path alone
    // would let both through.
    symlinkSync(path.join(folder, 'secret.txt'), path.join(web, 'leak.txt'));
    symlinkSync(folder, path.join(web, 'up'));
    demo = await startDemo(['--dist', web]);
  });
  // The server is stopped before the folder it serves is removed.
  afterAll(async () => {
    await demo.stop();
    rmSync(folder, { recursive: true, force: true });
  });

  // `/home/category` names no file of the build and must get the index page, since the app
  // resolves such addresses itself. That page may not be kept without asking again, whereas the
  // script under `_expo/static` is marked as never changing.
  it.each([
    ['/', 'text/html; charset=UTF-8', 'APP-INDEX', 'no-cache'],
    ['/_expo/static/js/app.js', 'application/javascript; charset=UTF-8', 'APP-JS', 'immutable'],
    ['/favicon.ico', 'image/x-icon', 'ICON', 'no-cache'],
    ['/home/category', 'text/html; charset=UTF-8', 'APP-INDEX', 'no-cache'],
  ])('%s is served as %s', async (target, type, marker, cache) => {
    const answer = await rawRequest(demo.port, target);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe(type);
    expect(answer.headers['cache-control']).toContain(cache);
    expect(answer.body.toString()).toContain(marker);
  });

  // The index page must not stand in for a missing script, feed or picture: with status 200 its
  // HTML would be taken for the thing asked for.
  it.each([
    ['/_expo/static/js/missing.js'],
    ['/feeds/nothing-here'],
    ['/img/b/1-1/s1600/photo.svg'],
  ])('%s is a 404, not the app page', async (target) => {
    const answer = await rawRequest(demo.port, target);
    expect(answer.status).toBe(404);
    expect(answer.body.toString()).not.toContain('APP-INDEX');
  });

  // A URL parser would fold `/../secret.txt` into `/secret.txt` before sending, so these targets
  // have to go out as written. `/%252e%252e/secret.txt` decodes once to the literal name `%2e%2e`
  // and only a second decoding would make it climb; `/%e0%a4%a` ends in a broken escape that
  // decodeURIComponent throws on.
  it.each([
    ['/../secret.txt'],
    ['/_expo/../../secret.txt'],
    ['/..%2fsecret.txt'],
    ['/%2e%2e/secret.txt'],
    ['/%2E%2E%2Fsecret.txt'],
    ['/_expo/static/%2e%2e/%2e%2e/%2e%2e/secret.txt'],
    ['/..\\secret.txt'],
    ['/%5c..%5csecret.txt'],
    ['/index.html%00.js'],
    ['/secret.txt%00'],
    ['/%00'],
    ['/.hidden'],
    ['/%2ehidden'],
    ['/leak.txt'],
    ['/up/secret.txt'],
    ['/%252e%252e/secret.txt'],
    ['/%e0%a4%a'],
    ['http://127.0.0.1/../secret.txt'],
  ])('%s serves nothing from outside the build', async (target) => {
    const answer = await rawRequest(demo.port, target);
    const body = answer.body.toString();
    expect(body).not.toContain('TOP-SECRET');
    expect(body).not.toContain('HIDDEN-FILE');
    // The status is left open because the cases may end differently, as an error or as the app
    // page; what counts is that the server still answers and that neither marker text is in the
    // body.
    expect(answer.status).toBeGreaterThanOrEqual(200);
  });

  // For these the status is fixed: a climb or a null byte is a bad request, and may not fall
  // through to the index page as an unknown app address does.
  it.each([['/../secret.txt'], ['/%2e%2e/secret.txt'], ['/..\\secret.txt'], ['/%00']])(
    '%s is refused outright',
    async (target) => {
      expect((await rawRequest(demo.port, target)).status).toBe(400);
    },
  );
});

describe('the forwarder', () => {
  /** Requests each stand-in host received. */
  const seen = { blog: [], other: [] };
  // blogHost is the one the forwarding demo is configured with. otherHost listens too, so that a
  // request wrongly sent there would be logged instead of failing unnoticed.
  let blogHost;
  let otherHost;
  let forwarding;
  let plain;

  /** @param {string[]} log */
  const standIn = (log, body) =>
    new Promise((resolve) => {
      // Each answer repeats the URL it was asked for, which lets a test compare the path and query
      // as they arrived. The type without a charset and the cookie are there to show what the
      // forwarder passes back.
      const server = http.createServer((req, res) => {
        log.push(
          `${req.method} ${req.url} host=${req.headers.host} cookie=${req.headers.cookie ?? ''}`,
        );
        res.writeHead(200, { 'content-type': 'application/atom+xml', 'set-cookie': 'a=b' });
        res.end(`<feed>${body} ${req.url}</feed>`);
      });
      // Port 0 lets the system choose a free port; it can be read from address() only once the
      // server listens, hence the promise.
      server.listen(0, '127.0.0.1', () => resolve(server));
    });

  beforeAll(async () => {
    blogHost = await standIn(seen.blog, 'REAL-BLOG');
    otherHost = await standIn(seen.other, 'OTHER-HOST');
    const blog = `http://127.0.0.1:${blogHost.address().port}`;
    forwarding = await startDemo(['--no-dist'], {
      EXPO_PUBLIC_BLOG_URL: blog,
      EXPO_PUBLIC_VIDEO_FEED_URL: `${blog}/feeds/videos.xml?channel_id=UCa1b2c3d4e5f6g7h8i9j0kl`,
    });
    plain = await startDemo(['--no-dist']);
  });
  afterAll(async () => {
    await Promise.all([forwarding.stop(), plain.stop()]);
    blogHost.close();
    otherHost.close();
  });
  beforeEach(() => {
    seen.blog.length = 0;
    seen.other.length = 0;
  });

  // Functions and not constants, since the suite's body runs before beforeAll has set the hosts.
  const blogOrigin = () => `http://127.0.0.1:${blogHost.address().port}`;
  const otherOrigin = () => `http://127.0.0.1:${otherHost.address().port}`;
  // Encoding keeps the address's own `?` and `&` inside the single `url` parameter.
  const via = (address) => `/forward?url=${encodeURIComponent(address)}`;

  it("sends a same-origin feed path to the configured blog, unchanged, without the client's headers", async () => {
    // `%25a` is an escaped percent sign followed by a letter. Decoded on the way it would become
    // `%a`, a broken escape, so an equal URL at the far end shows that the query was not
    // rewritten.
    const target = `${SPORT}?q=%25a&maxCount=15`;
    const answer = await rawRequest(forwarding.port, target, { headers: { Cookie: 'secret=1' } });
    expect(answer.status).toBe(200);
    expect(answer.body.toString()).toBe(`<feed>REAL-BLOG ${target}</feed>`);
    // The type passes as sent: a missing charset stays missing. Cookies pass neither way.
    expect(answer.headers['content-type']).toBe('application/atom+xml');
    expect(answer.headers['set-cookie']).toBeUndefined();
    // Comparing the whole log proves three things at once: one request was made, its Host is the
    // upstream's own, and the client's cookie did not travel with it.
    expect(seen.blog).toEqual([`GET ${target} host=127.0.0.1:${blogHost.address().port} cookie=`]);
  });

  it('forwards /forward?url= for an address of a configured host under /feeds/', async () => {
    // As both configured origins are equal, refusal() already accepts this address by the blog's
    // rule for `/feeds/`, before it comes to the video path.
    const address = `${blogOrigin()}/feeds/videos.xml?channel_id=UCa1b2c3d4e5f6g7h8i9j0kl`;
    const answer = await rawRequest(forwarding.port, via(address));
    expect(answer.status).toBe(200);
    expect(answer.body.toString()).toContain('REAL-BLOG /feeds/videos.xml?channel_id=');
  });

  it('ignores the Host a client names: the upstream is always the configured one', async () => {
    // The header points to a host that does listen, so following it would show in seen.other.
    const answer = await rawRequest(forwarding.port, SPORT, {
      headers: { 'X-Forwarded-Host': `127.0.0.1:${otherHost.address().port}` },
    });
    expect(answer.body.toString()).toContain('REAL-BLOG');
    expect(seen.other).toEqual([]);
  });

  it.each([
    ['another host', () => via('http://example.com/feeds/posts/default')],
    ['another port of the same machine', () => via(`${otherOrigin()}/feeds/posts/default`)],
    ['another scheme', () => via(`https://${new URL(blogOrigin()).host}/feeds/posts/default`)],
    ['a path outside /feeds/', () => via(`${blogOrigin()}/admin`)],
    ['a path that climbs out of /feeds/', () => via(`${blogOrigin()}/feeds/../admin`)],
    ['an encoded climb', () => via(`${blogOrigin()}/feeds/%2e%2e/admin`)],
    ['credentials', () => via(`http://user:pw@${new URL(blogOrigin()).host}/feeds/x`)],
    ['a host hidden behind @', () => via(`${blogOrigin()}@example.com/feeds/x`)],
    ['a file address', () => via('file:///etc/passwd')],
    ['no address at all', () => '/forward'],
    ['a same-origin climb', () => '/feeds/../admin'],
    ['an encoded same-origin climb', () => '/feeds/%2e%2e/admin'],
    ['a backslash', () => '/feeds/..%5cadmin'],
  ])('refuses %s', async (_name, target) => {
    const answer = await rawRequest(forwarding.port, target());
    expect(answer.status).toBe(403);
    // The empty logs show that the refusal came before any upstream was contacted, not after its
    // answer.
    expect(seen.blog).toEqual([]);
    expect(seen.other).toEqual([]);
  });

  // Both forms ask for a host that would answer if it were reached: one puts the full address in
  // the request line, the other asks for a bare connection to host and port.
  it.each([
    [
      'an absolute-form target, as sent to a proxy',
      'GET',
      () => `${otherOrigin()}/feeds/posts/default`,
    ],
    ['a tunnel', 'CONNECT', () => new URL(otherOrigin()).host],
  ])('is never a proxy: %s', async (_name, method, target) => {
    const answer = await rawRequest(forwarding.port, target(), { method });
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.body.toString()).not.toContain('OTHER-HOST');
    expect(seen.other).toEqual([]);
  });

  it('forwards nothing when the build names the demo itself', async () => {
    // This demo was started without feed settings, so it has no upstream at all. The result is
    // 404, unlike the 403 that the forwarding demo gives for an address it declines.
    const answer = await rawRequest(plain.port, via(`${blogOrigin()}/feeds/posts/default`));
    expect(answer.status).toBe(404);
    const own = await rawRequest(plain.port, SPORT);
    expect(entryCount(own.body.toString())).toBeGreaterThanOrEqual(20);
    expect(seen.blog).toEqual([]);
  });
});

describe('the test switches', () => {
  let off;
  let on;
  beforeAll(async () => {
    // The two servers differ only in DEMO_FAULTS, so any difference between their answers comes
    // from that setting.
    [off, on] = await Promise.all([
      startDemo(['--no-dist']),
      startDemo(['--no-dist'], { DEMO_FAULTS: '1' }),
    ]);
  });
  afterAll(() => Promise.all([off.stop(), on.stop()]));

  it.each([
    ['demo-status=503'],
    ['demo-fault=malformed'],
    ['demo-fault=nocharset'],
    ['demo-fault=cut'],
    ['demo-fault=bidi'],
    ['demo-size=500'],
    ['demo-delay=120000'],
  ])('%s does nothing unless switches are enabled', async (query) => {
    // Each switch would show in one of the checks below: a status, a cut body, a type without
    // charset, a feed that fails to parse. The range of 20 to 60 entries lies far from the 500
    // that demo-size asks for.
    const answer = await rawRequest(off.port, `${SPORT}?${query}`);
    expect(answer.status).toBe(200);
    expect(answer.complete).toBe(true);
    expect(answer.headers['content-type']).toBe('application/atom+xml; charset=UTF-8');
    const count = entryCount(answer.body.toString());
    expect(count).toBeGreaterThanOrEqual(20);
    expect(count).toBeLessThanOrEqual(60);
  });

  it('the test route does not exist unless switches are enabled', async () => {
    const answer = await rawRequest(off.port, '/__demo/faults', { method: 'POST' });
    expect(answer.status).toBe(405);
    expect((await rawRequest(off.port, '/__demo/faults')).status).toBe(404);
  });

  it('demo-status answers with that status and an HTML page', async () => {
    const answer = await rawRequest(on.port, `${SPORT}?demo-status=503`);
    expect(answer.status).toBe(503);
    expect(answer.headers['content-type']).toBe('text/html; charset=UTF-8');
    expect(answer.body.toString()).toMatch(/^<!DOCTYPE html>/);
  });

  it('demo-fault=malformed gives a feed that is not well-formed', async () => {
    const answer = await rawRequest(on.port, `${SPORT}?demo-fault=malformed`);
    expect(answer.status).toBe(200);
    // The document still opens like a proper feed, so the damage lies further on and only a parser
    // meets it.
    expect(answer.body.toString()).toMatch(/^<\?xml/);
    expect(() => parseXml(answer.body.toString())).toThrow();
  });

  it('demo-fault=nocharset sends the same bytes with a type that names no charset', async () => {
    const normal = await rawRequest(on.port, SPORT);
    const answer = await rawRequest(on.port, `${SPORT}?demo-fault=nocharset`);
    expect(answer.headers['content-type']).toBe('application/atom+xml');
    // The same bytes but for the feed's self link, which repeats the request's query.
    expect(answer.body.toString('utf8').replace('?demo-fault=nocharset', '')).toBe(
      normal.body.toString('utf8'),
    );
  });

  it('demo-fault=bidi wraps each title in direction controls and changes nothing else', async () => {
    const normal = (await rawRequest(on.port, SPORT)).body.toString('utf8');
    const answer = (await rawRequest(on.port, `${SPORT}?demo-fault=bidi`)).body.toString('utf8');
    // Starting each match at `<entry>` skips the feed's own title. The text is taken unparsed, so
    // escapes are compared exactly as they were sent.
    const titles = (feed) =>
      [...feed.matchAll(/<entry>[\s\S]*?<title[^>]*>([^<]*)<\/title>/g)].map((m) => m[1]);
    const plain = titles(normal);
    expect(plain.length).toBeGreaterThanOrEqual(4);
    // The form depends on the entry's place: the first title gets an opening control that is never
    // closed, the next three are closed by U+202C or U+2069, and the fifth takes the first form
    // again.
    expect(titles(answer).slice(0, 5)).toEqual([
      `\u202E${plain[0]}`,
      `\u202D${plain[1]}\u202C`,
      `\u202B${plain[2]}\u202C`,
      `\u2066${plain[3]}\u2069`,
      `\u202E${plain[4]}`,
    ]);
    // Without its controls the feed is the one served without the switch.
    expect(
      answer.replace('?demo-fault=bidi', '').replace(/[\u202A-\u202E\u2066-\u2069]/g, ''),
    ).toBe(normal);
  });

  it('demo-fault=cut closes the connection halfway through the body', async () => {
    const answer = await rawRequest(on.port, `${SPORT}?demo-fault=cut`);
    expect(answer.status).toBe(200);
    expect(answer.complete).toBe(false);
    // Content-Length still announces the full size, which is how a client can tell that the body
    // is short: of 1001 announced bytes, 500 arrive.
    expect(answer.body.length).toBe(Math.floor(Number(answer.headers['content-length']) / 2));
  });

  it('demo-size=500 gives a category-shaped feed of 500 entries', async () => {
    const answer = await rawRequest(on.port, `${SPORT}?demo-size=500`);
    const feed = parseXml(answer.body.toString());
    const entries = childrenNamed(feed, 'entry');
    expect(entries).toHaveLength(500);
    // Distinct ids matter because a feed padded by repeating the same entries would also have 500
    // of them.
    expect(new Set(entries.map((e) => e.children.find((c) => c.name === 'id').text)).size).toBe(
      500,
    );
  });

  it('demo-delay holds the answer back behind one sent later', async () => {
    // Held for the longest delay the switch takes: however busy the machine, the answer sent
    // later comes first, and the held one is still held when it has.
    const held = http.get({
      host: '127.0.0.1',
      port: on.port,
      path: `${SPORT}?demo-delay=120000`,
      agent: false,
    });
    let heldAnswered = false;
    held.on('response', () => {
      heldAnswered = true;
    });
    // Destroying the request before it has an answer makes Node emit an error on it, and with no
    // listener that error would be thrown and fail the run.
    held.on('error', () => undefined);
    // The later request is sent only after this one's connection is open; otherwise the order
    // being tested would depend on chance.
    await new Promise((resolve) => held.on('socket', (socket) => socket.on('connect', resolve)));
    const later = await rawRequest(on.port, SPORT);
    expect(later.status).toBe(200);
    expect(heldAnswered).toBe(false);
    // Drops the connection, so the test need not wait out the delay.
    held.destroy();
  });

  // These are errors and not switches to be ignored, so a mistyped test cannot pass against an
  // unspoilt feed. Even `demo-status=200` is turned down.
  it.each([['demo-delay=soon'], ['demo-status=200'], ['demo-fault=explode'], ['demo-size=-1']])(
    'a bad switch %s is a 400 that says why',
    async (query) => {
      const answer = await rawRequest(on.port, `${SPORT}?${query}`);
      expect(answer.status).toBe(400);
    },
  );

  const JSON_TYPE = { 'content-type': 'application/json' };

  it("a rule set through the test route applies to the page's own requests, as many times as asked", async () => {
    const rule = JSON.stringify({ path: '/feeds/posts/default/-/رياضة', status: 500, times: 1 });
    const set = await fetch(new URL('/__demo/faults', `http://127.0.0.1:${on.port}`), {
      method: 'POST',
      headers: JSON_TYPE,
      body: rule,
    });
    expect(set.status).toBe(200);
    // With `times: 1` the first request uses the rule up and the second finds the ordinary feed
    // again.
    expect((await rawRequest(on.port, SPORT)).status).toBe(500);
    expect((await rawRequest(on.port, SPORT)).status).toBe(200);
    await fetch(new URL('/__demo/faults', `http://127.0.0.1:${on.port}`), {
      method: 'POST',
      headers: JSON_TYPE,
      body: JSON.stringify({ path: '/feeds/', fault: 'malformed' }),
    });
    // The malformed rule has no `times`, so it would not run out by itself. If DELETE left it in
    // force, parsing the next feed could throw in entryCount.
    await fetch(new URL('/__demo/faults', `http://127.0.0.1:${on.port}`), { method: 'DELETE' });
    expect(entryCount((await rawRequest(on.port, SPORT)).body.toString())).toBeGreaterThan(0);
  });

  it.each([['malformed'], ['cut']])(
    'a %s answer breaks only itself: the same request is whole before and after',
    async (fault) => {
      // Feeds are the same byte for byte at each request, so the answers before and after can be
      // compared whole and not just parsed.
      const before = await rawRequest(on.port, SPORT);
      const rule = JSON.stringify({ path: SPORT_PATH, fault, times: 1 });
      await fetch(new URL('/__demo/faults', `http://127.0.0.1:${on.port}`), {
        method: 'POST',
        headers: JSON_TYPE,
        body: rule,
      });
      const broken = await rawRequest(on.port, SPORT);
      expect(broken.body.equals(before.body)).toBe(false);
      const after = await rawRequest(on.port, SPORT);
      expect(after.complete).toBe(true);
      expect(after.body.equals(before.body)).toBe(true);
      expect(() => parseXml(after.body.toString())).not.toThrow();
    },
  );

  describe('the test route takes rules only from a local tool or the same origin', () => {
    const RULE = JSON.stringify({ path: '/feeds/', status: 500 });
    /** Posts raw bytes with exactly these headers; the rules in force are read back after. */
    const post = async (headers, body = RULE) => {
      // The length is counted in bytes, not characters, and the case's own headers come last so
      // that they win over it.
      const answer = await rawRequest(on.port, '/__demo/faults', {
        method: 'POST',
        headers: { 'Content-Length': String(Buffer.byteLength(body)), ...headers },
        body,
      });
      // The status alone would not show a rule that was stored despite an error, so the list is
      // read back. It is then cleared, and the next case again counts from zero.
      const listed = JSON.parse((await rawRequest(on.port, '/__demo/faults')).body.toString());
      await rawRequest(on.port, '/__demo/faults', { method: 'DELETE' });
      return { status: answer.status, rules: listed.length };
    };
    const self = () => `http://127.0.0.1:${on.port}`;
    /** A page at that name, which now leads to this machine: it sends its own name twice. */
    const pageAt = (name) => ({
      Host: `${name}:${on.port}`,
      Origin: `http://${name}:${on.port}`,
      'Sec-Fetch-Site': 'same-origin',
    });

    // Browsers let a page post text/plain or a form to another site without asking that site
    // first, which is why the JSON type is required. `same-site` is not enough either: another
    // port of the same host counts as the same site but is another origin.
    it.each([
      [
        'a page of another site, as text/plain',
        {
          'Content-Type': 'text/plain',
          Origin: 'http://evil.test',
          'Sec-Fetch-Site': 'cross-site',
        },
      ],
      ['text/plain without any browser header', { 'Content-Type': 'text/plain' }],
      ['a form post', { 'Content-Type': 'application/x-www-form-urlencoded' }],
      ['no type at all', {}],
      ['JSON from another origin', { ...JSON_TYPE, Origin: 'http://evil.test' }],
      ['JSON from another port of this machine', { ...JSON_TYPE, Origin: 'http://127.0.0.1:1' }],
      ['JSON that the browser calls cross-site', { ...JSON_TYPE, 'Sec-Fetch-Site': 'cross-site' }],
      ['JSON that the browser calls same-site', { ...JSON_TYPE, 'Sec-Fetch-Site': 'same-site' }],
      [
        'JSON from a page whose name leads here',
        () => ({ ...JSON_TYPE, ...pageAt('rebind.test') }),
      ],
    ])('refuses %s', async (_name, headers) => {
      const { status, rules } = await post(typeof headers === 'function' ? headers() : headers);
      expect(status).toBeGreaterThanOrEqual(400);
      expect(rules).toBe(0);
    });

    // A request with neither Origin nor Sec-Fetch-Site is taken for a local tool, as browsers add
    // them to a page's post. `localhost` is accepted along with the address because localOrigins
    // adds it whatever the server is bound to.
    it.each([
      ['a local tool', JSON_TYPE],
      [
        'a page of its own origin',
        () => ({ ...JSON_TYPE, Origin: self(), 'Sec-Fetch-Site': 'same-origin' }),
      ],
      [
        'a page of its own origin named localhost',
        () => ({ ...JSON_TYPE, ...pageAt('localhost') }),
      ],
      ['JSON with a charset', { 'Content-Type': 'application/json; charset=utf-8' }],
    ])('accepts %s', async (_name, headers) => {
      const { status, rules } = await post(typeof headers === 'function' ? headers() : headers);
      expect(status).toBe(200);
      expect(rules).toBe(1);
    });

    it.each([
      ['of another site', () => ({ Origin: 'http://evil.test', 'Sec-Fetch-Site': 'cross-site' })],
      ['whose name leads here', () => pageAt('rebind.test')],
    ])('a page %s cannot clear the rules either', async (_name, headers) => {
      // Set without browser headers, as a local tool would, so that there is a rule for the page
      // to try to clear.
      await rawRequest(on.port, '/__demo/faults', {
        method: 'POST',
        headers: { ...JSON_TYPE, 'Content-Length': String(RULE.length) },
        body: RULE,
      });
      const cleared = await rawRequest(on.port, '/__demo/faults', {
        method: 'DELETE',
        headers: headers(),
      });
      expect(cleared.status).toBe(403);
      const listed = JSON.parse((await rawRequest(on.port, '/__demo/faults')).body.toString());
      // The rule must have outlived the refused DELETE, not merely been followed by a 403.
      expect(listed).toHaveLength(1);
      await rawRequest(on.port, '/__demo/faults', { method: 'DELETE' });
    });

    it.each([
      ['announced', true],
      ['sent without a length', false],
    ])('a rule body past a few kilobytes is a 413, %s', async (_name, announced) => {
      // The JSON comes to 200,025 characters, so the chunked case opens with the hexadecimal size
      // `30d59` and closes with a chunk of size 0. Without an announced length the server can find
      // the excess only by counting what arrives.
      const big = JSON.stringify({ path: `/${'x'.repeat(200_000)}`, status: 500 });
      const answer = await rawRequest(on.port, '/__demo/faults', {
        method: 'POST',
        headers: announced
          ? { ...JSON_TYPE, 'Content-Length': String(big.length) }
          : { ...JSON_TYPE, 'Transfer-Encoding': 'chunked' },
        body: announced ? big : `${big.length.toString(16)}\r\n${big}\r\n0\r\n\r\n`,
      });
      expect(answer.status).toBe(413);
      const listed = JSON.parse((await rawRequest(on.port, '/__demo/faults')).body.toString());
      expect(listed).toHaveLength(0);
    });

    it(`keeps at most ${RULES_MAX} rules, and each answer names only the rule it took`, async () => {
      /** Rules of nearly the largest size, so that an answer holding the list would show. */
      const ruleAt = (i) =>
        JSON.stringify({
          path: `/feeds/${String(i).padStart(4, '0')}${'x'.repeat(3900)}`,
          status: 500,
        });
      const setRule = (body) =>
        rawRequest(on.port, '/__demo/faults', {
          method: 'POST',
          headers: { ...JSON_TYPE, 'Content-Length': String(Buffer.byteLength(body)) },
          body,
        });
      const listed = async () =>
        JSON.parse((await rawRequest(on.port, '/__demo/faults')).body.toString()).length;
      // The first is used up by one request, which makes room for one more.
      const once = JSON.stringify({ path: SPORT_PATH, status: 503, times: 1 });
      // This rule takes the first place, so the loop starts at 1 and adds RULES_MAX - 1 more. They
      // are sent one after another, which fixes the count each answer reports.
      const answers = [await setRule(once)];
      for (let i = 1; i < RULES_MAX; i += 1) answers.push(await setRule(ruleAt(i)));
      expect(answers.map((a) => a.status)).toEqual(Array(RULES_MAX).fill(200));
      for (const answer of answers.slice(1)) {
        // A rule from ruleAt is 3,935 characters long, so the bound is 4,135 bytes: room for one
        // such rule and a little around it, but not for two.
        expect(answer.body.length).toBeLessThan(ruleAt(0).length + 200);
      }
      // The count is 2 because the single-use rule is already in the list, and `left` is null for
      // a rule set without `times`.
      expect(JSON.parse(answers[1].body.toString())).toMatchObject({
        added: { path: JSON.parse(ruleAt(1)).path, status: 500, left: null },
        rules: 2,
      });

      const over = await setRule(ruleAt(RULES_MAX));
      expect(over.status).toBe(409);
      // Shorter than the rule that was sent, so the refusal cannot be repeating it.
      expect(over.body.length).toBeLessThan(200);
      expect(await listed()).toBe(RULES_MAX);

      // Takes the single-use rule, the only one whose path matches this request. That frees
      // exactly one place: the next rule fits and the one after it is again a 409.
      expect((await rawRequest(on.port, SPORT)).status).toBe(503);
      expect((await setRule(ruleAt(RULES_MAX))).status).toBe(200);
      expect((await setRule(ruleAt(RULES_MAX + 1))).status).toBe(409);

      await rawRequest(on.port, '/__demo/faults', { method: 'DELETE' });
      expect(await listed()).toBe(0);
      // Clearing must also free the places, not only empty the list that is shown.
      expect((await setRule(ruleAt(0))).status).toBe(200);
      await rawRequest(on.port, '/__demo/faults', { method: 'DELETE' });
    });
  });
});
