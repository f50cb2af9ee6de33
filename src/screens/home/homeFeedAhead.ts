import { createHomeFeed, type HomeFeed } from './homeFeedController';

// The home tab's first answers, asked for as soon as the app knows the tab comes next: they
// travel while the way to the tab is still drawn. The next home tab drawn takes them over.
let ahead: HomeFeed | null = null;

export function prepareHomeFeed(): void {
  if (ahead) return;
  const feed = createHomeFeed();
  ahead = feed;
  void feed.reLoadInfo();
}

// The feed started ahead, or null. A render may be dropped and made again, so reading it takes
// nothing away: the tab that shows it lets it go once it is on screen.
export const homeFeedAhead = (): HomeFeed | null => ahead;

export function releaseHomeFeedAhead(feed: HomeFeed): void {
  if (ahead === feed) ahead = null;
}
