/*
 * Runs the persisted store over the mocked AsyncStorage and checks its first state, the one action
 * that changes a slice, and a restart. startApp hands over a store only after its restore has
 * ended, so no test dispatches while saved state is still on its way in. Storage is emptied before
 * each test; within the restart test it is the only link between the two stores.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Persistor } from 'redux-persist';

import { keyValueStore } from '../platform/storage';
import { createAppStore, PERSIST_KEY, userDetailData } from './AppStore';

const restored = (persistor: Persistor) =>
  new Promise<void>((resolve) => {
    const check = () => {
      if (persistor.getState().bootstrapped) resolve();
    };
    persistor.subscribe(check);
    // A restore that ended before the subscription would bring no further change, so the state is
    // also checked once by hand.
    check();
  });

async function startApp() {
  // No restore timeout: the test store always answers.
  const app = createAppStore(keyValueStore, 0);
  await restored(app.persistor);
  return app;
}

const posts = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ post: { id: from + i }, poster: { id: 1 } }));

beforeEach(() => AsyncStorage.clear());

describe('AppStore', () => {
  test('starts with the initial slices', async () => {
    const { store } = await startApp();
    expect(store.getState()).toMatchObject({
      userStore: { result: 0, message: '操作成功', data: {}, loading: false, sendSmsResult: -1 },
      communityStore: { data: [], userDetailData: [] },
    });
  });

  test('the user page’s two pages of 5 posts give 10 entries in list order', async () => {
    const { store } = await startApp();
    const first = posts(1, 5);
    store.dispatch(userDetailData(first));
    const afterFirst = store.getState();

    // The reducer replaces the list rather than adding to it, so the second dispatch carries the
    // first page again: 5 + 5 = 10 entries.
    store.dispatch(userDetailData([...first, ...posts(6, 5)]));

    const entries = store.getState().communityStore.userDetailData as { post: { id: number } }[];
    expect(entries.map((entry) => entry.post.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    // The old slice value is left as it was.
    expect(afterFirst.communityStore.userDetailData).toHaveLength(5);
    expect(store.getState().userStore).toBe(afterFirst.userStore);
  });

  test('keeps its own copy of the dispatched list', async () => {
    const { store } = await startApp();
    const list = posts(1, 2);
    store.dispatch(userDetailData(list));

    // Changes both an entry and the length, so a copy of the outer array alone would still fail,
    // with id 99.
    list[0].post.id = 99;
    list.push(...posts(3, 1));

    const entries = store.getState().communityStore.userDetailData as { post: { id: number } }[];
    expect(entries.map((entry) => entry.post.id)).toEqual([1, 2]);
  });

  test('other actions leave both slices as they are', async () => {
    const { store } = await startApp();
    const before = store.getState();
    store.dispatch({ type: 'SOMETHING_ELSE', data: posts(1, 1) });
    expect(store.getState().userStore).toBe(before.userStore);
    expect(store.getState().communityStore).toBe(before.communityStore);
  });

  test('the state after a restart equals the state before it', async () => {
    const first = await startApp();
    first.store.dispatch(userDetailData(posts(1, 5)));
    // redux-persist writes in the background; flush waits until the state is in storage, or the
    // second start could find nothing.
    await first.persistor.flush();
    // _persist is redux-persist's own bookkeeping, not app state.
    const { _persist: _, ...before } = first.store.getState();
    expect(await AsyncStorage.getItem(`persist:${PERSIST_KEY}`)).not.toBeNull();

    const second = await startApp();

    const { _persist: __, ...after } = second.store.getState();
    expect(after).toEqual(before);
  });
});
