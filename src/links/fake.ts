import type { LinkService } from './types';

/** A launcher that answers from a set of openable addresses and records every call. */
export function createFakeLinks(openable: (url: string) => boolean = () => false) {
  const calls: { op: 'can' | 'open'; url: string }[] = [];
  const service = {
    canOpenURL: async (url) => {
      calls.push({ op: 'can', url });
      return openable(url);
    },
    openURL: async (url) => {
      calls.push({ op: 'open', url });
    },
  } satisfies LinkService;
  return { service, calls, opened: () => calls.filter((c) => c.op === 'open').map((c) => c.url) };
}
