import { useEffect, useRef } from 'react';

import analytics from './client';

// Reports the screen's page name once, when the screen is created.
export function usePageView(name: string): void {
  const reported = useRef(false);
  useEffect(() => {
    if (reported.current) return;
    reported.current = true;
    analytics.pageView(name);
  }, [name]);
}
