import { PushObjectType, type PushInfo } from '../../services/InfoApi';
import { displayPicture } from '../../ui/displayPicture';

// A booking banner's picture goes to the image view as it came; every other kind's is an address.
export const isBookingBanner = (item: PushInfo) => item.objectType === PushObjectType.reserver;

// The address the picture is fetched from, where it has one.
export function bannerAddress(item: PushInfo, width: number): string | undefined {
  if (!isBookingBanner(item)) return displayPicture(item.picture, width);
  return typeof item.picture === 'string' ? item.picture : undefined;
}
