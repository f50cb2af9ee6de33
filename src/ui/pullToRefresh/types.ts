import type { ReactElement } from 'react';

export type PullToRefreshProps = {
  // The indicator shows while this is set.
  refreshing: boolean;
  onRefresh: () => void;
  // One scrolling list or scroll view.
  children: ReactElement<{ refreshControl?: ReactElement }>;
  testID?: string;
};
