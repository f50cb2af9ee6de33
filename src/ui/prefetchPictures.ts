import { Image, type ImageSourcePropType } from 'react-native';

// A bundled picture is an asset number on phones and already an address on the web.
function addressOf(source: ImageSourcePropType): string | undefined {
  if (typeof source === 'number') return Image.resolveAssetSource(source)?.uri;
  return Array.isArray(source) ? undefined : source?.uri;
}

// Fetches pictures before the views that draw them mount. On the web an image view draws a
// picture the page already holds in the render that shows it; one still to come redraws its
// view once it has come, and many that come together redraw in one long task. A picture that
// cannot be fetched is left to its view, which shows the failure as usual.
export function prefetchPictures(sources: ImageSourcePropType[]): Promise<void> {
  const addresses = sources.flatMap((source) => {
    const address = addressOf(source);
    return address ? [address] : [];
  });
  return Promise.allSettled(addresses.map((address) => Image.prefetch(address))).then(
    () => undefined,
  );
}
