/*
 * Runs the recommended courses screen in a test navigator, with the server's answer replaced by
 * groups built here. The tests cover the group card's limit and link, the pairing of icons with
 * positions, the text and divider of a card, the failed request, and the routes opened by presses.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setTransport } from '../../services/HttpClientTransport';
import type { DimensionGroup } from '../../services/LessonApi';
import type { SentRequest } from '../../test/fakeFetch';
import { renderRoute } from '../../test/renderWithProviders';
import MemberScreen, { DIMENSION_ICONS } from './MemberScreen';
import { lessonPath, pair, serveLessons } from './testing/courseFixtures';

jest.mock('expo-secure-store', () => require('../../test/secureStoreMock'));

/**
 * Course ids count up from ten times the group id unless a start is given: group 4 with three
 * courses holds 40, 41 and 42.
 */
const group = (id: number, courses: number, first = id * 10): DimensionGroup => ({
  id,
  name: `维度${id}`,
  lessons: Array.from({ length: courses }, (_, index) => pair(first + index)),
});

let requests: SentRequest[];
/**
 * An Error only selects the failing answer; its own message is not sent. The list container exists
 * before any group is drawn, so tests that need a group still have to wait for it.
 */
const show = async (groups: DimensionGroup[] | Error) => {
  requests = serveLessons({
    '/recommend': () =>
      groups instanceof Error ? { result: 1, message: '失败' } : { result: 0, data: groups },
  });
  const view = renderRoute('Member', { screens: { Member: MemberScreen } });
  await waitFor(() => expect(requests).toHaveLength(1));
  await screen.findByTestId('member.list');
  return view;
};

afterEach(() => setTransport());

// The columns are the courses sent, the cards expected and whether the link is there. Two and
// three lie on either side of the limit.
test.each([
  ['2 courses: both, no link', 2, 2, false],
  ['3 courses: all three and the link', 3, 3, true],
  ['7 courses: the first three and the link', 7, 3, true],
])('a group of %s', async (_label, courses, shown, link) => {
  await show([group(1, courses)]);
  const card = await screen.findByTestId('courseGroup.1');
  // The anchored pattern counts the cards alone and leaves out ids such as courseCard.1.picture.
  expect(within(card).getAllByTestId(/^courseCard\.\d+$/)).toHaveLength(shown);
  expect(within(card).queryByText('查看全部') !== null).toBe(link);
});

test('empty groups take no room and the others keep the icons of their positions', async () => {
  // Group 2 is empty but still holds index 1, so group 3 keeps the icon at index 2. Group 6 is
  // past the five icons and has none.
  await show([group(1, 1), group(2, 0), group(3, 2), group(4, 1), group(5, 1), group(6, 1)]);
  await screen.findByTestId('courseGroup.1');
  expect(screen.queryByTestId('courseGroup.2')).toBeNull();
  expect(screen.queryByText('维度2')).toBeNull();
  expect(screen.getByTestId('courseGroup.3.icon').props.source).toBe(DIMENSION_ICONS[2]);
  expect(screen.getByTestId('courseGroup.5.icon').props.source).toBe(DIMENSION_ICONS[4]);
  expect(screen.queryByTestId('courseGroup.6.icon')).toBeNull();
});

test('the card: picture, teacher, the count line; the last card of a group has no divider', async () => {
  await show([
    {
      id: 1,
      name: '认知',
      lessons: [pair(1, [12, 12]), pair(2, [12, 5]), pair(3, [10, 0])],
    },
  ]);
  // The two numbers given to pair are the total and the chapters out: 12 of 12 reads as finished,
  // 5 of 12 as still being updated.
  await screen.findByText('共12期 / 已完结');
  expect(screen.getByText('已更新5期 / 共12期')).toBeOnTheScreen();
  expect(screen.getByText('已更新0期 / 共10期')).toBeOnTheScreen();
  expect(screen.getAllByText('周老师 · 康复治疗师')).toHaveLength(3);
  expect(screen.getByTestId('courseCard.1.picture').props.style).toMatchObject({
    width: 125,
    height: 93,
  });
  // A divider is recognised by a bottom border width in the flattened style, which the last card
  // lacks.
  const dividers = [1, 2, 3].map(
    (id) =>
      StyleSheet.flatten(screen.getByTestId(`courseCard.${id}`).props.style).borderBottomWidth !==
      undefined,
  );
  expect(dividers).toEqual([true, true, false]);
});

test('one request without parameters of its own; a failure shows only the header', async () => {
  await show(new Error('down'));
  expect(requests.map(lessonPath)).toEqual(['/recommend']);
  expect(screen.getByTestId('member.header')).toBeOnTheScreen();
  expect(screen.queryByTestId(/^courseGroup/)).toBeNull();
});

test('the link opens the dimension and a card opens its course', async () => {
  const view = await show([group(4, 3)]);
  fireEvent.press(await screen.findByText('查看全部'));
  expect(view.currentRoute()).toEqual({
    name: 'MoreCourse',
    params: { dimenName: '维度4', dimenId: 4 },
  });
  // The link has moved to another screen, so the test goes back before it presses a card. Course
  // 41 is the second one of group 4.
  view.navigation.goBack();
  fireEvent.press(await screen.findByTestId('courseCard.41'));
  expect(view.currentRoute()).toEqual({ name: 'CourseDetail', params: { courseId: 41 } });
});
