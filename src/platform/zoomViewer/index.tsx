import React, { lazy, Suspense, type ComponentProps, type ComponentType } from 'react';
import type ImageViewer from 'react-native-image-zoom-viewer';

// The zoom viewer (with its pan-zoom) is loaded when a picture first opens, not at start.
export type ZoomImageViewerProps = ComponentProps<typeof ImageViewer>;

// The library's class types its static lifecycle more narrowly than React's component type.
const LazyImageViewer = lazy(
  () =>
    import('react-native-image-zoom-viewer') as unknown as Promise<{
      default: ComponentType<ZoomImageViewerProps>;
    }>,
);

export default function ZoomImageViewer(props: ZoomImageViewerProps) {
  return (
    <Suspense fallback={props.loadingRender?.() ?? null}>
      <LazyImageViewer {...props} />
    </Suspense>
  );
}
