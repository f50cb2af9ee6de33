/*
 * Runs the course detail screen through a test navigator with faked server answers and a fake
 * video view. Each test opens course 12 with a chosen detail, then plays the part of the video by
 * calling the props the screen gave it, such as onLoaded, onProgress and onEnded. Results are read
 * from three places: the drawn screen, the fake videos created so far, and the requests recorded
 * by the fake transport.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { keyValueStore } from '../../platform/storage';
import { fakeVideos } from '../../platform/video/testing/fakeVideoView';
import { setTransport } from '../../services/HttpClientTransport';
import type { LessonDetail } from '../../services/LessonApi';
import { paramOf, type SentRequest } from '../../test/fakeFetch';
import { renderRoute } from '../../test/renderWithProviders';
import CourseDetailScreen from './CourseDetailScreen';
import { chapters, lesson, lessonPath, serveLessons } from './testing/courseFixtures';

// Jest lifts these mock calls above the imports, so their factories load what they need with
// require instead of using imported names.
jest.mock('expo-secure-store', () => require('../../test/secureStoreMock'));
// This is the same module that fakeVideos is imported from, which is why the tests can inspect the
// very videos the screen mounts.
jest.mock('../../platform/video', () => require('../../platform/video/testing/fakeVideoView'));
// The markup is shown as plain text. The __esModule flag makes a default import resolve to the
// stub component.
jest.mock('../../platform/html', () => {
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: ({ html }: { html: string }) => <Text>{html}</Text> };
});
jest.mock('../../platform/orientation', () => ({
  __esModule: true,
  default: {
    lockPortrait: jest.fn(() => Promise.resolve()),
    unlockAll: jest.fn(() => Promise.resolve()),
    addListener: jest.fn(() => jest.fn()),
  },
}));

/**
 * Replaced by each call of open, so a count covers the requests of the current test only.
 */
let requests: SentRequest[];
const sent = (path: string) => requests.filter((request) => lessonPath(request) === path);

/**
 * Waits until the detail request has been sent, not until its answer is drawn. A test therefore
 * has to wait for the content it needs before it checks anything.
 */
async function open(detail: LessonDetail | 'fail') {
  requests = serveLessons({
    '/detail': () =>
      detail === 'fail' ? { result: 1, message: '失败' } : { result: 0, data: detail },
  });
  const view = renderRoute('CourseDetail', {
    screens: { CourseDetail: CourseDetailScreen },
    params: { courseId: 12 },
  });
  await waitFor(() => expect(sent('/detail')).toHaveLength(1));
  return view;
}

/**
 * Chapter ids start at 100, so 102 is the third chapter. Without a current id, myLesson is left
 * out altogether, as for a course never watched.
 */
const course = (chapterCount: number, currentChapterId?: number): LessonDetail => ({
  lesson: lesson(12, chapterCount),
  resources: [{ id: 1, resourceType: 'text', description: '<p>介绍</p>' }],
  chapters: chapters(chapterCount),
  ...(currentChapterId ? { myLesson: { currentChapterId } } : {}),
});

/**
 * The title is the text in a row limited to two lines. Its style is an array, so it is flattened
 * before the colour is read.
 */
const titleColor = (index: number) =>
  StyleSheet.flatten(
    screen.getByTestId(`courseDetail.chapter.${index}`).findByProps({ numberOfLines: 2 }).props
      .style,
  ).color;

// Fake videos and a value stored under this key would otherwise carry over from one test to the
// next.
beforeEach(async () => {
  fakeVideos.reset();
  await keyValueStore.removeItem('lesson_12_101');
});
afterEach(() => setTransport());

test('a course never watched starts at the first chapter without playing; the open is reported', async () => {
  await open(course(4));
  await screen.findByText('课程12');
  await waitFor(() => expect(fakeVideos.current().props.source).toBe('http://h/v100.mp4'));
  // Autoplay acts on the loaded event, so the event is fired first; without it the check that play
  // was not called would prove nothing.
  await act(async () => fakeVideos.current().props.onLoaded?.());
  expect(fakeVideos.current().play).not.toHaveBeenCalled();
  expect(screen.getByText('课程详情')).toBeOnTheScreen();
  expect(screen.getByText('共4期 / 已完结')).toBeOnTheScreen();
  const [viewed] = sent('/view');
  expect([paramOf(viewed, 'id'), paramOf(viewed, 'step')]).toEqual(['12', '1']);
});

test('the chapter the account was last at is in the player and its row, 第三章, is orange', async () => {
  await open(course(4, 102));
  await waitFor(() => expect(fakeVideos.current().props.source).toBe('http://h/v102.mp4'));
  expect(screen.getByText('第三章  小节3')).toBeOnTheScreen();
  // Id 102 sits at index 2, so only the third of the four rows is orange.
  expect([0, 1, 2, 3].map(titleColor)).toEqual(['#999999', '#999999', '#FF7F00', '#999999']);
  expect(screen.getByTestId('courseDetail.chapter.1.noPicture')).toBeOnTheScreen();
  expect(screen.getAllByText('23-11-15')).toHaveLength(4);
});

test('a course without chapters shows the black block and 暂无视频章节', async () => {
  await open(course(0));
  const block = await screen.findByTestId('courseDetail.noVideo');
  expect(StyleSheet.flatten(block.props.style)).toMatchObject({
    height: 220,
    backgroundColor: '#000',
  });
  expect(screen.getByText('暂无视频章节')).toBeOnTheScreen();
  expect(fakeVideos.all()).toHaveLength(0);
});

test('a failed detail draws nothing, not even the header', async () => {
  await open('fail');
  // Lets pending promise callbacks run, so the checks for absence look at the screen after the
  // failure and not before the answer.
  await act(async () => undefined);
  expect(screen.queryByText('课程详情')).toBeNull();
  expect(sent('/view')).toHaveLength(0);
});

describe('chapters in turn', () => {
  // The video is taken before the events because the end of a chapter can put another one in its
  // place. Progress goes first so that the report has a position to send.
  const endCurrent = async (position: number) => {
    const video = fakeVideos.current();
    await act(async () => {
      video.props.onProgress?.(position);
      await video.props.onEnded?.();
    });
  };

  test('chapter 2 of 4 ends: its report says finished and chapter 3 loads and starts', async () => {
    await open(course(4, 101));
    await waitFor(() => expect(fakeVideos.current().props.source).toBe('http://h/v101.mp4'));
    await endCurrent(12);
    await waitFor(() => expect(fakeVideos.current().props.source).toBe('http://h/v102.mp4'));
    const [report] = sent('/play/log');
    // Position 12 comes back as endSecond, and 1 in finished marks a chapter played to its end.
    // Parameters are compared as strings.
    expect(['chapterId', 'endSecond', 'finished'].map((key) => paramOf(report, key))).toEqual([
      '101',
      '12',
      '1',
    ]);
    // The next chapter has to load before it plays, and it must be started exactly once.
    await act(async () => fakeVideos.current().props.onLoaded?.());
    expect(fakeVideos.current().play).toHaveBeenCalledTimes(1);
    expect(titleColor(2)).toBe('#FF7F00');
  });

  test('the last chapter ends and the player stays on it', async () => {
    await open(course(4, 103));
    await waitFor(() => expect(fakeVideos.current().props.source).toBe('http://h/v103.mp4'));
    await endCurrent(6);
    await waitFor(() => expect(sent('/play/log')).toHaveLength(1));
    expect(fakeVideos.current().props.source).toBe('http://h/v103.mp4');
    // A single fake video means that no second player was created after the last chapter.
    expect(fakeVideos.all()).toHaveLength(1);
  });

  test('touching a row plays it; touching the held one again changes nothing', async () => {
    await open(course(4));
    await waitFor(() => expect(fakeVideos.all()).toHaveLength(1));
    fireEvent.press(screen.getByTestId('courseDetail.chapter.1'));
    await waitFor(() => expect(fakeVideos.current().props.source).toBe('http://h/v101.mp4'));
    fireEvent.press(screen.getByTestId('courseDetail.chapter.1'));
    await act(async () => undefined);
    // One video belongs to the opening chapter and one to the touched row; the second touch adds
    // none.
    expect(fakeVideos.all()).toHaveLength(2);
    await act(async () => fakeVideos.current().props.onLoaded?.());
    expect(fakeVideos.current().play).toHaveBeenCalledTimes(1);
  });
});

test('full screen leaves only the player; leaving it brings the rest back', async () => {
  await open(course(2));
  await waitFor(() => expect(fakeVideos.all()).toHaveLength(1));
  // The fake has no full-screen mode of its own, so the callbacks are called directly to switch
  // the screen there and back.
  act(() => fakeVideos.current().props.onFullscreenEnter?.());
  expect(screen.queryByText('课程详情')).toBeNull();
  expect(screen.queryByText('课程12')).toBeNull();
  act(() => fakeVideos.current().props.onFullscreenExit?.());
  expect(screen.getByText('课程详情')).toBeOnTheScreen();
  expect(screen.getByText('课程12')).toBeOnTheScreen();
});
