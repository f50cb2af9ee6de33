/*
 * Assembles the info module from its tables, its demo seed and its two read routes. The first
 * migration creates the push, article and body block tables; the second builds on info_push, so it
 * has to come after the first. The seed fills the same tables that the routes read, and deleting
 * an article is declared to take its blocks along.
 */
import type { ServerModule } from '../core/module';
import { placeSteps } from '../core/pages';
import { articleDetail } from './articleDetail';
import { drawDemoPictures } from './demoPictures';
import { PUSHED } from './pushPages';
import { pushQuery } from './pushQuery';
import { seedInfo } from './seed';

// The information pushed to every parent: home banners, the home feed, and the bodies of parent
// letters and articles.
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
    // "info-2-consult-lesson-services" is now the consult and lessons modules' first step.
    { id: 'info-3-push-places', up: placeSteps(PUSHED) },
  ],
  async seed({ db, files, settings, demoUserId }) {
    // The pictures are awaited before the transaction opens. seedInfo needs the finished lists of
    // addresses and runs without waiting for anything, so the transaction never stays open while
    // files are drawn.
    const pictures = await drawDemoPictures(files);
    const userId = demoUserId();
    // One transaction covers letters, articles, banners and feed, because the later rows point at
    // the ids of the earlier ones.
    db.transaction(() => seedInfo(db, userId, pictures, settings.demoFeedCount));
  },
  routes(api) {
    pushQuery(api);
    articleDetail(api);
  },
};

export default infoModule;
