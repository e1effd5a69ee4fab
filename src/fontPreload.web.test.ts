import * as Font from 'expo-font';

import { createFakeAds } from '@/ads/fake';
import { createFakePush } from '@/push/fake';
import { setServices } from '@/services';

// Imported for its effect: the downloads start as the module loads.
import './fontPreload.web';
import { main } from './main';

jest.mock('expo-font', () => ({ loadAsync: jest.fn(() => Promise.resolve()) }));

const loadAsync = Font.loadAsync as jest.MockedFunction<typeof Font.loadAsync>;

describe('the Arabic face in the browser', () => {
  it('starts downloading as it loads the very weights that start-up then waits for', async () => {
    expect(loadAsync).toHaveBeenCalledTimes(1);
    const preloaded = loadAsync.mock.calls[0]?.[0] as Record<string, unknown>;
    expect(Object.keys(preloaded)).toHaveLength(3);

    const push = createFakePush();
    setServices({ push: push.service, ads: createFakeAds().service });
    await main({ start: () => undefined });
    expect(loadAsync).toHaveBeenCalledTimes(2);
    // The same families from the same files: the font loader hands start-up the load under way.
    expect(loadAsync.mock.calls[1]?.[0]).toEqual(preloaded);
  });
});
