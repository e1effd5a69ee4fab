import { render } from '@testing-library/react-native';

import { createFakeAds } from '@/ads/fake';
import { createFakeLinks } from '@/links/fake';
import { Models } from '@/Models/Models';
import { createFakeHttp, type FakeAnswer } from '@/net/fake';
import { createFakePush } from '@/push/fake';
import { Root } from '@/Root';
import { setServices } from '@/services';

export type AppOptions = {
  routes?: ((url: string) => FakeAnswer | undefined)[];
  openable?: (url: string) => boolean;
  models?: Models;
};

/**
 * Renders the whole app (model scope, navigator, screens) over fake services, and hands
 * the test the fakes and the model. Navigation is read through `navigatorKey`.
 */
export function renderApp({ routes = [], openable, models = new Models() }: AppOptions = {}) {
  const http = createFakeHttp(routes);
  const ads = createFakeAds();
  const push = createFakePush();
  const links = createFakeLinks(openable);
  setServices({ http: http.transport, ads: ads.service, push: push.service, links: links.service });
  const view = render(<Root models={models} />);
  return { ...view, http, ads, push, links, models };
}
