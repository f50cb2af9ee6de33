import { combineReducers, legacy_createStore as createStore, type Action } from 'redux';
import { persistReducer, persistStore, type Persistor, type Storage } from 'redux-persist';

import { isUserDetailData, userDetailData } from '../base/storeActions';
import { keyValueStore } from '../platform/storage';

export const PERSIST_KEY = 'root';

export { userDetailData };

export type UserStoreState = {
  result: number;
  message: string;
  data: Record<string, unknown>;
  loading: boolean;
  sendSmsResult: number;
};

const initialUserStore: UserStoreState = {
  result: 0,
  message: '操作成功',
  data: {},
  loading: false,
  sendSmsResult: -1,
};

// No action changes the user slice; it is kept for the persisted shape.
const userStore = (state: UserStoreState = initialUserStore): UserStoreState => state;

export type CommunityStoreState = { data: unknown[]; userDetailData: unknown[] };

const initialCommunityStore: CommunityStoreState = { data: [], userDetailData: [] };

const communityStore = (
  state: CommunityStoreState = initialCommunityStore,
  action: Action,
): CommunityStoreState =>
  isUserDetailData(action) ? { ...state, userDetailData: action.payload.data } : state;

export const rootReducer = combineReducers({
  userStore,
  communityStore,
});

export type AppState = ReturnType<typeof rootReducer>;

// Builds a store over the persisted state (under "root" in the key-value store) and starts
// restoring it; the persistor tells when the restore is done. A store that does not answer
// within `timeoutMs` leaves the initial state, so the app still starts (0: wait for ever).
export function createAppStore(storage: Storage = keyValueStore, timeoutMs = 5000) {
  const reducer = persistReducer({ key: PERSIST_KEY, storage, timeout: timeoutMs }, rootReducer);
  const store = createStore(reducer);
  const persistor: Persistor = persistStore(store);
  return { store, persistor };
}

export type AppStore = ReturnType<typeof createAppStore>['store'];

// A store without persistence, for tests of screens.
export function createMemoryStore(preloadedState?: Partial<AppState>) {
  return createStore(rootReducer, preloadedState as AppState | undefined);
}
