import { type RouteName } from '../base/routes';

// The navigators that hold the screens.
export const Navigators = {
  Auth: 'Auth',
  Main: 'Main',
  Tabs: 'Tabs',
  HomeStack: 'HomeStack',
  MemberStack: 'MemberStack',
  SettingsStack: 'SettingsStack',
} as const;

export type Branch = typeof Navigators.Auth | typeof Navigators.Main;

// Screens of each stack, in stack order; the first is the stack's initial screen.
export const AUTH_ROUTES = ['Login', 'Register', 'FindPass', 'WebPage', 'BabyProfile'] as const;

export const MAIN_ROUTES = [
  'WebPage',
  'UserDetail',
  'Theme',
  'TopicDetail',
  'Distribute',
  'Article',
  'Letter',
  'MoreCourse',
  'CourseDetail',
  'ConsultApply',
  'ConsultConversation',
  'ConsultBabyInfo',
  'MyProfile',
  'MyMessage',
  'Feedback',
  'MediaPreview',
  'Reserve',
  'FillReserve',
  'ReserveSuccess',
] as const;

// Each tab's route and the tab stack that holds it.
export const TAB_STACKS = {
  Home: 'HomeStack',
  Member: 'MemberStack',
  Center: 'SettingsStack',
} as const;

export type TabRoute = keyof typeof TAB_STACKS;

export const isTabRoute = (name: RouteName): name is TabRoute =>
  Object.prototype.hasOwnProperty.call(TAB_STACKS, name);

export function routesOf(branch: Branch): readonly RouteName[] {
  return branch === Navigators.Auth ? AUTH_ROUTES : MAIN_ROUTES;
}

