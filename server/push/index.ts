import type { ServerModule } from '../core/module';
import { createStreams, openStream, sendPush } from './delivery';
import { registerAlias, registerTags } from './registration';

// The development push service, standing in for the vendor's: an account registers its alias and
// tags, its open streams receive what is sent to either, and POST /dev/push sends one push.
const pushModule: ServerModule = {
  name: 'push',
  migrations: [
    {
      id: 'push-1',
      up: `
        CREATE TABLE push_aliases (user_id INTEGER PRIMARY KEY, alias TEXT NOT NULL);
        CREATE INDEX push_aliases_alias ON push_aliases (alias);
        CREATE TABLE push_tags (
          user_id INTEGER NOT NULL,
          tag TEXT NOT NULL,
          PRIMARY KEY (user_id, tag)
        );
        CREATE INDEX push_tags_tag ON push_tags (tag);`,
    },
  ],
  routes(api) {
    const streams = createStreams(api.db);
    registerAlias(api);
    registerTags(api);
    openStream(api, streams);
    sendPush(api, streams);
  },
};

export default pushModule;
