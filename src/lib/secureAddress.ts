import { Platform } from 'react-native';

import { settings } from '@/settings';

/**
 * What a phone may load. Release builds refuse clear text (Android's network security default
 * since Android 9, iOS's App Transport Security); development builds allow it to the computer's
 * loopback only (plugins/withDevLoopbackHttp.js). A browser loads what its page may load.
 */
export type AddressPolicy = {
  /** Hosts that plain http may still reach. */
  clearTextHosts: readonly string[];
  /** Whether every address loads as it is (a browser). */
  anyAddress: boolean;
  /** Hosts known to serve the same address over https, so an http one is upgraded. */
  httpsHosts: readonly string[];
};

/** Blogger's picture hosts serve https too; older posts kept http addresses for them. */
const BLOGGER_HOSTS = ['bp.blogspot.com', 'blogger.googleusercontent.com', 'blogspot.com'];
const LOOPBACK_HOSTS = ['127.0.0.1', 'localhost', '10.0.2.2'];

const hostOf = (address: string): string | undefined => {
  const match = /^[a-z][a-z0-9+.-]*:\/\/([^/?#\\@\s]*@)?(\[[^\]]*\]|[^/?#:\\\s]*)/i.exec(address);
  return match?.[2]?.toLowerCase();
};

/** A host, or any host under it ("1.bp.blogspot.com" is under "bp.blogspot.com"). */
const within = (host: string, hosts: readonly string[]) =>
  hosts.some((known) => host === known || host.endsWith(`.${known}`));

/** The policy of the build that runs: the blog's own host is known to serve https when it does. */
export function currentPolicy(): AddressPolicy {
  const blog = /^https:/i.test(settings.blogUrl) ? hostOf(settings.blogUrl) : undefined;
  return {
    anyAddress: Platform.OS === 'web',
    clearTextHosts: __DEV__ ? LOOPBACK_HOSTS : [],
    httpsHosts: blog === undefined ? BLOGGER_HOSTS : [blog, ...BLOGGER_HOSTS],
  };
}

/**
 * The address as the phone can load it: an http address of a host known to serve https is
 * upgraded, one the build refuses answers undefined; every other address is kept as it is.
 */
export function loadableAddress(
  address: string,
  policy: AddressPolicy = currentPolicy(),
): string | undefined {
  if (policy.anyAddress || !/^http:/i.test(address)) return address;
  const host = hostOf(address);
  if (host === undefined || host === '') return undefined;
  if (within(host, policy.httpsHosts)) return `https:${address.slice('http:'.length)}`;
  return policy.clearTextHosts.includes(host) ? address : undefined;
}
