// The platform services the app talks to, found in one place so that tests swap them together.
// This locator imports no implementation: the entry file installs the platform's
// (src/platformServices.ts), the test set-up installs fakes.
import type { AdService } from './ads/types';
import type { LinkService } from './links/types';
import type { HttpTransport } from './net/types';
import type { PushService } from './push/types';

export type Services = {
  ads: AdService;
  push: PushService;
  links: LinkService;
  http: HttpTransport;
};

const NAMES = ['ads', 'push', 'links', 'http'] as const;

let installed: Partial<Services> = {};
// Pure: a bundle that never looks a service up (the feed benchmarks) leaves this module out.
let current: Services = /* @__PURE__ */ complete(installed);

/** The services, each read when it is used; one that was never installed throws a clear error. */
function complete(parts: Partial<Services>): Services {
  const view = {} as Services;
  for (const name of NAMES) {
    const service = parts[name];
    if (service !== undefined)
      Object.defineProperty(view, name, { value: service, enumerable: true });
    else
      Object.defineProperty(view, name, {
        enumerable: true,
        get() {
          throw new Error(`the ${name} service is not installed`);
        },
      });
  }
  return view;
}

export function services(): Services {
  return current;
}

/** Installs the services of the run: the platform's at start, or the test set-up's fakes. */
export function installServices(base: Partial<Services>): void {
  installed = { ...base };
  current = complete(installed);
}

/** For tests: replaces some services; call with no argument to restore the installed ones. */
export function setServices(replacement?: Partial<Services>): void {
  current = complete(replacement ? { ...installed, ...replacement } : installed);
}
