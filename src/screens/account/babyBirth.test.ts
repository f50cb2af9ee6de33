/*
 * Checks that a missing or zero birth time falls back to the default of 2016-01-01, while a real
 * one is split into its own three texts.
 */
import { birthParts } from './babyBirth';
import { parseTimeStamp } from '../../ui/FormatUtils';

test.each([
  [undefined, ['2016年', '01月', '01日'], '2016年01月01日'],
  [0, ['2016年', '01月', '01日'], '2016年01月01日'],
  [parseTimeStamp('2018年07月09日'), ['2018年', '07月', '09日'], '2018年07月09日'],
])('birth time %p is shown as %p', (seconds, birthTimeArr, birthTimeStr) => {
  expect(birthParts(seconds)).toEqual({ birthTimeArr, birthTimeStr });
});
