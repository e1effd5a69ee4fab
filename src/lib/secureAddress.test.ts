import { loadableAddress, type AddressPolicy } from './secureAddress';

/** A release phone whose blog is on Blogger over https. */
const RELEASE: AddressPolicy = {
  anyAddress: false,
  clearTextHosts: [],
  httpsHosts: [
    'akhbar.blogspot.com',
    'bp.blogspot.com',
    'blogger.googleusercontent.com',
    'blogspot.com',
  ],
};
/** A development build: clear text to the computer's loopback only. */
const DEVELOPMENT: AddressPolicy = {
  ...RELEASE,
  clearTextHosts: ['127.0.0.1', 'localhost', '10.0.2.2'],
};
const BROWSER: AddressPolicy = { ...RELEASE, anyAddress: true };

describe('what a phone may load', () => {
  it.each([
    // Blogger's hosts serve https too: older posts' http addresses are upgraded.
    [
      'http://1.bp.blogspot.com/-x/s1600/a.jpg',
      RELEASE,
      'https://1.bp.blogspot.com/-x/s1600/a.jpg',
    ],
    ['HTTP://4.BP.BLOGSPOT.COM/a.png', RELEASE, 'https://4.BP.BLOGSPOT.COM/a.png'],
    [
      'http://blogger.googleusercontent.com/img/b/R29v/s1600/a.jpg',
      RELEASE,
      'https://blogger.googleusercontent.com/img/b/R29v/s1600/a.jpg',
    ],
    [
      'http://akhbar.blogspot.com/2019/01/old.html',
      RELEASE,
      'https://akhbar.blogspot.com/2019/01/old.html',
    ],
    // Any other plain http host is refused by a release build.
    ['http://pictures.example/a.jpg', RELEASE, undefined],
    ['http://127.0.0.1:8077/img/a.svg', RELEASE, undefined],
    ['http://blogspot.com.evil.example/a.jpg', RELEASE, undefined],
    ['http://user@1.bp.blogspot.com.evil.example/a.jpg', RELEASE, undefined],
    ['http:///a.jpg', RELEASE, undefined],
    // https and other schemes stand as they are.
    ['https://pictures.example/a.jpg', RELEASE, 'https://pictures.example/a.jpg'],
    ['data:image/png;base64,AAAA', RELEASE, 'data:image/png;base64,AAAA'],
    // A development build reaches the demo blog on the loopback, and nothing else in clear.
    ['http://127.0.0.1:8077/img/a.svg', DEVELOPMENT, 'http://127.0.0.1:8077/img/a.svg'],
    ['http://10.0.2.2:8077/img/a.svg', DEVELOPMENT, 'http://10.0.2.2:8077/img/a.svg'],
    ['http://pictures.example/a.jpg', DEVELOPMENT, undefined],
    ['http://2.bp.blogspot.com/a.jpg', DEVELOPMENT, 'https://2.bp.blogspot.com/a.jpg'],
    // A browser loads what its page may.
    ['http://pictures.example/a.jpg', BROWSER, 'http://pictures.example/a.jpg'],
  ] as const)('%s (%#) loads as %s', (address, policy, loaded) => {
    expect(loadableAddress(address, policy)).toBe(loaded);
  });
});
