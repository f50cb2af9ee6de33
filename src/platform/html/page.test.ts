/*
 * Checks the content policy written into the page.
 */
import { pageOf } from './page';

test('the page forbids every script of its content and keeps the body as given', () => {
  const page = pageOf('<p>正文</p><script>x()</script>');
  const policy = /Content-Security-Policy" content="([^"]+)"/.exec(page)?.[1] ?? '';
  expect(policy).toContain("default-src 'none'");
  expect(policy).not.toMatch(/script-src|unsafe-eval/);
  // A policy in a meta tag does not govern content that precedes it.
  expect(page.indexOf('Content-Security-Policy')).toBeLessThan(page.indexOf('<p>正文</p>'));
});
