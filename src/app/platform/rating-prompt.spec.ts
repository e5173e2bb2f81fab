/*
 * Checks which store addresses a rating opens, using a recording browser and a fixed store in
 * place of the device. The tables cover the address for each store, the escaping of ids, the cases
 * that open nothing, and the second attempt on the web when the first address is refused.
 */
import {
  AppStore,
  DeviceRatingPrompt,
  RatingPrompt,
  StoreIds,
  WebRatingPrompt,
} from './rating-prompt';

const IDS: StoreIds = { ios: '123456', android: 'com.shop.app', windows: '9NBLGGH' };

function device(store: AppStore | undefined, opens = (address: string) => !!address) {
  const opened: string[] = [];
  // The comma expression records the address before deciding the answer, so refused attempts are
  // listed too.
  const browser = { open: async (a: unknown) => (opened.push(String(a)), opens(String(a))) };
  return { prompt: new DeviceRatingPrompt(browser, () => store), opened };
}

describe('WebRatingPrompt', () => {
  it('is not available, and rating does nothing', async () => {
    const prompt: RatingPrompt = new WebRatingPrompt();
    expect(prompt.available()).toBe(false);
    await expect(prompt.rate(IDS)).resolves.toBeUndefined();
  });
});

describe('DeviceRatingPrompt', () => {
  it('is available', () => {
    expect(device('ios').prompt.available()).toBe(true);
  });

  // Ids are escaped so that they cannot add to the address: the & in 'a&b=c#d' becomes %26. An id
  // for the other store, a blank id or an unknown store opens nothing.
  it.each<[AppStore | undefined, StoreIds, string[]]>([
    ['ios', IDS, ['itms-apps://itunes.apple.com/app/id123456?action=write-review']],
    ['android', IDS, ['market://details?id=com.shop.app']],
    ['android', { android: 'a&b=c#d' }, ['market://details?id=a%26b%3Dc%23d']],
    [
      'ios',
      { ios: '1/../2?x' },
      ['itms-apps://itunes.apple.com/app/id1%2F..%2F2%3Fx?action=write-review'],
    ],
    ['ios', { android: 'com.shop.app' }, []],
    ['android', { android: '  ' }, []],
    [undefined, IDS, []],
  ])('on %s with %j opens %j', async (store, ids, opened) => {
    const d = device(store);
    await d.prompt.rate(ids);
    expect(d.opened).toEqual(opened);
  });

  it.each<[AppStore, string]>([
    ['ios', 'https://apps.apple.com/app/id123456?action=write-review'],
    ['android', 'https://play.google.com/store/apps/details?id=com.shop.app'],
  ])(
    'on %s falls back to the store web page %s when the store address is refused',
    async (store, web) => {
      // Only https: addresses succeed, so the itms-apps: or market: attempt answers false and the
      // web page follows as the second entry.
      const d = device(store, (address) => address.startsWith('https:'));
      await d.prompt.rate(IDS);
      expect(d.opened.slice(1)).toEqual([web]);
    },
  );
});
