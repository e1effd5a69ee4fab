// The platform services the app talks to, in one place so that tests swap them together.
// Each import resolves to the phone implementation, or to its .web twin in the browser build.
import { adService } from './ads/service';
import type { AdService } from './ads/types';
import { linkService } from './links';
import type { LinkService } from './links/types';
import { httpTransport } from './net/transport';
import type { HttpTransport } from './net/types';
import { pushService } from './push/service';
import type { PushService } from './push/types';

export type Services = {
  ads: AdService;
  push: PushService;
  links: LinkService;
  http: HttpTransport;
};

const platform: Services = {
  ads: adService,
  push: pushService,
  links: linkService,
  http: httpTransport,
};
let current: Services = platform;

export function services(): Services {
  return current;
}

/** For tests: replaces some services; call with no argument to restore the platform's. */
export function setServices(replacement?: Partial<Services>): void {
  current = replacement ? { ...platform, ...replacement } : platform;
}
