import { debugLog } from '../../base/debugLog';
import type { AnalyticsClient } from './types';

// The vendor's analytics SDK cannot be installed in this build, so every platform records the
// calls in the debug log and keeps the last page views in memory (tests read them). Swapping in
// the SDK means a client.native.ts implementing AnalyticsClient; the screens stay as they are.
const KEPT_PAGE_VIEWS = 50;
const pageViews: string[] = [];

export function recentPageViews(): readonly string[] {
  return [...pageViews];
}

export function clearPageViews(): void {
  pageViews.length = 0;
}

const analytics: AnalyticsClient = {
  setup: (appKey) => debugLog('analytics: setup', appKey),
  setChannel: (channel) => debugLog('analytics: channel', channel),
  setCrashLog: (enabled) => debugLog('analytics: crash log', enabled),
  pageView(name) {
    pageViews.push(name);
    if (pageViews.length > KEPT_PAGE_VIEWS) pageViews.shift();
    debugLog('analytics: page', name);
  },
};

export default analytics;
