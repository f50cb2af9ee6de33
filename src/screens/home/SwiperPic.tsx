import Carousel from '@ant-design/react-native/lib/carousel';
import { useCallback, useEffect, useImperativeHandle, useState, type Ref } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { debugLog } from '../../base/debugLog';
import InfoApi, { PushObjectType, type PushInfo } from '../../services/InfoApi';
import { BANNER_PAGE_SIZE } from './homeFeedController';

export type SwiperPicHandle = { loadBanner: () => Promise<void> };

export type SwiperPicProps = {
  pushType: string;
  onOpen: (item: PushInfo) => void;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<SwiperPicHandle>;
  testID?: string;
};

// Banners are drawn at this share of the window's width.
const BANNER_RATIO = 0.45;

// A booking banner's picture goes to the image view as it came; every other kind's is an address.
const bannerSource = (item: PushInfo): ImageSourcePropType =>
  item.objectType === PushObjectType.reserver
    ? (item.picture as ImageSourcePropType)
    : { uri: item.picture };

// The banner carousel; absent while there is nothing to show.
export default function SwiperPic({
  pushType,
  onOpen,
  style,
  ref,
  testID = 'banners',
}: SwiperPicProps) {
  const [banners, setBanners] = useState<PushInfo[]>([]);
  const { width } = useWindowDimensions();

  const loadBanner = useCallback(
    () =>
      InfoApi.pushInfoList({ pushType, pageNumber: 1, pageSize: BANNER_PAGE_SIZE }).then(
        (list) => setBanners(Array.isArray(list) ? list : []),
        // The banners shown so far stay.
        (failure) => debugLog('banners failed', failure),
      ),
    [pushType],
  );

  useImperativeHandle(ref, () => ({ loadBanner }), [loadBanner]);

  useEffect(() => {
    void loadBanner();
  }, [loadBanner]);

  if (banners.length === 0) return null;
  const size = { width, height: Math.round(width * BANNER_RATIO) };
  return (
    <Carousel
      testID={testID}
      autoplay
      infinite
      style={[size, style]}
      dotActiveStyle={styles.activeDot}
    >
      {banners.map((item) => (
        <Pressable
          key={item.id}
          testID={`${testID}.${item.id}`}
          accessibilityRole="imagebutton"
          accessibilityLabel={item.title}
          onPress={() => onOpen(item)}
          style={[size, style]}
        >
          <Image source={bannerSource(item)} style={styles.picture} resizeMode="cover" />
        </Pressable>
      ))}
    </Carousel>
  );
}

const styles = StyleSheet.create({
  picture: { width: '100%', height: '100%' },
  activeDot: { backgroundColor: '#FF7F00' },
});
