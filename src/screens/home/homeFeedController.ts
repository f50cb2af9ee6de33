import { Routes } from '../../base/routes';
import { readPushTarget, PUSH_TYPE_CONSULT, type PushMessage } from '../../platform/push';
import { debugLog } from '../../base/debugLog';
import InfoApi, { PushType, type PushInfo } from '../../services/InfoApi';
import { askBanners, askServices, takeBannersAhead, takeServicesAhead } from './homeAhead';
import { isAtContentEnd, type DragEnd } from '../../ui/scrollEnd/scrollEnd';
import type { RouteTarget } from './homeRoutes';
import type { ConsultService, LessonService, ServiceInfo } from './serviceInfo';

export const FIRST_FEED_PAGE_SIZE = 10;
export const FEED_PAGE_SIZE = 15;
export const NO_MORE_FEED = '无更多内容';

export type { DragEnd };

export type HomeState = {
  loading: boolean;
  // What the carousel shows; a failed load keeps the banners shown so far.
  banners: PushInfo[];
  consults: ConsultService[];
  lessons: LessonService[];
  feedLoading: boolean;
  feedPageNumber: number;
  feedHasMore: boolean;
  feedList: PushInfo[];
};

export type HomeDeps = {
  open: (target: RouteTarget) => void;
  toast: (text: string) => void;
};

const initialState = (): HomeState => ({
  loading: true,
  banners: [],
  consults: [],
  lessons: [],
  feedLoading: false,
  feedPageNumber: 1,
  feedHasMore: true,
  feedList: [],
});

export type HomeFeed = ReturnType<typeof createHomeFeed>;

const unconnected: HomeDeps = {
  open: () => undefined,
  toast: () => undefined,
};

// The home tab's view state and its steps, apart from any drawing. The screen connects
// navigation and toasts once it is mounted.
export function createHomeFeed(connected: HomeDeps = unconnected) {
  let deps = connected;
  let state = initialState();
  const listeners = new Set<() => void>();
  // Bumped by every reload, so a feed page asked for before it cannot land in the new list.
  let generation = 0;
  let servicesAsked = 0;
  let returningFromConsult = false;

  const set = (changes: Partial<HomeState>) => {
    state = { ...state, ...changes };
    listeners.forEach((listener) => listener());
  };

  async function loadFeed(): Promise<void> {
    if (!state.feedHasMore || state.feedLoading) return;
    const pageNumber = state.feedPageNumber;
    const pageSize = pageNumber === 1 ? FIRST_FEED_PAGE_SIZE : FEED_PAGE_SIZE;
    const asked = generation;
    set({ feedLoading: true });
    try {
      const page = await InfoApi.pushInfoList({ pushType: PushType.feeds, pageNumber, pageSize });
      if (asked !== generation) return;
      const entries = Array.isArray(page) ? page : [];
      set({
        feedList: [...state.feedList, ...entries],
        // Only an answer longer than the page asked for promises another page.
        feedHasMore: entries.length > pageSize,
        feedPageNumber: pageNumber + 1,
        loading: false,
        feedLoading: false,
      });
    } catch (failure) {
      if (asked !== generation) return;
      debugLog('feed page failed', failure);
      set({ loading: false, feedLoading: false });
    }
  }

  // Only the latest answer lands: an older one would bring back a state already left.
  async function refreshServices(
    askedAhead: Promise<ServiceInfo | null> | null = null,
  ): Promise<void> {
    servicesAsked += 1;
    const asked = servicesAsked;
    try {
      const info = await (askedAhead ?? askServices());
      if (asked !== servicesAsked) return;
      set({ consults: info?.consults ?? [], lessons: info?.lessons ?? [] });
    } catch (failure) {
      debugLog('service info failed', failure);
    }
  }

  // A start takes over the services asked for ahead, unless they were asked for since (a push).
  async function loadServiceInfo(atStart = false): Promise<void> {
    const askedAhead = atStart ? takeServicesAhead() : null;
    await refreshServices(servicesAsked === 0 ? askedAhead : null);
    await loadFeed();
  }

  // Back from a conversation, the rows show what happened there: messages read, a renewal paid.
  // The feed stays as it is.
  function onFocus() {
    if (!returningFromConsult) return;
    returningFromConsult = false;
    void refreshServices();
  }

  async function loadBanner(): Promise<void> {
    try {
      const list = await (takeBannersAhead() ?? askBanners());
      set({ banners: Array.isArray(list) ? list : [] });
    } catch (failure) {
      debugLog('banner list failed', failure);
    }
    await loadServiceInfo(true);
  }

  function reLoadInfo(): Promise<void> {
    generation += 1;
    set({ feedList: [], feedPageNumber: 1, feedHasMore: true, feedLoading: false, loading: true });
    return loadBanner();
  }

  // A drag that ends at the bottom asks for the next page, or says that there is none.
  function onDragEnd(position: DragEnd) {
    if (!isAtContentEnd(position)) return;
    const hadMore = state.feedHasMore;
    void loadFeed();
    if (!hadMore) deps.toast(NO_MORE_FEED);
  }

  function toConsultDetail(applyId: number) {
    set({
      consults: state.consults.map((pair) =>
        pair[1].id === applyId ? [pair[0], { ...pair[1], newMsgCountForUser: 0 }] : pair,
      ),
    });
    returningFromConsult = true;
    deps.open({ name: Routes.ConsultConversation, params: { applyId } });
  }

  function addConsultMessage(applyId: string | number) {
    const index = state.consults.findIndex((pair) => String(pair[1].id) === String(applyId));
    if (index < 0) {
      void loadServiceInfo();
      return;
    }
    const [offer, application] = state.consults[index];
    const consults = [...state.consults];
    consults[index] = [
      offer,
      { ...application, newMsgCountForUser: Number(application.newMsgCountForUser ?? 0) + 1 },
    ];
    set({ consults });
  }

  function onReceiveMessage(message: PushMessage) {
    const target = readPushTarget(message);
    if (target?.type === PUSH_TYPE_CONSULT && target.objectId) addConsultMessage(target.objectId);
  }

  return {
    getState: () => state,
    connect(next: HomeDeps) {
      deps = next;
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    reLoadInfo,
    loadBanner,
    loadServiceInfo,
    refreshServices,
    onFocus,
    loadFeed,
    onDragEnd,
    toConsultDetail,
    addConsultMessage,
    onReceiveMessage,
  };
}
