/*
 * Runs the paged course list against a fake query that serves slices of a fixed-size dimension.
 * The tests feed it scroll and layout measurements, then compare the page numbers requested with
 * the state that results. They cover when another page is asked for, when paging stops and how the
 * list recovers from a failed page.
 */
import type { CoursePair } from '../../services/LessonApi';
import { createMoreCourseList } from './moreCourseList';
import { pair } from './testing/courseFixtures';

// A dimension of `total` courses behind a queryList that can be told to fail.
function dimension(total: number) {
  let failing = false;
  const asked: number[] = [];
  const queryList = jest.fn(
    async ({ pageNumber, pageSize }: { pageNumber: number; pageSize: number }) => {
      asked.push(pageNumber);
      if (failing) throw { result: 1, message: '网络错误' };
      const from = (pageNumber - 1) * pageSize;
      // With 12 courses, page 3 starts at 10 and returns the last 2, ids 11 and 12. Pages past the
      // end come back empty.
      return Array.from({ length: Math.max(0, Math.min(pageSize, total - from)) }, (_, index) =>
        pair(from + index + 1),
      ) as CoursePair[];
    },
  );
  const list = createMoreCourseList(7, queryList);
  return { list, queryList, asked, fail: (value: boolean) => (failing = value) };
}

const atEnd = (contentHeight: number) => ({
  contentOffset: { y: contentHeight - 600 },
  contentSize: { height: contentHeight },
  layoutMeasurement: { height: 600 },
});

test('exactly five courses: the end of the list asks once more, gets none and stops', async () => {
  const { list, queryList, asked } = dimension(5);
  await list.loadPage();
  expect(queryList).toHaveBeenCalledWith({ categoryId: 7, pageNumber: 1, pageSize: 5 });
  list.onScrollRest(atEnd(900));
  // onScrollRest returns nothing to await, so these microtask turns let the answer for page 2
  // reach the state.
  await Promise.resolve();
  await Promise.resolve();
  expect(list.getState()).toMatchObject({ pageNumber: 3, courseAllShow: true });
  list.onScrollRest(atEnd(900));
  expect(asked).toEqual([1, 2]);
  expect(list.getState().data).toHaveLength(5);
});

test.each([
  ['two points short of the end', 2, false],
  ['within one point of the end', 1, true],
])('a scroll resting %s', async (_label, short, loads) => {
  const { list, asked } = dimension(12);
  await list.loadPage();
  // The end lies at offset 900 - 600 = 300, so the rows rest at 298 and 299.
  list.onScrollRest({ ...atEnd(900), contentOffset: { y: 300 - short } });
  expect(asked.length > 1).toBe(loads);
});

test('a list too short to scroll asks for the next page by itself', async () => {
  const { list, asked } = dimension(12);
  await list.loadPage();
  list.onMeasure({ contentHeight: 585, visibleHeight: 700 });
  expect(asked).toEqual([1, 2]);
});

test('a failed page empties the list; pulling down starts again from page 1', async () => {
  const { list, asked, fail } = dimension(12);
  await list.loadPage();
  fail(true);
  await list.loadPage();
  // A failure leaves pageNumber at 2, so only refresh, not another loadPage, goes back to page 1.
  expect(list.getState()).toMatchObject({ data: [], loading: false, pageNumber: 2 });

  fail(false);
  await list.refresh();
  expect(asked).toEqual([1, 2, 1]);
  expect(list.getState()).toMatchObject({ pageNumber: 2, courseAllShow: false });
  expect(list.getState().data).toHaveLength(5);
});
