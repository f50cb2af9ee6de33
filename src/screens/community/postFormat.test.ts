/*
 * Checks the pure helpers behind the post cards with tables of inputs and expected results:
 * shortened text, the child's age line, picture addresses and thumbnail sizes.
 */
import { ageLine, picturesOf, shorten, thumbnailSize } from './postFormat';

const DAY = 86400;
/**
 * Birth times are in seconds, whereas Date.now() counts milliseconds.
 */
const now = () => Math.floor(Date.now() / 1000);

describe('what a card shows of a post', () => {
  test.each([
    ['a title of 20 units whole', '一'.repeat(20), 20, '一'.repeat(20)],
    ['a title of 21 units cut to 20 and "..."', '一'.repeat(21), 20, `${'一'.repeat(20)}...`],
    ['a text of 36 units cut to 35', 'a'.repeat(36), 35, `${'a'.repeat(35)}...`],
    // An emoji is two units: the cut may split it, as the units are counted.
    ['units, not characters', `${'一'.repeat(19)}😊`, 20, `${'一'.repeat(19)}\ud83d...`],
  ])('%s', (_case, text, length, shown) => {
    expect(shorten(text, length)).toBe(shown);
  });

  // An age below one year is shown as 1. The ten extra days in the second row keep the third
  // birthday in the past even when a leap day falls in between.
  test.each([
    ['born 200 days ago: 1', now() - 200 * DAY, '星宝 1岁'],
    ['born 3 years and 10 days ago: 3', now() - (3 * 365 + 10) * DAY, '星宝 3岁'],
    ['no birth time: no line', undefined, null],
  ])('the child age line, %s', (_case, babyBirthTime, line) => {
    expect(ageLine({ babyBirthTime })).toBe(line);
  });

  // An empty string must give an empty list, though splitting it would give one empty address.
  test.each([
    ['', []],
    [undefined, []],
    ['a.jpg,b.jpg,c.jpg', ['a.jpg', 'b.jpg', 'c.jpg']],
  ])('pictures of %p', (picture, urls) => {
    expect(picturesOf({ picture })).toEqual(urls);
  });

  // With three feed pictures, (375 - 80) / 3 is about 98.33. Nine pictures use the same
  // three-column rule.
  test.each([
    [3, true, (375 - 80) / 3],
    [2, true, (375 - 70) / 2],
    [1, true, 375 - 60],
    [9, false, (375 - 110) / 3],
    [2, false, (375 - 100) / 2],
    [1, false, 375 - 70],
  ])('%i pictures, feed style %p: thumbnails of %f', (count, feed, side) => {
    expect(thumbnailSize(375, count, feed)).toBeCloseTo(side);
  });
});
