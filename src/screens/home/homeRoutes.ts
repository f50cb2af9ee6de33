import { Routes, type RouteName } from '../../base/routes';
import { PushObjectType, type PushInfo } from '../../services/InfoApi';

export type RouteTarget = { name: RouteName; params?: Record<string, unknown> };

// Screens opened from the home feed put the transparent status bar back on their way back.
const FROM_FEED = { headerBg: 'transparent', translucent: true };

// The route and parameters shared by banners and feed entries; null for kinds that open nothing.
function commonTarget(item: PushInfo): RouteTarget | null {
  switch (item.objectType) {
    case PushObjectType.letter:
      return { name: Routes.Letter, params: { id: item.objectId } };
    case PushObjectType.article:
      return { name: Routes.Article, params: { id: item.objectId } };
    case PushObjectType.web:
      return item.webUrl ? { name: Routes.WebPage, params: { url: item.webUrl } } : null;
    case PushObjectType.user:
      return { name: Routes.UserDetail, params: { userid: item.objectId } };
    case PushObjectType.post:
      return { name: Routes.TopicDetail, params: { postid: item.objectId } };
    case PushObjectType.topic:
      return { name: Routes.Theme, params: { topicid: item.objectId } };
    default:
      return null;
  }
}

export function bannerTarget(item: PushInfo): RouteTarget | null {
  if (item.objectType === PushObjectType.reserver) return { name: Routes.Reserve };
  return commonTarget(item);
}

export function feedTarget(item: PushInfo): RouteTarget | null {
  const target = commonTarget(item);
  return target && { name: target.name, params: { ...target.params, ...FROM_FEED } };
}
