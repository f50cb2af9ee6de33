/**
 * @jest-environment jsdom
 */
import { sanitizeHtml } from './index.web';
import { htmlBlockCss } from './types';

// A script goes together with its text, while a refused attribute leaves its element in place. The
// third link loses its href, so the hook adds no target to it.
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

// The style attribute survives although the style tag is forbidden.
test('plain text and simple markup pass unchanged', () => {
  const body =
    '<p style="color:red">一段<b>加粗</b></p>纯文本<span>行</span><img src="https://a.test/p.jpg">';
  expect(sanitizeHtml(body)).toBe(body);
});

describe('text layout', () => {
  // The block's own container and wrapper, as the browser and the phone page both draw them.
  const drawn = (body: string) => {
    // The real rules go into the jsdom page, so getComputedStyle resolves them against the same
    // nesting the renderers use.
    document.head.innerHTML = `<style>${htmlBlockCss('.block')}</style>`;
    document.body.innerHTML = `<div class="block"><div>${body}</div></div>`;
    return (selector: string) => getComputedStyle(document.querySelector(selector) as Element);
  };

  test('body text is 15 px on 25 px lines in #666', () => {
    const style = drawn('正文')('.block');
    // Each 66 in #666 is hexadecimal for 102.
    expect([style.fontSize, style.lineHeight, style.color]).toEqual([
      '15px',
      '25px',
      'rgb(102, 102, 102)',
    ]);
  });

  // The span gets its margin only as a direct child of the wrapper.
  test.each(['p', 'span'])('a %s of the body has 15 px below it', (tag) => {
    const styleOf = drawn(`<${tag}>一段</${tag}>`);
    expect(styleOf(`.block ${tag}`).marginBottom).toBe('15px');
  });

  test('a bare text run has 15 px below it', () => {
    // A bare run has no element of its own, so the wrapper's margin is what spaces it.
    expect(drawn('纯文本')('.block > div').marginBottom).toBe('15px');
  });
});
