import type { RouteProp } from '@react-navigation/native';

import type { PreviewType } from './mediaKinds';

// Route names of the navigation tree, each defined once.
export const Routes = {
  Login: 'Login',
  Register: 'Register',
  FindPass: 'FindPass',
  BabyProfile: 'BabyProfile',
  WebPage: 'WebPage',
  Home: 'Home',
  Member: 'Member',
  Center: 'Center',
  UserDetail: 'UserDetail',
  Theme: 'Theme',
  TopicDetail: 'TopicDetail',
  Distribute: 'Distribute',
  Article: 'Article',
  Letter: 'Letter',
  MoreCourse: 'MoreCourse',
  CourseDetail: 'CourseDetail',
  ConsultApply: 'ConsultApply',
  ConsultConversation: 'ConsultConversation',
  ConsultBabyInfo: 'ConsultBabyInfo',
  MyProfile: 'MyProfile',
  MyMessage: 'MyMessage',
  Feedback: 'Feedback',
  MediaPreview: 'MediaPreview',
  Reserve: 'Reserve',
  FillReserve: 'FillReserve',
  ReserveSuccess: 'ReserveSuccess',
} as const;

export type RouteName = keyof typeof Routes;

export const isRouteName = (name: string): name is RouteName =>
  Object.prototype.hasOwnProperty.call(Routes, name);

// The look of the status bar's text.
export type BarStyle = 'dark-content' | 'light-content';

// testID of a screen's root view: the route name in lower camel case ("login", "topicDetail").
export const screenTestId = (route: RouteName) => route.charAt(0).toLowerCase() + route.slice(1);

// The opener's status-bar look, which the opened screen's back button puts back.
export type HeaderParams = {
  headerBg?: string;
  barStyle?: BarStyle;
  translucent?: boolean;
};

type Id = string | number;

// Parameters each route is opened with. Every route also takes the header parameters.
export type RouteParams = {
  Login: { reset?: number };
  Register: undefined;
  FindPass: undefined;
  BabyProfile: undefined;
  WebPage: { url: string; title?: string };
  Home: undefined;
  Member: undefined;
  Center: undefined;
  UserDetail: { userid: Id };
  Theme: { topicid: Id };
  TopicDetail: { postid: Id };
  Distribute: { type?: 'share'; topicId?: Id; topicTitle?: string; posttpye?: Id };
  Article: { id?: Id };
  Letter: { id?: Id };
  MoreCourse: { dimenName: string; dimenId: number };
  CourseDetail: { courseId: Id };
  ConsultApply: { consultId: Id; consultPrice?: number | string };
  ConsultConversation: { applyId: Id };
  ConsultBabyInfo: { babyInfo: Record<string, unknown> };
  // A method, so that a handler of the full user record fits.
  MyProfile: { updateUser?(user: { id: number; [field: string]: unknown }): void };
  MyMessage: undefined;
  Feedback: undefined;
  MediaPreview: { url: string; type: PreviewType };
  Reserve: undefined;
  FillReserve: { reserveInfo: Record<string, unknown> };
  ReserveSuccess: undefined;
};

// What a screen finds in `route.params`.
export type ParamsOf<R extends RouteName> = (RouteParams[R] extends undefined
  ? object
  : RouteParams[R]) &
  HeaderParams;

export type AppParamList = { [R in RouteName]: ParamsOf<R> | undefined };

// For a screen's `useRoute<ScreenRoute<'TopicDetail'>>()`.
export type ScreenRoute<R extends RouteName> = RouteProp<AppParamList, R>;
