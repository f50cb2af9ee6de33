import { Dimensions } from 'react-native';

import { debugLog } from '../../base/debugLog';
import InfoApi, { PushType, type PushInfo } from '../../services/InfoApi';
import { prefetchPictures } from '../../ui/prefetchPictures';
import { bannerAddress } from './bannerAddress';

const BANNER_PAGE_SIZE = 5;
// Banners asked for ahead are shown only by a home tab drawn soon after; a later one (after the
// child's profile was filled in first) asks anew.
const FRESH_FOR_MS = 30_000;

let ahead: { askedAt: number; banners: Promise<PushInfo[]> } | null = null;

export const askBanners = () =>
  InfoApi.pushInfoList({ pushType: PushType.banner, pageNumber: 1, pageSize: BANNER_PAGE_SIZE });

// The home tab's largest picture is its first banner. A signed-in start asks for the list beside
// its session check and the tabs' code, so the picture is fetched as soon as it is named.
export function askBannersAhead(): void {
  const banners = askBanners();
  const askedAt = Date.now();
  ahead = { askedAt, banners };
  const { width } = Dimensions.get('window');
  banners
    .then((list) => {
      const address = Array.isArray(list) && list[0] ? bannerAddress(list[0], width) : undefined;
      return prefetchPictures(address ? [{ uri: address }] : []);
    })
    .catch((error) => debugLog('banners asked ahead failed', error));
}

// The list asked for ahead, once and while fresh; otherwise null.
export function takeBannersAhead(): Promise<PushInfo[]> | null {
  const taken = ahead;
  ahead = null;
  return taken && Date.now() - taken.askedAt < FRESH_FOR_MS ? taken.banners : null;
}
