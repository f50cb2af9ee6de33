import { Dimensions } from 'react-native';

import { debugLog } from '../../base/debugLog';
import InfoApi, { PushType, type PushInfo } from '../../services/InfoApi';
import UserApi from '../../services/UserApi';
import { prefetchPictures } from '../../ui/prefetchPictures';
import { bannerAddress } from './bannerAddress';
import type { ServiceInfo } from './serviceInfo';

const BANNER_PAGE_SIZE = 5;
// Answers asked for ahead are shown only by a home tab drawn soon after; a later one (after the
// child's profile was filled in first) asks anew.
const FRESH_FOR_MS = 30_000;

type Ahead<T> = { askedAt: number; answer: Promise<T> };

let banners: Ahead<PushInfo[]> | null = null;
let services: Ahead<ServiceInfo | null> | null = null;

export const askBanners = () =>
  InfoApi.pushInfoList({ pushType: PushType.banner, pageNumber: 1, pageSize: BANNER_PAGE_SIZE });

export const askServices = () => UserApi.user.serviceInfo<ServiceInfo | null>();

// The home tab's largest picture is its first banner, and the services come right below it. A
// signed-in start asks for both beside its session check and the tabs' code, and fetches the
// picture as soon as it is named. The tab still shows them in its own order.
export function askHomeAhead(): void {
  const askedAt = Date.now();
  banners = { askedAt, answer: askBanners() };
  services = { askedAt, answer: askServices() };
  const { width } = Dimensions.get('window');
  banners.answer
    .then((list) => {
      const address = Array.isArray(list) && list[0] ? bannerAddress(list[0], width) : undefined;
      return prefetchPictures(address ? [{ uri: address }] : []);
    })
    .catch((error) => debugLog('banners asked ahead failed', error));
  services.answer.catch((error) => debugLog('services asked ahead failed', error));
}

// An answer asked for ahead, once and while fresh; otherwise null.
function take<T>(ahead: Ahead<T> | null): Promise<T> | null {
  return ahead && Date.now() - ahead.askedAt < FRESH_FOR_MS ? ahead.answer : null;
}

export function takeBannersAhead(): Promise<PushInfo[]> | null {
  const taken = take(banners);
  banners = null;
  return taken;
}

export function takeServicesAhead(): Promise<ServiceInfo | null> | null {
  const taken = take(services);
  services = null;
  return taken;
}
