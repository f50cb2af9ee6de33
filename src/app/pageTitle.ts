import { APP_DISPLAY_NAME } from '../base/appIdentity';
import { PageNames } from '../base/pageNames';

// The browser tab's title: the screen's page name and the app's name. A web page has no page
// name; it shows its own title.
export function pageTitle(route: { name: string; params?: object } | undefined): string {
  const page =
    (PageNames as Record<string, string | undefined>)[route?.name ?? ''] ??
    (route?.params as { title?: unknown } | undefined)?.title;
  return typeof page === 'string' && page ? `${page} - ${APP_DISPLAY_NAME}` : APP_DISPLAY_NAME;
}
