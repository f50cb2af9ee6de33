/*
 * Checks through the in-memory page views that a screen reports its name on mounting and not on
 * redrawing.
 */
import { render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { clearPageViews, recentPageViews, usePageView } from './index';

function Screen({ name, count }: { name: string; count: number }) {
  usePageView(name);
  return <Text>{count}</Text>;
}

// The recorded views live at module level and would carry over between tests.
beforeEach(clearPageViews);

describe('usePageView', () => {
  test('reports the page name once per created screen', () => {
    const view = render(<Screen name="首页" count={1} />);
    view.rerender(<Screen name="首页" count={2} />);
    view.unmount();
    // A new mount has its own reported flag.
    render(<Screen name="课程首页" count={1} />);

    expect(recentPageViews()).toEqual(['首页', '课程首页']);
  });
});
