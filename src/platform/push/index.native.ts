import { Platform } from 'react-native';

import { debugLog } from '../../base/debugLog';
import { readExtrasPushTarget, readMessagePushTarget } from './pushTarget';
import type { PushClient, PushSession } from './types';

export * from './types';

// The object id and type of a push, read where this platform's SDK puts them.
export const readPushTarget = Platform.OS === 'ios' ? readMessagePushTarget : readExtrasPushTarget;

// The JPush SDK cannot be installed in this build, so on phones the client only records the calls
// in the debug log and delivers nothing. Swapping in the SDK means implementing PushClient here
// with its init/setupWithConfig, setAlias, addTags, resumePush, stopPush, clearAllNotifications
// and its three listener kinds; the screens stay as they are.
const none = () => undefined;

const pushClient: PushClient = {
  start: () => debugLog('push: start (no push SDK in this build)'),
  onReady(callback) {
    callback();
    return none;
  },
  setAlias: (alias) => debugLog('push: alias', alias),
  addTags: (tags) => debugLog('push: tags', tags),
  resume: none,
  stop: none,
  clearAllNotifications: none,
  addCustomMessageListener: () => none,
  addNotificationListener: () => none,
  addNotificationOpenedListener: () => none,
};

// Phones reach the vendor's service, so the session is not needed.
export const createPushClient: (session: PushSession) => PushClient = () => pushClient;
