import { combineReducers, configureStore, createSlice } from '@reduxjs/toolkit';
import {
  FLUSH,
  PAUSE,
  PERSIST,
  PURGE,
  REGISTER,
  REHYDRATE,
  persistReducer,
  persistStore,
  type Persistor,
  type Storage,
} from 'redux-persist';

import { userDetailData } from '../base/storeActions';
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

const userStore = createSlice({
  name: 'userStore',
  initialState: {
    result: 0,
    message: '操作成功',
    data: {},
    loading: false,
    sendSmsResult: -1,
  } as UserStoreState,
  reducers: {},
});

export type CommunityStoreState = { data: unknown[]; userDetailData: unknown[] };

const communityStore = createSlice({
  name: 'communityStore',
  initialState: { data: [], userDetailData: [] } as CommunityStoreState,
  reducers: {},
  extraReducers: (builder) =>
    builder.addCase(userDetailData, (state, action) => {
      state.userDetailData = action.payload.data;
    }),
});

export const rootReducer = combineReducers({
  userStore: userStore.reducer,
  communityStore: communityStore.reducer,
});

export type AppState = ReturnType<typeof rootReducer>;

// Builds a store over the persisted state (under "root" in the key-value store) and starts
// restoring it; the persistor tells when the restore is done. A store that does not answer
// within `timeoutMs` leaves the initial state, so the app still starts (0: wait for ever).
export function createAppStore(storage: Storage = keyValueStore, timeoutMs = 5000) {
  const reducer = persistReducer({ key: PERSIST_KEY, storage, timeout: timeoutMs }, rootReducer);
  const store = configureStore({
    reducer,
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        // redux-persist's own actions carry functions.
        serializableCheck: { ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER] },
      }),
  });
  const persistor: Persistor = persistStore(store);
  return { store, persistor };
}

export type AppStore = ReturnType<typeof createAppStore>['store'];

// A store without persistence, for tests of screens.
export function createMemoryStore(preloadedState?: Partial<AppState>) {
  return configureStore({ reducer: rootReducer, preloadedState });
}
