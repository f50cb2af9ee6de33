import { pushAlias, pushUserTag, type Unsubscribe } from '../../platform/push';
import pushClient from '../../services/pushClient';
import AppConfig, { defaultNickname } from '../../services/AppConfig';
import { debugLog } from '../../base/debugLog';
import type { UserInfo } from '../../services/TokenStore';
import UserApi, { type ChildInfo } from '../../services/UserApi';

export type SignedInRoute = 'Home' | 'BabyProfile';

// Listeners of the last registration; a new sign-in replaces them instead of adding more.
let pushListeners: Unsubscribe[] = [];

// Registers the device for the account's pushes. Opening a notification leads to the home tab.
export function registerPush(user: UserInfo, openHome: () => void): void {
  pushClient.start();
  pushClient.onReady(() => {
    debugLog(`init push alias: ${user.id}`);
    pushClient.setAlias(pushAlias(user.id));
    pushClient.addTags([pushUserTag(user.id)]);
    pushClient.resume();
    pushListeners.forEach((remove) => remove());
    pushListeners = [
      pushClient.addCustomMessageListener((message) => debugLog('push message', message)),
      pushClient.addNotificationListener((message) => debugLog('push notification', message)),
      pushClient.addNotificationOpenedListener(() => openHome()),
    ];
  });
}

const hasGender = (child: ChildInfo) =>
  child.babyGender !== undefined && child.babyGender !== null && child.babyGender !== '';

// Where a signed-in account goes next, giving an incomplete account its default nickname and
// picture on the way. Null when that fails: the caller shows the sign-in form.
export async function routeAfterSignIn(): Promise<SignedInRoute | null> {
  let child: ChildInfo;
  try {
    child = await UserApi.childInfo.get();
  } catch (failure) {
    debugLog('child record failed', failure);
    return null;
  }
  const target: SignedInRoute = hasGender(child) ? 'Home' : 'BabyProfile';
  if (target === 'Home' && child.picture && child.name) return target;
  try {
    await UserApi.user.update({
      picture: child.picture || AppConfig.USER_DEFAULT_PICTURE,
      name: defaultNickname(child.id),
    });
  } catch (failure) {
    debugLog('account defaults failed', failure);
    return null;
  }
  return target;
}
