/*
 * Prefetches a mixed set of sources against a stubbed `Image.prefetch`, checking which addresses
 * are requested and that one rejection does not reject the whole.
 */
import { Image } from 'react-native';

import { prefetchPictures } from './prefetchPictures';

afterEach(() => jest.restoreAllMocks());

test('every picture with an address is fetched, and the whole settles even when one fails', async () => {
  const answers: Record<string, Promise<boolean>> = {
    'http://host/files/a.jpg': Promise.resolve(true),
    'http://host/files/b.jpg': Promise.reject(new Error('offline')),
    '/assets/icon.png': Promise.resolve(true),
  };
  const prefetch = jest
    .spyOn(Image, 'prefetch')
    .mockImplementation((address: string) => answers[address]);
  // A bundled picture as the web build gives it: an address with its size.
  const icon = { uri: '/assets/icon.png', width: 24, height: 36 };
  // The settled results are dropped, so a caller learns that fetching has ended, not which picture
  // failed.
  await expect(
    prefetchPictures([
      { uri: 'http://host/files/a.jpg' },
      {},
      icon,
      { uri: 'http://host/files/b.jpg' },
    ]),
  ).resolves.toBeUndefined();
  // The source without an address is skipped: four sources make three requests, in their given
  // order.
  expect(prefetch.mock.calls.map(([address]) => address)).toEqual([
    'http://host/files/a.jpg',
    '/assets/icon.png',
    'http://host/files/b.jpg',
  ]);
});
