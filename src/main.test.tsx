import { act, render, screen } from '@testing-library/react-native';

import { handlerMain } from '@/ads/AdsHandler';
import { createFakeAds } from '@/ads/fake';
import { Models } from '@/Models/Models';
import { createFakePush } from '@/push/fake';
import { Root } from '@/Root';
import { setServices } from '@/services';
import { settings } from '@/settings';

import { flush } from '../test/screen';
import { main } from './main';

describe('start-up', () => {
  function setUp() {
    const push = createFakePush({ hold: true });
    const ads = createFakeAds();
    let adsInitialised = 0;
    // An initialisation that never completes: start-up must not wait for it.
    const service = {
      ...ads.service,
      initialize: () => {
        adsInitialised += 1;
        return new Promise<void>(() => undefined);
      },
    };
    setServices({ push: push.service, ads: service });
    const start = jest.fn();
    return { push, start, adsInitialised: () => adsInitialised };
  }

  it('runs its steps in order and waits only for the push set-up before starting the root', async () => {
    const { push, start, adsInitialised } = setUp();
    const done = main({ start });
    await flush();
    expect(adsInitialised()).toBe(1);
    expect(push.calls).toEqual([{ op: 'initialize', appId: settings.pushAppId }]);
    expect(start).not.toHaveBeenCalled();

    push.initialized.resolve();
    await flush();
    expect(push.calls.map((call) => call.op)).toEqual(['initialize', 'setForegroundDisplayType']);
    expect(push.calls[1]).toEqual({ op: 'setForegroundDisplayType', type: 'notification' });
    expect(start).not.toHaveBeenCalled();

    push.displayTypeSet.resolve();
    await done;
    expect(push.calls.map((call) => call.op)).toEqual([
      'initialize',
      'setForegroundDisplayType',
      'setOpenedHandler',
    ]);
    expect(start).toHaveBeenCalledTimes(1);
  });

  it.each(['initialized', 'displayTypeSet'] as const)(
    'still starts the root, without push, when the %s step fails',
    async (step) => {
      const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      const { push, start } = setUp();
      const done = main({ start });
      if (step === 'displayTypeSet') {
        push.initialized.resolve();
        await flush();
      }
      push[step].reject(new Error('push service unreachable'));
      await done;
      expect(start).toHaveBeenCalledTimes(1);
      expect(push.hasOpenedHandler()).toBe(false);
      expect(errors).toHaveBeenCalled();
      errors.mockRestore();
    },
  );
});

describe('the root application', () => {
  function renderRoot() {
    setServices({ ads: createFakeAds().service });
    const models = new Models();
    const view = render(<Root models={models} />);
    return { models, view };
  }

  it('sets the interstitial owner and gives every category a number before the home screen', async () => {
    const { models } = renderRoot();
    await flush();
    expect(handlerMain).toBeDefined();
    for (const item of models.categoryItems) {
      expect(Number.isInteger(item.count)).toBe(true);
      expect(item.count).toBeGreaterThanOrEqual(0);
      expect(item.count).toBeLessThanOrEqual(24);
    }
    expect(models.linkItems[0]!.count).toBeUndefined();
    expect(screen.getByRole('button', { name: 'القائمة' })).toBeTruthy();
  });

  it('draws new numbers for all 14 at each notification, replacing a fetched one, and only then', async () => {
    const { models, view } = renderRoot();
    await flush();
    const generate = models.categoryItems.map((item) => jest.spyOn(item, 'generate'));
    models.categoryItems[0]!.count = 99; // as a fetched feed would set it

    view.rerender(<Root models={models} />);
    await flush();
    expect(generate.every((spy) => spy.mock.calls.length === 0)).toBe(true);

    act(() => models.refresh());
    await flush();
    expect(generate.every((spy) => spy.mock.calls.length === 1)).toBe(true);
    expect(models.categoryItems[0]!.count).toBeLessThanOrEqual(24);
    expect(models.linkItems[0]!.count).toBeUndefined();
  });
});
