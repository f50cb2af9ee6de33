import Carousel from '@ant-design/react-native/lib/carousel';
import {
  Image,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { PushObjectType, type PushInfo } from '../../services/InfoApi';

export type SwiperPicProps = {
  // Loaded by the host, which asks once per load.
  banners: PushInfo[];
  onOpen: (item: PushInfo) => void;
  style?: StyleProp<ViewStyle>;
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
export default function SwiperPic({ banners, onOpen, style, testID = 'banners' }: SwiperPicProps) {
  const { width } = useWindowDimensions();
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
