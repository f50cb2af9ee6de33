/*
 * Shows full-size pictures in a modal that is visible for as long as the component is mounted. It
 * keeps no open state: the Android back button and the viewer's own gestures all call onClose, and
 * the parent must then stop rendering it.
 */
import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';
import ImageViewer from '../platform/zoomViewer';

export type PhotoViewerProps = {
  urls: string[];
  /**
   * Position within urls, which can differ from the tile's position.
   */
  index: number;
  onClose: () => void;
  testID?: string;
};

const Spinner = () => (
  <View style={styles.spinner}>
    <ActivityIndicator color="#fff" />
  </View>
);

// The pictures of a list over the screen, swiped through; a tap or a swipe down closes it.
export default function PhotoViewer({ urls, index, onClose, testID }: PhotoViewerProps) {
  return (
    <Modal visible transparent onRequestClose={onClose}>
      <View testID={testID} style={styles.fill}>
        <ImageViewer
          imageUrls={urls.map((url) => ({ url }))}
          index={index}
          enableSwipeDown
          onSwipeDown={onClose}
          onCancel={onClose}
          onClick={onClose}
          saveToLocalByLongPress={false}
          loadingRender={Spinner}
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000' },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
