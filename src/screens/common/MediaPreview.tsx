/*
 * Shows the picture or video named by the route params on a black screen under a header. The type
 * picks the branch: a zoomable viewer that can save on a long press, or a video that starts by
 * itself. The video's full-screen events go to the useMediaPreview hook, whose flag comes back to
 * hide the header and change the padding around the video.
 */
import Toast from '../../platform/toast';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import ImageViewer from '../../platform/zoomViewer';

import { PageNames } from '../../base/pageNames';
import { usePageView } from '../../platform/analytics';
import mediaSaver from '../../platform/mediaSave';
import VideoView from '../../platform/video';
import Loading from '../../ui/Loading';
import ScreenHeader from '../../ui/ScreenHeader';
import { useMediaPreview } from './useMediaPreview';

/**
 * With no url, or a type other than 'picture', 'image' or 'video', just the header is rendered.
 */
export type MediaPreviewParams = { url?: string; type?: string };

type Props = { route: { params?: MediaPreviewParams } };

const SAVE_MENU = { saveToLocal: '保存到手机', cancel: '取消' };

/**
 * A falsy result from the saver is reported as a failure, so the user gets a message for either
 * outcome.
 */
async function savePicture(url: string) {
  const saved = await mediaSaver.savePicture(url);
  if (saved) Toast.success('已保存');
  else Toast.fail('保存失败');
}

/**
 * The viewer takes a list, so the single picture is wrapped in one. The empty indicator hides the
 * page count, which would say nothing for one picture.
 */
function PicturePreview({ url }: { url: string }) {
  return (
    <ImageViewer
      imageUrls={[{ url }]}
      backgroundColor="#f6f6f9"
      renderIndicator={() => <View />}
      loadingRender={() => <Loading />}
      saveToLocalByLongPress
      menuContext={SAVE_MENU}
      onSave={(saved: string) => void savePicture(saved)}
    />
  );
}

/**
 * The handlers only report the change of full screen; orientation and header are dealt with by the
 * hook and the screen.
 */
function VideoPreview(props: { url: string; onEnter: () => void; onExit: () => void }) {
  return (
    <VideoView
      testID="mediaPreview.video"
      source={props.url}
      autoPlay
      contentFit="contain"
      nativeControls
      fullscreenEnabled
      onFullscreenEnter={props.onEnter}
      onFullscreenExit={props.onExit}
      style={styles.media}
    />
  );
}

// One picture, zoomable, or one video playing at once.
export default function MediaPreview({ route }: Props) {
  usePageView(PageNames.MediaPreview);
  // The empty default makes a missing address fail the same truthiness test as an empty one, so no
  // viewer is mounted without a source.
  const { url = '', type } = route.params ?? {};
  const preview = useMediaPreview();
  const isPicture = type === 'picture' || type === 'image';
  // A video's controls keep clear of the home indicator, and in full screen (any orientation) of
  // the notch and the rounded corners; the header takes the top otherwise.
  const insets = useSafeAreaInsets();
  // With insets of 47 at the top and 34 at the bottom, the padding is 0 and 34 under the header,
  // and 47 and 34 in full screen.
  const videoFrame = {
    paddingTop: preview.fullscreen ? insets.top : 0,
    paddingBottom: insets.bottom,
    paddingLeft: insets.left,
    paddingRight: insets.right,
  };

  // The null keeps the header's place among the children, so the media view stays the same child
  // and the video is not remounted when full screen starts or ends.
  return (
    <View testID="mediaPreview" style={styles.screen}>
      {preview.fullscreen ? null : (
        <ScreenHeader
          testID="mediaPreview.header"
          showBack
          title="预览"
          barBgColor="#fff"
          barStyle="dark-content"
        />
      )}
      <View style={[styles.media, type === 'video' && videoFrame]}>
        {isPicture && url ? <PicturePreview url={url} /> : null}
        {type === 'video' && url ? (
          <VideoPreview
            url={url}
            onEnter={preview.enterFullscreen}
            onExit={preview.exitFullscreen}
          />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000' },
  media: { flex: 1, backgroundColor: '#000' },
});
