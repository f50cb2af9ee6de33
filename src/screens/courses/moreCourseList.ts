import LessonApi, { type CoursePair } from '../../services/LessonApi';
import { isAtContentEnd, type DragEnd } from '../../ui/scrollEnd/scrollEnd';

export const COURSE_PAGE_SIZE = 5;

export type MoreCourseState = {
  data: CoursePair[];
  loading: boolean;
  pageNumber: number;
  courseAllShow: boolean;
};

type QueryList = typeof LessonApi.queryList;

const initial = (): MoreCourseState => ({
  data: [],
  loading: false,
  pageNumber: 1,
  courseAllShow: false,
});

// The paged course list of one dimension, apart from drawing.
export function createMoreCourseList(dimenId: number, queryList: QueryList = LessonApi.queryList) {
  let state = initial();
  // A refresh makes answers of pages asked for before it stale.
  let generation = 0;
  const listeners = new Set<() => void>();
  const set = (change: Partial<MoreCourseState>) => {
    state = { ...state, ...change };
    listeners.forEach((listener) => listener());
  };

  async function loadPage() {
    const asked = generation;
    set({ loading: true });
    try {
      const page = await queryList({
        categoryId: dimenId,
        pageNumber: state.pageNumber,
        pageSize: COURSE_PAGE_SIZE,
      });
      if (asked !== generation) return;
      const courses = Array.isArray(page) ? page : [];
      set({
        data: [...state.data, ...courses],
        loading: false,
        pageNumber: state.pageNumber + 1,
        courseAllShow: courses.length < COURSE_PAGE_SIZE,
      });
    } catch {
      if (asked === generation) set({ data: [], loading: false });
    }
  }

  const canLoadMore = () => !state.courseAllShow && !state.loading;

  return {
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    getState: () => state,
    loadPage,
    refresh() {
      generation += 1;
      state = initial();
      return loadPage();
    },
    // A scroll came to rest: the next page once the end is within a point.
    onScrollRest(position: DragEnd) {
      if (canLoadMore() && isAtContentEnd(position)) void loadPage();
    },
    // A list too short to scroll could never reach its end by scrolling.
    onMeasure({ contentHeight, visibleHeight }: { contentHeight: number; visibleHeight: number }) {
      if (canLoadMore() && state.data.length > 0 && visibleHeight > 0) {
        if (contentHeight <= visibleHeight + 1) void loadPage();
      }
    },
  };
}

export type MoreCourseList = ReturnType<typeof createMoreCourseList>;
