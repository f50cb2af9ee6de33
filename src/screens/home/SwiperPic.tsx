import Carousel from '@ant-design/react-native/lib/carousel';
import { startTransition, useState } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { PushInfo } from '../../services/InfoApi';
import { prefetchPictures } from '../../ui/prefetchPictures';
import { bannerAddress, isBookingBanner } from './bannerAddress';

export type SwiperPicProps = {
  // Loaded by the host, which asks once per load.
  banners: PushInfo[];
  // While the first answer is on its way the banners' space is kept, so the list does not move.
  loading?: boolean;
  onOpen: (item: PushInfo) => void;
  // Once the first banner's picture is in, or has failed.
  onFirstShown?: () => void;
  // Only the first banner, never the carousel: a frame drawn before the rest of the screen.
  still?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

// Banners are drawn at this share of the window's width.
export const BANNER_RATIO = 0.45;

const bannerSource = (item: PushInfo, width: number): ImageSourcePropType =>
  isBookingBanner(item)
    ? (item.picture as ImageSourcePropType)
    : { uri: bannerAddress(item, width) };

type BannerPageProps = {
  item: PushInfo;
  width: number;
  pageStyle: StyleProp<ViewStyle>;
  testID: string;
  onOpen: (item: PushInfo) => void;
  onShown?: () => void;
};

function BannerPage({ item, width, pageStyle, testID, onOpen, onShown }: BannerPageProps) {
  return (
    <Pressable
      testID={`${testID}.${item.id}`}
      accessibilityRole="button"
      accessibilityLabel={item.title}
      onPress={() => onOpen(item)}
      style={pageStyle}
    >
      <Image
        source={bannerSource(item, width)}
        style={styles.picture}
        resizeMode="cover"
        onLoad={onShown}
        onError={onShown}
      />
    </Pressable>
  );
}

// The banner carousel; absent while there is nothing to show. The first banner is drawn alone
// until its picture is in: no other picture is fetched before it, and the carousel, which
// measures itself and scrolls to its start when it mounts, does so once the page stands, with
// every banner's picture already in.
export default function SwiperPic({
  banners,
  loading = false,
  onOpen,
  onFirstShown,
  still = false,
  style,
  testID = 'banners',
}: SwiperPicProps) {
  const { width } = useWindowDimensions();
  const [firstShown, setFirstShown] = useState(false);
  const size = { width, height: Math.round(width * BANNER_RATIO) };
  const pageStyle = [size, style];
  if (banners.length === 0) return loading ? <View style={[size, styles.pending, style]} /> : null;
  if (still || !firstShown) {
    return (
      <View testID={testID} style={pageStyle}>
        <BannerPage
          item={banners[0]}
          width={width}
          pageStyle={pageStyle}
          testID={testID}
          onOpen={onOpen}
          onShown={() => {
            onFirstShown?.();
            void prefetchPictures(banners.map((item) => bannerSource(item, width))).then(() =>
              startTransition(() => setFirstShown(true)),
            );
          }}
        />
      </View>
    );
  }
  return (
    <Carousel testID={testID} autoplay infinite style={pageStyle} dotActiveStyle={styles.activeDot}>
      {banners.map((item) => (
        <BannerPage
          key={item.id}
          item={item}
          width={width}
          pageStyle={pageStyle}
          testID={testID}
          onOpen={onOpen}
        />
      ))}
    </Carousel>
  );
}

const styles = StyleSheet.create({
  picture: { width: '100%', height: '100%' },
  pending: { backgroundColor: '#f0f0f0' },
  activeDot: { backgroundColor: '#FF7F00' },
});
