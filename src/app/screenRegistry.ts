import { createElement, lazy, useState, type ComponentType } from 'react';

import LoginScreen from '../screens/account/LoginScreen';
import { askHomeAhead } from '../screens/home/homeAhead';
import type { RouteName } from '../base/routes';

export type ScreenComponent = ComponentType<any>;

// A screen loaded when first shown: the web build puts it into a file of its own. Its module may
// export `prepare`: work the screen can start before it is first drawn. `ahead` is work that
// needs none of the screen's code, started while that code is fetched.
export type ScreenModule = { default: ScreenComponent; prepare?: () => void };
export type LazyScreen = { lazy: () => Promise<ScreenModule>; ahead?: () => void };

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
  Home: { lazy: () => import('../screens/home/HomeScreen'), ahead: askHomeAhead },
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

const components = new WeakMap<LazyScreen, ScreenComponent>();
// The screens whose code has arrived, by entry.
const arrived = new WeakMap<LazyScreen, ScreenComponent>();

// Loads a lazy screen's code (once: a second import gets the same module) and keeps its
// component at hand for the screen's first drawing.
export function loadScreen(entry: LazyScreen) {
  return entry.lazy().then((module) => {
    arrived.set(entry, module.default);
    return module;
  });
}

// The component for an entry. A lazy entry becomes one component, made once: React.lazy, unless
// the code has already arrived (fetched ahead), when the screen draws at once instead of waiting
// behind Suspense, whose reveal React holds back by up to 300 ms. Each mount keeps the way it
// started, so a screen is never drawn anew when its code arrives.
export function screenComponent(entry: ScreenEntry): ScreenComponent {
  if (!('lazy' in entry) || typeof entry.lazy !== 'function') return entry as ScreenComponent;
  const lazyEntry = entry;
  let component = components.get(lazyEntry);
  if (!component) {
    const Lazy = lazy(() => loadScreen(lazyEntry));
    component = function ScreenOnceLoaded(props: object) {
      const [Screen] = useState<ScreenComponent>(() => arrived.get(lazyEntry) ?? Lazy);
      return createElement(Screen, props);
    };
    components.set(lazyEntry, component);
  }
  return component;
}
