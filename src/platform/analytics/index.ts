export { default, recentPageViews, clearPageViews } from './client';
export * from './types';
export { usePageView } from './usePageView';
