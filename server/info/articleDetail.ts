/*
 * Registers one GET route that looks an article up by id, then reads its body blocks, and answers
 * both with column names turned into camelCase. The article's picture and the address of each
 * block pass through toFullUrls with the request's origin, so the addresses in the answer follow
 * the origin the client used.
 */
import type { Api } from '../core/module';
import { p } from '../core/params';
import { MEMBER } from '../core/paths';
import { toFullUrls } from '../core/urls';
import { Code, fail, ok } from '../envelope';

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

// A parent letter or an article with its body: blocks of text and pictures in order.
export function articleDetail(api: Api) {
  api.get(
    `${MEMBER}/info/article/detail`,
    { params: { id: p.int({ min: 1 }) } },
    ({ db, params, origin }) => {
      const article = db.get<ArticleRow>(
        `SELECT id, module_name, title, author, summary, memo, picture, create_time
         FROM info_articles WHERE id = ?`,
        [params.id],
      );
      // A missing row ends the request before the blocks are read. An article that exists without
      // blocks is no failure: it is answered with an empty resources list.
      if (!article) return fail(Code.failed, '内容不存在或已下线');
      // Blocks that share an order_index fall back to id order, which keeps the body's order fixed
      // between requests.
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
}
