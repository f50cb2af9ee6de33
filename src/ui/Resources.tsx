/*
 * Turns a list of content items into a column of blocks, choosing the block by each item's type.
 * Pictures and text are drawn in place, while a video is shown as a still preview whose tap hands
 * its URL to the host. The window width is read on each render, so blocks follow a rotation or
 * resize.
 */
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import PlayBadge from '../media/PlayBadge';
import HtmlBlock from '../platform/html';
import VideoView from '../platform/video';
import type { ResourceItem } from '../services/InfoApi';
import FitImage from './FitImage';

export type ResourcesProps = {
  resources?: ResourceItem[] | null;
  // Opens a video full screen; the host knows the way to the preview.
  onOpenVideo: (url: string) => void;
  testID?: string;
};

/**
 * Taken off the window width to size a picture: a 375-point window gives 325, centred by the image
 * style.
 */
const IMAGE_SIDE_SPACE = 50;

/**
 * The video and the badge ignore touches, so a tap anywhere on the block reaches the Pressable
 * instead of the player.
 */
function VideoBlock({ url, onOpen, testID }: { url: string; onOpen: () => void; testID: string }) {
  return (
    <Pressable testID={testID} onPress={onOpen} style={styles.video}>
      <VideoView
        source={url}
        nativeControls={false}
        fullscreenEnabled={false}
        contentFit="contain"
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
      <View style={styles.play} pointerEvents="none">
        <PlayBadge />
      </View>
    </Pressable>
  );
}

// A content body of pictures, videos and HTML text, one block per item in list order.
export default function Resources({
  resources,
  onOpenVideo,
  testID = 'resources',
}: ResourcesProps) {
  const { width } = useWindowDimensions();
  // Null and undefined draw nothing, while an empty array still draws the empty container.
  if (!resources) return null;
  return (
    <View testID={testID}>
      {resources.map((item) => {
        // Ids must be unique within a list, because they serve as React keys as well as test ids.
        const blockID = `${testID}.${item.id}`;
        switch (item.resourceType) {
          case 'image':
            // A missing or empty URL drops the item.
            return item.resourceUrl ? (
              <View key={item.id} style={styles.image}>
                <FitImage
                  testID={blockID}
                  source={item.resourceUrl}
                  width={width - IMAGE_SIDE_SPACE}
                />
              </View>
            ) : null;
          case 'video':
            return item.resourceUrl ? (
              <VideoBlock
                key={item.id}
                testID={blockID}
                url={item.resourceUrl}
                onOpen={() => onOpenVideo(item.resourceUrl ?? '')}
              />
            ) : null;
          case 'text':
            // Unlike the other two kinds, text without a description keeps its block, with empty
            // HTML.
            return (
              <View key={item.id} style={{ maxWidth: width }}>
                <HtmlBlock testID={blockID} html={item.description ?? ''} />
              </View>
            );
          default:
            return null;
        }
      })}
    </View>
  );
}

/**
 * The video block needs its fixed height: its children are absolutely positioned and would leave
 * it with none.
 */
const styles = StyleSheet.create({
  image: { alignItems: 'center', marginBottom: 20 },
  video: { height: 205, backgroundColor: '#f6f6f9', marginBottom: 20 },
  play: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
