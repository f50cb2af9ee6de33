/*
 * Tests the push list and the article detail through real requests to one server seeded with 64
 * feed entries. The helpers at the top wrap the requests, and the feed tests walk the pages by the
 * app's own rule. Nothing here writes, so the tests can share the server and run in any order.
 */
import { startTestServer, type TestServer } from '../testing/testServer';
import type { PushEntry } from './seed';

type Push = PushEntry & { id: number };

let server: TestServer;
beforeAll(async () => {
  // The page lengths and the number of distinct ids expected below depend on this 64.
  server = await startTestServer({ DEMO_FEED_COUNT: '64' });
});
afterAll(() => server.close());

const query = async (fields: Record<string, string | number>) =>
  (await server.get('/rh/test/com/push/info/query', fields)).json();

/**
 * Expects success before it hands over the data, so a refused request fails here and not later as
 * a confusing length or type error.
 */
const page = async (pushType: string, pageNumber: number, pageSize: number): Promise<Push[]> => {
  const answer = await query({ pushType, pageNumber, pageSize });
  expect(answer.result).toBe(0);
  return answer.data;
};

/**
 * The answers hold full addresses, while inject calls the server without a network, so only the
 * path is passed on.
 */
const fetchPicture = (url: string) =>
  server.app.inject({ method: 'GET', url: new URL(url).pathname });

describe('banners', () => {
  test('at most five, one of each kind first, with pictures the server serves', async () => {
    const banners = await page('index_banner', 1, 5);

    expect(banners).toHaveLength(5);
    // The seed writes six banners in a fixed order. With a page size of 5 a banner page has no
    // extra entry, so the sixth, of kind 'user', stays out.
    expect(banners.map((banner) => banner.objectType)).toEqual([
      'reserver',
      'article',
      'letter',
      'web',
      'post',
    ]);
    const picture = await fetchPicture(banners[0].picture);
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/jpeg');
    expect(banners.find((banner) => banner.objectType === 'web')?.webUrl).toMatch(
      /^http:\/\/localhost(:\d+)?\/html\/info\/.+\.html$/,
    );
  });
});

describe('the feed, paged as the app asks for it', () => {
  // The app's scheme: 10 on page 1, then 15, until an answer is not longer than its size.
  async function readWholeFeed() {
    const pages: Push[][] = [];
    // The loop has no limit of its own. It ends because a page past the end is empty, and an empty
    // answer is not longer than its size.
    for (let number = 1; ; number += 1) {
      const size = number === 1 ? 10 : 15;
      const answer = await page('feeds', number, size);
      pages.push(answer);
      if (answer.length <= size) return pages;
    }
  }

  test('every entry arrives once, in order, and the last page ends the feed', async () => {
    const pages = await readWholeFeed();
    const ids = pages.flat().map((entry) => entry.id);

    // Page 1 asks for 10 and gets 11, pages 2 to 4 ask for 15 and get 16 each, which makes 59; the
    // last 5 of the 64 fit in page 5 and end the walk.
    expect(pages.map((answer) => answer.length)).toEqual([11, 16, 16, 16, 5]);
    expect(new Set(ids).size).toBe(64);
    // The seed inserts the feed in display order, so rising ids prove the order. The copy is
    // needed because sort changes its array in place.
    expect([...ids].sort((a, b) => a - b)).toEqual(ids);
  });

  test('carries every kind and every shape of extras', async () => {
    const entries = (await readWholeFeed()).flat();

    expect(new Set(entries.map((entry) => entry.objectType))).toEqual(
      // Topic entries are post entries the community service points at its topics.
      new Set(['article', 'letter', 'web', 'post', 'topic', 'user']),
    );
    const extras = entries.map((entry) => entry.extras);
    expect(extras).toContain(null);
    expect(extras).toContain('{}');
    // Plain text, which starts with neither an object nor an array bracket.
    expect(extras.some((text) => text !== null && !/^[[{]/.test(text))).toBe(true);
    // A count of zero must be written out: a post without replies still carries the field.
    expect(extras.some((text) => text?.includes('"replynum":0'))).toBe(true);
    expect(
      extras.some((text) => {
        // Plain text and cut-off JSON make JSON.parse throw. The catch turns that into "no match",
        // so the search goes on to the next entry.
        try {
          return JSON.parse(text ?? '').summary !== undefined;
        } catch {
          return false;
        }
      }),
    ).toBe(true);
    expect(entries.some((entry) => entry.picture === '')).toBe(true);
  });

  test('a page past the end is empty', async () => {
    // Page 50 starts at 11 + 48 * 16 = 779, far beyond the 64 entries.
    expect(await page('feeds', 50, 15)).toEqual([]);
  });
});

test.each([
  ['an unknown push type', { pushType: 'ads', pageNumber: 1, pageSize: 5 }],
  ['no push type', { pageNumber: 1, pageSize: 5 }],
  ['a page size that is not a number', { pushType: 'feeds', pageNumber: 1, pageSize: 'x' }],
  ['a page size beyond 100', { pushType: 'feeds', pageNumber: 1, pageSize: 1000 }],
])('%s is refused with 9', async (_case, fields) => {
  // The push type has no default, so leaving it out is refused just like an unknown one; page
  // number and size could be left out.
  expect((await query(fields)).result).toBe(9);
});

describe('article detail', () => {
  const detail = async (id: number | string) =>
    (await server.get('/rh/test/info/article/detail', { id })).json();

  test.each(['letter', 'article'])(
    'a %s feed entry opens its body of text and pictures',
    async (kind) => {
      // The first page reaches places 0 to 10, which include articles at 0, 5 and 10 and letters
      // at 1 and 6, so both kinds are found.
      const entry = (await page('feeds', 1, 10)).find((item) => item.objectType === kind);

      const answer = await detail(entry!.objectId!);

      expect(answer.result).toBe(0);
      expect(answer.data.article).toMatchObject({
        id: entry!.objectId,
        moduleName: kind,
        title: expect.any(String),
        author: expect.any(String),
        createTime: expect.any(Number),
      });
      const types = answer.data.resources.map(
        (item: { resourceType: string }) => item.resourceType,
      );
      // The seed gives each body three blocks: the first paragraph, a picture, then the remaining
      // paragraphs. The picture is therefore at index 1.
      expect(types).toEqual(['text', 'image', 'text']);
      const image = answer.data.resources[1];
      expect((await fetchPicture(image.resourceUrl)).statusCode).toBe(200);
    },
  );

  test('an unknown id answers a failure with a message', async () => {
    const answer = await detail(99999);
    expect(answer.result).not.toBe(0);
    expect(answer.message).toBe('内容不存在或已下线');
  });
});
