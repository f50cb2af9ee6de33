/*
 * Checks the text forms of media lists, uploaded pictures and messages on plain strings, with no
 * mocks and no shared state. FULL and DISPLAY are the two halves of one picture, so the cases can
 * show where their order flips and where the size suffix is dropped or kept.
 */
import * as MediaString from './MediaString';

const FULL = 'http://h/u/a.jpg';
const DISPLAY = 'http://h/u/a_s.jpg';

test.each([
  ['', []],
  [null, []],
  ['a.jpg', ['a.jpg']],
  ['a_s.jpg#a.jpg;v.mp4', ['a_s.jpg#a.jpg', 'v.mp4']],
])('split(%p)', (text, items) => {
  expect(MediaString.split(text)).toEqual(items);
});

test('join leaves out empty items and gives the empty text for none', () => {
  expect(MediaString.join(['x#y', '', 'v.mp4'])).toBe('x#y;v.mp4');
  expect(MediaString.join([])).toBe('');
});

test('an upload answer with suffixes is stored as display#full without them', () => {
  // The answer names the full-size URL first and the stored item names the display URL first, so a
  // missed swap fails here.
  expect(MediaString.storedPicture(`${FULL}#1200-900,${DISPLAY}#300-225`)).toBe(
    `${DISPLAY}#${FULL}`,
  );
});

test('a picture item shows its display URL and opens its full-size URL', () => {
  const item = `${DISPLAY}#${FULL}`;
  expect(MediaString.displayUrl(item)).toBe(DISPLAY);
  expect(MediaString.fullUrl(item)).toBe(FULL);
  expect(MediaString.fullUrl('http://h/v.mp4')).toBe('http://h/v.mp4');
});

// An upper-case extension or a size after the "#" must not hide the kind; a PDF is neither kind
// and gives null.
test.each([
  [`http://h/a_s.png#http://h/a.jpg`, 'image'],
  ['http://h/v.MP4', 'video'],
  ['http://h/v.mov#640-360', 'video'],
  ['http://h/doc.pdf', null],
])('kindOf(%s) is %s', (item, kind) => {
  expect(MediaString.kindOf(item)).toBe(kind);
});

test('message forms keep the suffixes', () => {
  const answer = `${FULL}#1200-900,${DISPLAY}#300-225`;
  const content = MediaString.pictureMessage(answer);
  expect(content).toBe(`${DISPLAY}#300-225,${FULL}#1200-900`);
  expect(MediaString.parsePictureMessage(content)).toEqual({
    displayUrl: `${DISPLAY}#300-225`,
    fullUrl: `${FULL}#1200-900`,
  });
  expect(MediaString.sizeOf(`${DISPLAY}#300-225`)).toEqual({ width: 300, height: 225 });
  expect(MediaString.videoMessage('http://h/v.mp4', 640, 360)).toBe('http://h/v.mp4#640-360');
  expect(MediaString.sizeOf('http://h/v.mp4')).toBeNull();
});
