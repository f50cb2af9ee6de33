/*
 * Renders the article and letter screens against a fake server and checks what is drawn, which
 * requests go out and which page view is recorded. Each test sets up its answers first, then
 * renders, then waits for a sign of the state it is about, and only then looks for things that
 * should be absent. That order matters: before an answer arrives the texts are missing anyway, so
 * an early look would prove nothing. The current test's requests sit in one shared variable, which
 * the filter helpers read.
 */
import { configure, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'react-native';

import { recentPageViews, clearPageViews } from '../../platform/analytics';
import { setTransport } from '../../services/HttpClientTransport';
import type { ArticleRecord } from '../../services/InfoApi';
import { installFakeFetch, paramOf, type SentRequest } from '../../test/fakeFetch';
import { renderRoute } from '../../test/renderWithProviders';
import Article from './Article';
import Letter from './Letter';

// The machine may be busy: answers come through the real request layer.
configure({ asyncUtilTimeout: 5000 });

jest.mock('expo-secure-store', () => require('../../test/secureStoreMock'));
jest.mock('../../platform/video', () => require('../../platform/video/testing/fakeVideoView'));
// The body's HTML as its text: the native HTML view needs the device.
jest.mock('../../platform/html', () => {
  // The factory may not use the file's own Text-like imports, which are not ready when it runs, so
  // it fetches the component itself.
  const { Text } = jest.requireActual('react-native');
  return {
    __esModule: true,
    // Tags are cut and the text between them is kept: '<p>正文段落</p>' is drawn as 正文段落, which the
    // tests can then find as plain text.
    default: ({ html, testID }: { html: string; testID: string }) => (
      <Text testID={testID}>{html.replace(/<[^>]+>/g, '')}</Text>
    ),
  };
});

// 6 May 2024, 08:30 local time.
const CREATED = new Date(2024, 4, 6, 8, 30).getTime() / 1000;

const RESOURCES = [{ id: 1, resourceType: 'text', description: '<p>正文段落</p>' }];

/**
 * Replaced on each setup; the helpers below filter it when called, so they see the running test's
 * requests and not those of an earlier one.
 */
let requests: SentRequest[];
const detailRequests = () =>
  requests.filter((request) => request.url.includes('/info/article/detail'));
const feedsRequests = () => requests.filter((request) => request.url.includes('/feeds-v3/'));

/**
 * Answers the detail request with the given fields laid over id 5, so a test names just the fields
 * it is about. An Error stands for a refused request: its own text is not used, the answer simply
 * carries result 1 and null data.
 */
function serve(article: Partial<ArticleRecord> | Error) {
  requests = installFakeFetch((request) => {
    if (request.url.includes('/info/article/detail')) {
      if (article instanceof Error) return { result: 1, message: '内容不存在或已下线', data: null };
      return { result: 0, data: { article: { id: 5, ...article }, resources: RESOURCES } };
    }
    // The comment counts need an object; any request that matches neither address gets an empty
    // list, so the comment list loads but holds no entries.
    if (request.url.includes('summary/count')) return { result: 0, data: { comment: 0, like: 0 } };
    return { result: 0, data: [] };
  });
}

// Recorded page views outlive a test, so without the clearing an earlier visit could satisfy a
// later check. The getSize replacement never calls back, so no picture is measured.
beforeEach(() => {
  clearPageViews();
  jest.spyOn(Image, 'getSize').mockImplementation(() => undefined);
});
afterEach(() => setTransport());

describe('Article', () => {
  // The default applies only when no argument is given: passing {} really opens the screen without
  // an id.
  const renderArticle = (params: { id?: number | string } = { id: 5 }) =>
    renderRoute('Article', { params, screens: { Article } });

  // A missing id and an id of 0 both lead to article 3, so 0 counts as no id here.
  test.each([
    [{ id: 5 }, '5'],
    [{}, '3'],
    [{ id: 0 }, '3'],
  ])('opened with %j asks for article %s, once', async (params, asked) => {
    serve({ title: '读懂星宝', moduleName: 'article' });
    renderArticle(params);

    await screen.findByText('读懂星宝');
    // Comparing the whole list checks the id and the number of requests together; a second load
    // would make it two entries long.
    expect(detailRequests().map((request) => paramOf(request, 'id'))).toEqual([asked]);
    expect(recentPageViews()).toContain('动态详情');
  });

  test('shows the title, the author and time line, the memo, the body and its comments', async () => {
    serve({
      title: '读懂星宝',
      author: '李明远',
      createTime: CREATED,
      memo: '行为是沟通',
      moduleName: 'article',
    });
    renderArticle();

    await screen.findByText('读懂星宝');
    // CREATED is built from local date parts, so this text holds in any time zone. Month index 4
    // appears as 05, with a dot after the year and a dash before the day.
    expect(screen.getByText('李明远  2024.05-06 08:30')).toBeTruthy();
    expect(screen.getByText('行为是沟通')).toBeTruthy();
    expect(screen.getByTestId('article.resources')).toBeTruthy();
    // The comment section has requests of its own, so its heading is waited for instead of being
    // read at once.
    expect(await screen.findByText('爱的鼓励')).toBeTruthy();
    expect(screen.getByText('评论0条')).toBeTruthy();
    expect(screen.getByPlaceholderText('发表你的观点吧')).toBeTruthy();
    expect(feedsRequests().every((request) => paramOf(request, 'moduleName') === 'article')).toBe(
      true,
    );
    expect(screen.getByTestId('header.title')).toHaveTextContent('动态');
  });

  test('an article of another module has no comment list, but the comment bar', async () => {
    serve({ title: '开课通知', moduleName: 'notice' });
    renderArticle();

    await screen.findByText('开课通知');
    expect(screen.getByPlaceholderText('发表你的观点吧')).toBeTruthy();
    expect(screen.queryByText('爱的鼓励')).toBeNull();
    expect(screen.queryByTestId('comments')).toBeNull();
    // The list is not merely hidden: for this module no feeds request has gone out by the time the
    // title and bar are there.
    expect(feedsRequests()).toHaveLength(0);
  });

  test('a failed load leaves the body empty, without the bar or a message', async () => {
    serve(new Error('gone'));
    renderArticle();

    // The body is also missing during the load, so its absence means something only once the
    // indicator is gone.
    await waitFor(() => expect(screen.queryByTestId('loading')).toBeNull());
    expect(screen.queryByTestId('article.body')).toBeNull();
    expect(screen.queryByPlaceholderText('发表你的观点吧')).toBeNull();
  });

  test('no bar while the article loads', async () => {
    // A promise that never settles keeps the screen in its loading state for as long as the checks
    // need.
    requests = installFakeFetch(() => new Promise<object>(() => {}));
    renderArticle();

    await screen.findByTestId('loading');
    expect(screen.queryByPlaceholderText('发表你的观点吧')).toBeNull();
  });
});

describe('Letter', () => {
  const renderLetter = (params: { id?: number } = { id: 2 }) =>
    renderRoute('Letter', { params, screens: { Letter } });

  test('shows the title, the picture, the summary, the memo and the body', async () => {
    serve({
      title: '陪伴是最好的康复',
      picture: 'http://pics/letter.png',
      summary: '写给爸爸妈妈',
      memo: '亲爱的家长',
    });
    renderLetter();

    await screen.findByText('陪伴是最好的康复');
    expect(screen.getByTestId('letter.picture')).toBeTruthy();
    expect(screen.getByText('写给爸爸妈妈')).toBeTruthy();
    expect(screen.getByText('亲爱的家长')).toBeTruthy();
    expect(screen.getByTestId('letter.resources')).toBeTruthy();
    expect(screen.getByTestId('header.title')).toHaveTextContent('家长信');
    expect(recentPageViews()).toContain('家长信详情');
    expect(screen.queryByPlaceholderText('发表你的观点吧')).toBeNull();
  });

  test('a letter without picture, summary or memo shows only its title and body', async () => {
    serve({ title: '给爸爸们的一封信', picture: '', summary: '', memo: '' });
    renderLetter();

    await screen.findByText('给爸爸们的一封信');
    expect(screen.queryByTestId('letter.picture')).toBeNull();
    expect(screen.getByTestId('letter.resources')).toBeTruthy();
    // With exact off this is a substring match. Title and body text follow each other directly, so
    // a summary or memo drawn between them would break the match.
    expect(screen.getByTestId('letter.body')).toHaveTextContent('给爸爸们的一封信正文段落', {
      exact: false,
    });
  });

  test('without an id nothing is asked for', async () => {
    serve({ title: '不该出现' });
    renderLetter({});

    // The screen's own container is awaited, as no answer will come to wait for. With no id
    // useArticleDetail starts with loading false and its effect returns early.
    await screen.findByTestId('letter');
    expect(detailRequests()).toHaveLength(0);
    expect(screen.queryByTestId('loading')).toBeNull();
  });
});
