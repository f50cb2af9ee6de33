/*
 * Stores and serves the editorial content of the app: pushed entries, paged as banners or as the
 * feed, and articles with their attached resources. A query picks its window by push type, reads
 * that slice in a fixed order and maps the rows to the app's field names, turning stored paths
 * into full URLs for the requesting origin. The two helpers over articles are exported for other
 * services, and the module also carries the migrations and demo data of the information services.
 */
import type { Db } from '../core/database';
import type { ServerModule } from '../core/module';
import { p } from '../core/params';
import { toFullUrls } from '../core/urls';
import { Code, fail, ok } from '../envelope';
import { drawDemoPictures } from './infoPictures';
import { seedInfo } from './infoSeed';
import { seedServices, serviceMigrations } from './infoServices';
import { MEMBER } from './member';

// The information pushed to every parent: home banners, the home feed, and the bodies of parent
// letters and articles.

export const PUSH_TYPES = ['index_banner', 'feeds'] as const;

// The app asks for 10 feed entries on page 1 and 15 on every later page, and takes an answer
// longer than the page it asked for as the sign that more exist. A feed page therefore carries
// one entry beyond its size while more remain, and starts where the app's previous page ended.
export const FEED_FIRST_PAGE_SIZE = 10;

/**
 * Page 1 at size 10 reads rows 0 to 10. Page 2 at size 15 starts at 11 and reads 16 rows, up to
 * 26, and page 3 starts at 27. The offset assumes that page 1 was asked for with
 * FEED_FIRST_PAGE_SIZE and that later pages share one size; other sizes would repeat or skip
 * entries.
 */
export function feedWindow(pageNumber: number, pageSize: number) {
  const offset =
    pageNumber === 1 ? 0 : FEED_FIRST_PAGE_SIZE + 1 + (pageNumber - 2) * (pageSize + 1);
  return { offset, limit: pageSize + 1 };
}

/**
 * Plain paging without the extra entry: page 2 at size 10 skips 10 rows and reads 10.
 */
const bannerWindow = (pageNumber: number, pageSize: number) => ({
  offset: (pageNumber - 1) * pageSize,
  limit: pageSize,
});

type PushRow = {
  id: number;
  push_type: string;
  object_type: string;
  object_id: number | null;
  web_url: string;
  picture: string;
  title: string;
  extras: string | null;
};

type ArticleRow = {
  id: number;
  module_name: string;
  title: string;
  author: string;
  summary: string;
  memo: string;
  picture: string;
  create_time: number;
};

type ResourceRow = {
  id: number;
  resource_type: string;
  resource_url: string;
  description: string;
};

// Letters and articles alike, as the services that refer to them see them.
export const articleExists = (db: Db, id: number) =>
  db.get('SELECT 1 FROM info_articles WHERE id = ?', [id]) !== undefined;

/**
 * The column is renamed in the query, so these rows already have the camel-case shape and need no
 * mapping.
 */
export const listArticles = (db: Db) =>
  db.all<{ id: number; moduleName: string }>(
    'SELECT id, module_name AS moduleName FROM info_articles ORDER BY id',
  );

const infoModule: ServerModule = {
  name: 'info',
  migrations: [
    {
      id: 'info-1-push-articles',
      up: `
        CREATE TABLE info_push (
          id INTEGER PRIMARY KEY,
          push_type TEXT NOT NULL,
          object_type TEXT NOT NULL,
          object_id INTEGER,
          web_url TEXT NOT NULL DEFAULT '',
          picture TEXT NOT NULL DEFAULT '',
          title TEXT NOT NULL DEFAULT '',
          extras TEXT,
          order_index INTEGER NOT NULL DEFAULT 0
        );
        CREATE INDEX info_push_type ON info_push (push_type, order_index, id);
        CREATE TABLE info_articles (
          id INTEGER PRIMARY KEY,
          module_name TEXT NOT NULL,
          title TEXT NOT NULL,
          author TEXT NOT NULL DEFAULT '',
          summary TEXT NOT NULL DEFAULT '',
          memo TEXT NOT NULL DEFAULT '',
          picture TEXT NOT NULL DEFAULT '',
          create_time INTEGER NOT NULL
        );
        CREATE TABLE info_article_resources (
          id INTEGER PRIMARY KEY,
          article_id INTEGER NOT NULL REFERENCES info_articles(id) ON DELETE CASCADE,
          resource_type TEXT NOT NULL,
          resource_url TEXT NOT NULL DEFAULT '',
          description TEXT NOT NULL DEFAULT '',
          order_index INTEGER NOT NULL DEFAULT 0
        );
        CREATE INDEX info_article_resources_article ON info_article_resources (article_id, order_index);
      `,
    },
    ...serviceMigrations,
  ],
  async seed({ db, files, settings, demoUserId }) {
    // Drawn before the transaction opens, because its callback is synchronous and cannot await the
    // files.
    const pictures = await drawDemoPictures(files);
    const userId = demoUserId();
    // Articles, pushes and services are seeded together, so a failure does not leave half of the
    // demo data behind.
    db.transaction(() => {
      seedInfo(db, userId, pictures, settings.demoFeedCount);
      seedServices(db, userId, pictures);
    });
  },
  routes(api) {
    const { db } = api;

    api.get(
      `${MEMBER}/com/push/info/query`,
      {
        params: {
          pushType: p.oneOf(PUSH_TYPES),
          pageNumber: p.int({ min: 1, max: 100000 }).default(1),
          pageSize: p.int({ min: 1, max: 100 }).default(10),
        },
      },
      ({ params, origin }) => {
        // Both functions take the same two arguments, so just the choice depends on the push type.
        // With the defaults, page 1 at size 10, a feed query reads up to 11 rows and a banner
        // query up to 10.
        const window = (params.pushType === 'feeds' ? feedWindow : bannerWindow)(
          params.pageNumber,
          params.pageSize,
        );
        // The id breaks ties in order_index; without it, entries of equal rank could change places
        // between pages and show up twice or not at all. A page past the end gives an empty list,
        // not an error.
        const rows = db.all<PushRow>(
          `SELECT id, push_type, object_type, object_id, web_url, picture, title, extras
           FROM info_push WHERE push_type = ? ORDER BY order_index, id LIMIT ? OFFSET ?`,
          [params.pushType, window.limit, window.offset],
        );
        return ok(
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
      },
    );

    api.get(
      `${MEMBER}/info/article/detail`,
      { params: { id: p.int({ min: 1 }) } },
      ({ params, origin }) => {
        const article = db.get<ArticleRow>(
          `SELECT id, module_name, title, author, summary, memo, picture, create_time
           FROM info_articles WHERE id = ?`,
          [params.id],
        );
        // Ends here for an unknown id, before the resources are read.
        if (!article) return fail(Code.failed, '内容不存在或已下线');
        // An article without resources still succeeds, with an empty list. The id breaks ties here
        // as well, so the order of the body parts is stable.
        const resources = db.all<ResourceRow>(
          `SELECT id, resource_type, resource_url, description FROM info_article_resources
           WHERE article_id = ? ORDER BY order_index, id`,
          [article.id],
        );
        return ok({
          article: {
            id: article.id,
            moduleName: article.module_name,
            title: article.title,
            author: article.author,
            summary: article.summary,
            memo: article.memo,
            picture: toFullUrls(origin, article.picture),
            createTime: article.create_time,
          },
          resources: resources.map((row) => ({
            id: row.id,
            resourceType: row.resource_type,
            resourceUrl: toFullUrls(origin, row.resource_url),
            description: row.description,
          })),
        });
      },
    );
  },
};

export default infoModule;
