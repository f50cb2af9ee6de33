/*
 * Opens the web page screen through the navigator and checks its title, the props that reach the
 * web view, and the loading line. The web view is a plain view that loads nothing, so a test ends
 * the loading by calling the handler itself.
 */
import { act, screen } from '@testing-library/react-native';

import { renderRoute } from '../../test/renderWithProviders';
import WebPage from './WebPage';

jest.mock('expo-secure-store', () => require('../../test/secureStoreMock'));
// The native web view needs the device; a plain view keeps what it was given.
jest.mock('react-native-webview', () => {
  // Required inside the factory because Jest hoists the mock above the imports.
  const { View } = require('react-native');
  return { WebView: View };
});

/**
 * The screen reads its params with useRoute, so it is rendered as a real route instead of with
 * props.
 */
const renderPage = (params: { url: string; title?: string }) =>
  renderRoute('WebPage', { params, branch: 'Auth', screens: { WebPage } });

test('shows the title and loads the address with inline media and DOM storage', async () => {
  renderPage({ url: 'http://h/agreement.html', title: '用户协议' });
  expect(await screen.findByTestId('header.title')).toHaveTextContent('用户协议');
  expect(screen.getByTestId('webPage.view').props).toMatchObject({
    source: { uri: 'http://h/agreement.html' },
    allowsInlineMediaPlayback: true,
    domStorageEnabled: true,
  });
});

test('without a title the header title is empty', async () => {
  renderPage({ url: 'http://h/page.html' });
  // Waits for the screen to be there first; otherwise the missing title could simply mean that
  // nothing had rendered yet.
  await screen.findByTestId('webPage.view');
  expect(screen.queryByTestId('header.title')).toBeNull();
});

test('a thin line shows while the page loads, and goes when it has loaded', async () => {
  renderPage({ url: 'http://h/page.html' });
  const view = await screen.findByTestId('webPage.view');
  expect(screen.getByTestId('webPage.progress')).toBeTruthy();

  // Until this call the loading flag keeps its initial true, which is why the line was visible
  // above.
  act(() => view.props.onLoadEnd());

  expect(screen.queryByTestId('webPage.progress')).toBeNull();
});
