/*
 * Shows the picked pictures in a full-screen modal that the user can page through, and asks before
 * one is deleted. The only state kept here is the position on screen; whether the question is open
 * belongs to the caller, and so do removing and closing.
 */
import React, { useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import ImageViewer from '../../platform/zoomViewer';
import Icon from '../../ui/Icon';

export type DistributeViewerProps = {
  urls: string[];
  /**
   * Where the viewer starts. Paging does not report back, so the caller's index stays at the
   * opening position.
   */
  index: number;
  confirming: boolean;
  onConfirming: (confirming: boolean) => void;
  /**
   * Gets the position on screen at the moment of confirming, which can differ from the opening
   * index.
   */
  onRemove: (index: number) => void;
  onClose: () => void;
};

/**
 * Passed to the viewer as its loading render; white because the viewer's background is black.
 */
const Spinner = () => (
  <View style={styles.spinner}>
    <ActivityIndicator color="#fff" />
  </View>
);

// The picked pictures full screen, with a delete icon; deleting asks first and removes the picture
// shown at that moment.
export default function DistributeViewer({
  urls,
  index,
  confirming,
  onConfirming,
  onRemove,
  onClose,
}: DistributeViewerProps) {
  // The prop only seeds this state. Opened at 0 and paged once, it holds 1, and confirming then
  // calls onRemove(1). A later change of the prop would not reset it.
  const [shown, setShown] = useState(index);
  // The viewer covers the whole screen: its controls keep clear of the notch and home indicator.
  const insets = useSafeAreaInsets();
  // The delete icon toggles the question, so a second press withdraws it just as the cancel button
  // does. A tap on the picture, the viewer's cancel and the modal's own close request, such as
  // Android's back button, all end in onClose.
  return (
    <Modal visible transparent onRequestClose={onClose}>
      <View testID="distribute.viewer" style={styles.fill}>
        <ImageViewer
          imageUrls={urls.map((url) => ({ url }))}
          index={index}
          onChange={(position) => setShown(position ?? 0)}
          onClick={onClose}
          onCancel={onClose}
          saveToLocalByLongPress={false}
          loadingRender={Spinner}
          renderIndicator={() => <View />}
        />
        <View style={[styles.header, { top: insets.top + 10 }]}>
          <Pressable
            testID="distribute.viewer.delete"
            onPress={() => onConfirming(!confirming)}
            accessibilityRole="button"
            accessibilityLabel="删除图片"
            style={styles.delete}
          >
            <Icon name="delete" size={22} color="#fff" />
          </Pressable>
        </View>
        {confirming ? (
          <View style={[styles.confirm, { paddingBottom: 20 + insets.bottom }]}>
            <Text style={styles.question}>要删除这样照片吗?</Text>
            <View style={styles.choices}>
              <Pressable
                accessibilityRole="button"
                onPress={() => onRemove(shown)}
                style={styles.choice}
              >
                <Text style={styles.ok}>确定</Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                onPress={() => onConfirming(false)}
                style={styles.choice}
              >
                <Text style={styles.cancel}>取消</Text>
              </Pressable>
            </View>
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

/**
 * The padding of 10 enlarges the touch area around the 22 point delete icon. The confirm bar's
 * bottom padding is overridden inline to add the home indicator's inset.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000' },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  header: { position: 'absolute', right: 15 },
  delete: { padding: 10 },
  confirm: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#fff',
    padding: 20,
  },
  question: { fontSize: 16, color: '#333', textAlign: 'center', marginBottom: 16 },
  choices: { flexDirection: 'row', justifyContent: 'space-around' },
  choice: { paddingHorizontal: 30, paddingVertical: 8 },
  ok: { fontSize: 16, color: '#FF7F00' },
  cancel: { fontSize: 16, color: '#999' },
});
