import ConsultApi, {
  MESSAGE_PAGE_SIZE,
  type ApplierRecord,
  type ConsultApplyRecord,
  type ConsultRecord,
  type ExpertRecord,
  type MessageEntry,
} from '../../services/ConsultApi';
import UserApi, { type ChildInfo } from '../../services/UserApi';
import { clientNotice } from './conversationRules';

// The conversation's view state and its steps: first load, older pages, new messages, the
// 5-second timer, sent messages and taking up another application.

export const NEW_MESSAGE_MS = 5000;
export const FIRST_SCROLL_MS = 1000;
export const NEW_SCROLL_MS = 200;

export type Overlay = { kind: 'userInfo' } | { kind: 'target'; id: number } | null;

export type ConversationState = {
  applyId: number | string;
  loading: boolean;
  messageLoading: boolean;
  selfUser: ChildInfo | null;
  apply: ConsultApplyRecord | null;
  consult: ConsultRecord | null;
  teacher: ExpertRecord | null;
  applier: ApplierRecord | null;
  canSendVideo: boolean;
  // The client's own notice, drawn in front of the history.
  notice: MessageEntry | null;
  // Server entries, oldest first.
  messages: MessageEntry[];
  pageNumber: number;
  hasMore: boolean;
  overlay: Overlay;
};

export type ConversationDeps = {
  scrollToEnd: () => void;
  clearNotifications: () => void;
  later: (ms: number, step: () => void) => void;
};

const initialState = (applyId: number | string): ConversationState => ({
  applyId,
  loading: true,
  messageLoading: false,
  selfUser: null,
  apply: null,
  consult: null,
  teacher: null,
  applier: null,
  canSendVideo: false,
  notice: null,
  messages: [],
  pageNumber: 1,
  hasMore: true,
  overlay: null,
});

// The whole list as it is drawn: the notice first, then the history.
export const shownEntries = (state: ConversationState): MessageEntry[] =>
  state.notice ? [state.notice, ...state.messages] : state.messages;

export function createConversation(applyId: number | string, deps: ConversationDeps) {
  let state = initialState(applyId);
  const listeners = new Set<() => void>();
  // A start-over or the screen closing makes the answers of earlier requests void.
  let generation = 0;
  let timer: ReturnType<typeof setInterval> | null = null;
  let paused = false;
  // Ids of the server's entries in the list: an entry delivered twice is not shown twice.
  let known = new Set<number>();

  const set = (change: Partial<ConversationState>) => {
    state = { ...state, ...change };
    listeners.forEach((listener) => listener());
  };

  const fresh = (entries: MessageEntry[]) =>
    entries.filter(([message]) => {
      if (known.has(message.id)) return false;
      known.add(message.id);
      return true;
    });

  const stopTimer = () => {
    if (timer !== null) clearInterval(timer);
    timer = null;
  };

  const startTimer = () => {
    stopTimer();
    if (!paused && !state.loading && state.apply) {
      timer = setInterval(() => void loadNewMessage(), NEW_MESSAGE_MS);
    }
  };

  async function loadData() {
    const own = ++generation;
    try {
      const detail = await ConsultApi.applyDetail(state.applyId);
      const selfUser = await UserApi.childInfo.get();
      if (own !== generation) return;
      known = new Set();
      const messages = fresh([...(detail.messages ?? [])].reverse());
      set({
        selfUser,
        applier: detail.applier,
        apply: detail.apply,
        consult: detail.consult,
        teacher: detail.teacher,
        canSendVideo: detail.canSendVideo === true,
        loading: false,
        hasMore: (detail.messages ?? []).length >= MESSAGE_PAGE_SIZE,
        notice: clientNotice(detail.apply, selfUser.id),
        messages,
      });
      deps.later(FIRST_SCROLL_MS, deps.scrollToEnd);
      startTimer();
    } catch {
      // The loading overlay stays; the header's back control leaves the screen.
    }
  }

  async function loadMessage() {
    const { apply, hasMore, messageLoading, pageNumber } = state;
    if (!hasMore || messageLoading || !apply) return;
    const own = generation;
    set({ messageLoading: true });
    try {
      const page = await ConsultApi.message.list(apply.teacherUserId, pageNumber + 1);
      if (own !== generation) return;
      set({
        messages: [...fresh([...page].reverse()), ...state.messages],
        messageLoading: false,
        pageNumber: pageNumber + 1,
        hasMore: page.length === MESSAGE_PAGE_SIZE,
      });
    } catch {
      if (own === generation) set({ messageLoading: false });
    }
  }

  async function loadNewMessage() {
    const { apply } = state;
    if (!apply) return;
    const own = generation;
    try {
      const answer = await ConsultApi.message.newList(apply.teacherUserId);
      if (own !== generation || answer.length === 0) return;
      set({ messages: [...state.messages, ...fresh([...answer].reverse())] });
      deps.later(NEW_SCROLL_MS, deps.scrollToEnd);
      deps.clearNotifications();
    } catch {
      // The next tick tries again.
    }
  }

  return {
    getState: () => state,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    loadData,
    loadMessage,
    loadNewMessage,

    // A push for this application.
    pushFor(objectId: string | undefined) {
      if (objectId !== undefined && objectId === String(state.applyId)) void loadNewMessage();
    },

    // A focus that brings another application starts over.
    takeUp(applyId: number | string) {
      if (String(applyId) === String(state.applyId)) return;
      stopTimer();
      generation += 1;
      set({ ...initialState(applyId) });
      void loadData();
    },

    addMessage(entry: MessageEntry) {
      set({ messages: [...state.messages, ...fresh([entry])] });
      deps.scrollToEnd();
      deps.later(NEW_SCROLL_MS, deps.scrollToEnd);
    },

    // The timer rests while the app is in the background and fetches at once on return.
    setActive(active: boolean) {
      if (active === !paused) return;
      paused = !active;
      if (paused) stopTimer();
      else if (state.apply && !state.loading) {
        void loadNewMessage();
        startTimer();
      }
    },

    openOverlay: (overlay: Overlay) => set({ overlay }),
    closeOverlay: () => set({ overlay: null }),

    close() {
      generation += 1;
      stopTimer();
    },
  };
}

export type Conversation = ReturnType<typeof createConversation>;
