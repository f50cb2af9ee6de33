import * as React from 'react';

// A component whose module is required when it is first drawn rather than when the app starts.
export default function deferredComponent(load) {
  let Component;
  const Deferred = React.forwardRef((props, ref) => {
    Component ??= load();
    return React.createElement(Component, { ...props, ref });
  });
  Deferred.displayName = 'Deferred';
  return Deferred;
}
