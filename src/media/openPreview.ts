import { openRoute, type RouteOpener } from '../app/openRoute';
import { Routes } from '../app/routes';

export type PreviewType = 'picture' | 'image' | 'video';

// The screen's navigation, which media views use to open the full-screen preview.
export type PreviewNavigator = RouteOpener;

export function openPreview(navigation: PreviewNavigator, url: string, type: PreviewType) {
  openRoute(navigation, Routes.MediaPreview, { url, type });
}
