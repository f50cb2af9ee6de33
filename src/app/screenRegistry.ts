import { lazy, type ComponentType } from 'react';

import LoginScreen from '../screens/account/LoginScreen';
import type { RouteName } from '../base/routes';

export type ScreenComponent = ComponentType<any>;

// A screen loaded when first shown: the web build puts it into a file of its own.
export type LazyScreen = { lazy: () => Promise<{ default: ScreenComponent }> };

export type ScreenEntry = ScreenComponent | LazyScreen;

export type ScreenRegistry = Record<RouteName, ScreenEntry>;

// The component each route shows, one route per line. Swap a placeholder for the real screen,
// preferably loaded lazily:
//   TopicDetail: { lazy: () => import('../screens/community/TopicDetailScreen') },
// Login is the first screen and stays a direct import so that it shows at once.
export const screenRegistry: ScreenRegistry = {
  Login: LoginScreen,
  Register: { lazy: () => import('../screens/account/RegisterScreen') },
  FindPass: { lazy: () => import('../screens/account/FindPassScreen') },
  BabyProfile: { lazy: () => import('../screens/account/BabyProfile') },
  WebPage: { lazy: () => import('../screens/common/WebPage') },
  Home: { lazy: () => import('../screens/home/HomeScreen') },
  Member: { lazy: () => import('../screens/courses/MemberScreen') },
  Center: { lazy: () => import('../screens/me/CenterScreen') },
  UserDetail: { lazy: () => import('../screens/community/UserDetailScreen') },
  Theme: { lazy: () => import('../screens/community/ThemeScreen') },
  TopicDetail: { lazy: () => import('../screens/community/TopicDetailScreen') },
  Distribute: { lazy: () => import('../screens/community/DistributeScreen') },
  Article: { lazy: () => import('../screens/home/Article') },
  Letter: { lazy: () => import('../screens/home/Letter') },
  MoreCourse: { lazy: () => import('../screens/courses/MoreCourseScreen') },
  CourseDetail: { lazy: () => import('../screens/courses/CourseDetailScreen') },
  ConsultApply: { lazy: () => import('../screens/consult/ConsultApply') },
  ConsultConversation: { lazy: () => import('../screens/consult/ConsultConversation') },
  ConsultBabyInfo: { lazy: () => import('../screens/consult/ConsultBabyInfo') },
  MyProfile: { lazy: () => import('../screens/me/MyProfileScreen') },
  MyMessage: { lazy: () => import('../screens/me/MyMessageScreen') },
  Feedback: { lazy: () => import('../screens/me/FeedbackScreen') },
  MediaPreview: { lazy: () => import('../screens/common/MediaPreview') },
  Reserve: { lazy: () => import('../screens/booking/ReserveScreen') },
  FillReserve: { lazy: () => import('../screens/booking/FillReserveScreen') },
  ReserveSuccess: { lazy: () => import('../screens/booking/ReserveSuccessScreen') },
};

const loaded = new WeakMap<LazyScreen, ScreenComponent>();

// The component for an entry; a lazy entry becomes one React.lazy component, made once.
export function screenComponent(entry: ScreenEntry): ScreenComponent {
  if (!('lazy' in entry) || typeof entry.lazy !== 'function') return entry as ScreenComponent;
  let component = loaded.get(entry);
  if (!component) {
    component = lazy(entry.lazy);
    loaded.set(entry, component);
  }
  return component;
}
