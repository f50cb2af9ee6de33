import React, { lazy, Suspense } from 'react';

// The toolkit (with the whole of react-native-web it requires) is not needed to draw the first
// screen, so its host loads right after it.
const ToolkitLayer = lazy(() => import('./ToolkitLayer'));

export default function ToolkitHost() {
  return (
    <Suspense fallback={null}>
      <ToolkitLayer />
    </Suspense>
  );
}
