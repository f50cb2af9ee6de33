import Carousel from '@ant-design/react-native/lib/carousel';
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

import { PushObjectType, type PushInfo } from '../../services/InfoApi';
import { displayPicture } from '../../ui/displayPicture';

export type SwiperPicProps = {
  // Loaded by the host, which asks once per load.
  banners: PushInfo[];
  // While the first answer is on its way the banners' space is kept, so the list does not move.
  loading?: boolean;
  onOpen: (item: PushInfo) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

// Banners are drawn at this share of the window's width.
export const BANNER_RATIO = 0.45;

// A booking banner's picture goes to the image view as it came; every other kind's is an address.
const bannerSource = (item: PushInfo, width: number): ImageSourcePropType =>
  item.objectType === PushObjectType.reserver
    ? (item.picture as ImageSourcePropType)
    : { uri: displayPicture(item.picture, width) };

// The banner carousel; absent while there is nothing to show.
export default function SwiperPic({
  banners,
  loading = false,
  onOpen,
  style,
  testID = 'banners',
}: SwiperPicProps) {
  const { width } = useWindowDimensions();
  const size = { width, height: Math.round(width * BANNER_RATIO) };
  if (banners.length === 0) return loading ? <View style={[size, styles.pending, style]} /> : null;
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
          accessibilityRole="button"
          accessibilityLabel={item.title}
          onPress={() => onOpen(item)}
          style={[size, style]}
        >
          <Image source={bannerSource(item, width)} style={styles.picture} resizeMode="cover" />
        </Pressable>
      ))}
    </Carousel>
  );
}

const styles = StyleSheet.create({
  picture: { width: '100%', height: '100%' },
  pending: { backgroundColor: '#f0f0f0' },
  activeDot: { backgroundColor: '#FF7F00' },
});
