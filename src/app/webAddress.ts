import {
  getPathFromState,
  getStateFromPath,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import type { RouteName } from '../base/routes';
import { Navigators } from './routes';

type AnyState = NavigationState | PartialState<NavigationState>;

// The browser's address of each screen: its path, with the route's own parameters in the path or
// the query. The opener's status-bar parameters stay out. Screens opened with a record or a
// callback that no address can carry have none: theirs is the address of the screen below them.
const ADDRESSES: Partial<Record<RouteName, { path: string; query?: readonly string[] }>> = {
  Login: { path: 'login' },
  Register: { path: 'register' },
  FindPass: { path: 'find-password' },
  BabyProfile: { path: 'baby-profile' },
  WebPage: { path: 'web', query: ['url', 'title'] },
  Home: { path: '' },
  Member: { path: 'rehabilitation' },
  Center: { path: 'me' },
  UserDetail: { path: 'members/:userid' },
  Theme: { path: 'topics/:topicid' },
  TopicDetail: { path: 'posts/:postid' },
  Distribute: { path: 'publish', query: ['type', 'topicId', 'topicTitle'] },
  Article: { path: 'articles/:id' },
  Letter: { path: 'letters/:id' },
  MoreCourse: { path: 'dimensions/:dimenId', query: ['dimenName'] },
  CourseDetail: { path: 'courses/:courseId' },
  ConsultApply: { path: 'consultations/apply/:consultId', query: ['consultPrice'] },
  ConsultConversation: { path: 'consultations/:applyId' },
  MyMessage: { path: 'me/messages' },
  Feedback: { path: 'me/feedback' },
  MediaPreview: { path: 'preview', query: ['type', 'url'] },
  Reserve: { path: 'evaluation' },
  ReserveSuccess: { path: 'evaluation/done' },
};

// React Navigation's linking config for one flat navigator of every addressable screen; the live
// tree is walked here, so its nesting (and WebPage in both branches) does not matter.
const LINKING_CONFIG = {
  screens: Object.fromEntries(
    Object.entries(ADDRESSES).map(([name, { path }]) => [
      name,
      name === 'MoreCourse' ? { path, parse: { dimenId: Number } } : path,
    ]),
  ),
};

// A navigator shown before its own state exists stands for its first screen.
const FIRST_SCREEN: Record<string, RouteName> = {
  [Navigators.Auth]: 'Login',
  [Navigators.Main]: 'Home',
  [Navigators.Tabs]: 'Home',
  [Navigators.HomeStack]: 'Home',
  [Navigators.MemberStack]: 'Member',
  [Navigators.SettingsStack]: 'Center',
};

const pathParams = (path: string) =>
  [...path.matchAll(/:(\w+)/g)].map((match) => match[1]) as readonly string[];

// Only the parameters an address carries; undefined when a path parameter is missing.
function ownParams(name: RouteName, params: object | undefined) {
  const entry = ADDRESSES[name];
  if (!entry) return undefined;
  const given = (params ?? {}) as Record<string, unknown>;
  const required = pathParams(entry.path);
  if (required.some((key) => given[key] === undefined || given[key] === '')) return undefined;
  const kept = Object.entries(given).filter(
    ([key, value]) => value !== undefined && (required.includes(key) || entry.query?.includes(key)),
  );
  return Object.fromEntries(kept);
}

export type AddressedRoute = { name: RouteName; params: Record<string, unknown> };

export function addressOfRoute({ name, params }: AddressedRoute): string {
  return getPathFromState({ routes: [{ name, params }] }, LINKING_CONFIG);
}

// The address of the screen in front, or of the nearest screen below it that has one.
export function addressOf(state: AnyState | undefined): string | undefined {
  if (!state) return undefined;
  const top = state.index ?? state.routes.length - 1;
  for (let index = top; index >= 0; index -= 1) {
    const route = state.routes[index];
    const inner = route.state ? addressOf(route.state) : undefined;
    if (inner) return inner;
    const name = (route.state ? undefined : FIRST_SCREEN[route.name]) ?? (route.name as RouteName);
    const params = ownParams(name, name === route.name ? route.params : undefined);
    if (params) return addressOfRoute({ name, params });
  }
  return undefined;
}

// The screen an address shows, with the parameters it carries; undefined for any other address.
export function routeOfAddress(address: string): AddressedRoute | undefined {
  const found = getStateFromPath(address, LINKING_CONFIG)?.routes[0];
  if (!found) return undefined;
  const name = found.name as RouteName;
  const params = ownParams(name, found.params);
  return params ? { name, params } : undefined;
}
