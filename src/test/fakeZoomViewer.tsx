import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';

type Props = { imageUrls: { url: string }[]; index: number; onChange?: (index?: number) => void };

// The zoom viewer for Jest: it shows the address of the picture at hand, and "viewer.next" swipes
// to the next one. jest.mock('…/platform/zoomViewer', () => require(this file)).
export default function FakeZoomViewer({ imageUrls, index: first, onChange }: Props) {
  const [index, setIndex] = useState(first);
  return (
    <Pressable
      testID="viewer.next"
      onPress={() => {
        setIndex(index + 1);
        onChange?.(index + 1);
      }}
    >
      <Text>{imageUrls[index]?.url}</Text>
    </Pressable>
  );
}
