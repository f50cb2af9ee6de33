import { keptAnswer } from '../core/keptAnswers';
import type { Api } from '../core/module';
import { p } from '../core/params';
import { MEMBER } from '../core/paths';
import { toFullUrls } from '../core/urls';
import { ok } from '../envelope';
import { pushPage, type PushRow } from './pushPages';

const PUSH_TYPES = ['index_banner', 'feeds'] as const;

// The app asks for 10 feed entries on page 1 and 15 on every later page, and takes an answer
// longer than the page it asked for as the sign that more exist. A feed page therefore carries
// one entry beyond its size while more remain, and starts where the app's previous page ended.
const FEED_FIRST_PAGE_SIZE = 10;

function feedWindow(pageNumber: number, pageSize: number) {
  const offset =
    pageNumber === 1 ? 0 : FEED_FIRST_PAGE_SIZE + 1 + (pageNumber - 2) * (pageSize + 1);
  return { offset, limit: pageSize + 1 };
}

const bannerWindow = (pageNumber: number, pageSize: number) => ({
  offset: (pageNumber - 1) * pageSize,
  limit: pageSize,
});

// The home banners and the home feed, one page of either.
export function pushQuery(api: Api) {
  api.get(
    `${MEMBER}/com/push/info/query`,
    {
      params: {
        pushType: p.oneOf(PUSH_TYPES),
        pageNumber: p.int({ min: 1, max: 100000 }).default(1),
        pageSize: p.int({ min: 1, max: 100 }).default(10),
      },
    },
    ({ db, params, origin }) => {
      const window = (params.pushType === 'feeds' ? feedWindow : bannerWindow)(
        params.pageNumber,
        params.pageSize,
      );
      const rows = pushPage(db, params.pushType, window);
      return keptAnswer(rows, () => pushAnswer(rows, origin), origin);
    },
  );
}

// One page of banners or feed entries, with full addresses.
const pushAnswer = (rows: PushRow[], origin: string) =>
  ok(
    rows.map((row) => ({
      id: row.id,
      pushType: row.push_type,
      objectType: row.object_type,
      objectId: row.object_id,
      webUrl: toFullUrls(origin, row.web_url),
      picture: toFullUrls(origin, row.picture),
      title: row.title,
      extras: row.extras,
    })),
  );
