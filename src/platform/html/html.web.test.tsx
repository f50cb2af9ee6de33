/**
 * @jest-environment jsdom
 */
import { sanitizeHtml } from './index.web';

test.each([
  ['<p>hi</p><script>window.pwned = 1</script>', '<p>hi</p>'],
  ['<img src="x.png" onerror="window.pwned = 1">', '<img src="x.png">'],
  ['<a href="javascript:alert(1)">go</a>', '<a>go</a>'],
  ['<span onclick="alert(1)">t</span><iframe src="http://x"></iframe>', '<span>t</span>'],
])('%s is cleaned to %s', (dirty, clean) => {
  expect(sanitizeHtml(dirty)).toBe(clean);
});

test('web links open in a new tab that cannot reach back', () => {
  expect(sanitizeHtml('<a href="https://a.test/x">x</a>')).toBe(
    '<a href="https://a.test/x" target="_blank" rel="noopener noreferrer">x</a>',
  );
});

test('plain text and simple markup pass unchanged', () => {
  const body =
    '<p style="color:red">一段<b>加粗</b></p>纯文本<span>行</span><img src="https://a.test/p.jpg">';
  expect(sanitizeHtml(body)).toBe(body);
});
