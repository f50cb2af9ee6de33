import { useEffect, useState } from 'react';
import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

export type FitImageProps = {
  source?: string | ImageSourcePropType;
  width?: number;
  height?: number;
  realWidth?: number;
  realHeight?: number;
  style?: StyleProp<ImageStyle>;
  testID?: string;
};

type Size = { width?: number; height?: number };

// The missing side from the picture's own proportions; with both or neither side given, as given.
export function fitSize(given: Size, realWidth: number, realHeight: number): Size {
  if (!realWidth || !realHeight) return given;
  if (given.width !== undefined && given.height === undefined) {
    return { width: given.width, height: (given.width * realHeight) / realWidth };
  }
  if (given.height !== undefined && given.width === undefined) {
    return { width: (given.height * realWidth) / realHeight, height: given.height };
  }
  return given;
}

function readRealSize(
  source: string | ImageSourcePropType,
  done: (width: number, height: number) => void,
) {
  if (typeof source === 'string') {
    Image.getSize(source, done, () => undefined);
    return;
  }
  const asset = Image.resolveAssetSource(source);
  if (asset?.width && asset?.height) done(asset.width, asset.height);
  else if (asset?.uri) Image.getSize(asset.uri, done, () => undefined);
}

// A picture given one side that takes the other from its proportions. The inputs are read once:
// until the real size is known a picture given only a width stays 0 high.
export default function FitImage(props: FitImageProps) {
  const [initial] = useState(props);
  const [size, setSize] = useState<Size>(() =>
    initial.realWidth && initial.realHeight
      ? fitSize(initial, initial.realWidth, initial.realHeight)
      : { width: initial.width, height: initial.height ?? (initial.width ? 0 : undefined) },
  );

  useEffect(() => {
    if ((initial.realWidth && initial.realHeight) || !initial.source) return;
    let alive = true;
    readRealSize(initial.source, (realWidth, realHeight) => {
      if (alive) setSize(fitSize(initial, realWidth, realHeight));
    });
    return () => {
      alive = false;
    };
  }, [initial]);

  if (!initial.source) return null;
  const source = typeof initial.source === 'string' ? { uri: initial.source } : initial.source;
  return (
    <Image
      testID={props.testID}
      source={source}
      style={[
        initial.style,
        size.width !== undefined && { width: size.width },
        size.height !== undefined && { height: size.height },
      ]}
    />
  );
}
