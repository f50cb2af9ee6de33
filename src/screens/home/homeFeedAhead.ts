import { Dimensions, Image } from 'react-native';

import { debugLog } from '../../base/debugLog';
import { createHomeFeed, type HomeFeed } from './homeFeedController';
import { bannerAddress } from './SwiperPic';

// The home tab's first answers, asked for as soon as the app knows the tab comes next: they
// travel while the way to the tab is still drawn, and the first banner's picture is fetched as
// soon as it is named. The next home tab drawn takes them over.
let ahead: HomeFeed | null = null;

export function prepareHomeFeed(): void {
  if (ahead) return;
  const feed = createHomeFeed();
  ahead = feed;
  const { width } = Dimensions.get('window');
  const stop = feed.subscribe(() => {
    const [first] = feed.getState().banners;
    if (!first) return;
    stop();
    const address = bannerAddress(first, width);
    if (address)
      Image.prefetch(address).catch((error) => debugLog('banner prefetch failed', error));
  });
  void feed.reLoadInfo().finally(stop);
}

// The feed started ahead, or null. A render may be dropped and made again, so reading it takes
// nothing away: the tab that shows it lets it go once it is on screen.
export const homeFeedAhead = (): HomeFeed | null => ahead;

export function releaseHomeFeedAhead(feed: HomeFeed): void {
  if (ahead === feed) ahead = null;
}
