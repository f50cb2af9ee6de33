/*
 * Checks that sandboxFor adds allow-same-origin only for addresses outside the app's origin, which
 * is passed in explicitly so the default from window.location plays no part.
 */
import { sandboxFor } from './index.web';

const APP = 'http://localhost:8080';

test.each([
  ['a page of another site keeps its origin', 'https://example.com/a.html', true],
  ['a page of the app itself runs without it', `${APP}/html/orvale/static/agreement.html`, false],
  ['a relative address is the app itself', '/html/info/parent-class.html', false],
])('%s', (_, url, keepsOrigin) => {
  expect(sandboxFor(url, APP).split(' ').includes('allow-same-origin')).toBe(keepsOrigin);
  expect(sandboxFor(url, APP)).toContain('allow-scripts');
});
