/*
 * Checks which origins localOrigins() gives for a bound address and port. The machine's network
 * cards are replaced by a fixed list, so the result does not depend on where the tests run.
 */
import { afterEach, describe, expect, it, jest } from '@jest/globals';
import os from 'node:os';

import { localOrigins } from './hosts.mjs';

describe("the origins of the server's own pages", () => {
  afterEach(() => jest.restoreAllMocks());

  /** A machine with a loopback and one network card, as os.networkInterfaces() tells it. */
  const MACHINE = {
    lo: [
      { address: '127.0.0.1', family: 'IPv4', internal: true },
      { address: '::1', family: 'IPv6', internal: true },
    ],
    eth0: [
      { address: '192.168.1.20', family: 'IPv4', internal: false },
      { address: 'fe80::a00:27ff:fe4e:66a1', family: 'IPv6', internal: false, scopeid: 2 },
    ],
  };

  // Each row gives the bound address, the port and the full set expected. Port 80 vanishes from
  // the origins because URL drops the default port of http.
  it.each([
    ['the loopback address', '127.0.0.1', 8077, ['http://localhost:8077', 'http://127.0.0.1:8077']],
    ['the IPv6 loopback', '::1', 8077, ['http://localhost:8077', 'http://[::1]:8077']],
    ['a port a browser leaves out', '127.0.0.1', 80, ['http://localhost', 'http://127.0.0.1']],
    [
      'every IPv4 address, when bound to all of them',
      '0.0.0.0',
      8077,
      ['http://localhost:8077', 'http://127.0.0.1:8077', 'http://192.168.1.20:8077'],
    ],
    [
      'every address, when bound to all of both kinds',
      '::',
      8077,
      [
        'http://localhost:8077',
        'http://127.0.0.1:8077',
        'http://[::1]:8077',
        'http://192.168.1.20:8077',
        'http://[fe80::a00:27ff:fe4e:66a1]:8077',
      ],
    ],
  ])('are localhost and %s', (_name, bound, port, expected) => {
    // Works because localOrigins() calls the function through the same `os` object at call time.
    jest.spyOn(os, 'networkInterfaces').mockReturnValue(MACHINE);
    // Sorted on both sides as order carries no meaning; a missing or extra origin still fails.
    expect([...localOrigins(bound, port)].sort()).toEqual([...expected].sort());
  });
});
