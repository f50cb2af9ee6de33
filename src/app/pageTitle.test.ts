/*
 * Checks the tab title built from a page name, from a web page's own title, and from the app name
 * alone when neither exists.
 */
import { pageTitle } from './pageTitle';

describe('the browser tab title', () => {
  test.each([
    [{ name: 'TopicDetail', params: { postid: 1 } }, '社区-帖子详情 - 芮禾社区'],
    [{ name: 'Home' }, '首页 - 芮禾社区'],
    [{ name: 'WebPage', params: { url: 'x', title: '用户协议' } }, '用户协议 - 芮禾社区'],
    [{ name: 'WebPage', params: { url: 'x' } }, '芮禾社区'],
    [undefined, '芮禾社区'],
  ])('%j is titled %s', (route, title) => {
    expect(pageTitle(route)).toBe(title);
  });
});
