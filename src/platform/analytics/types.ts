// The analytics client as the app sees it (the JPush vendor's statistics SDK on phones).
export type AnalyticsClient = {
  setup(appKey: string): void;
  // The distribution channel; reported on Android.
  setChannel(channel: string): void;
  // Crash logging; switched on on iOS.
  setCrashLog(enabled: boolean): void;
  pageView(name: string): void;
};
