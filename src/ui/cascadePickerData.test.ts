/*
 * Checks that nested one-key records and plain text lists become picker items whose label and
 * value are the same text, on a small area table and on the generated date table.
 */
import { cascadeColumns, textColumn } from './cascadePickerData';
import { createDateData } from './FormatUtils';

test('nested choice tables become cascading picker items', () => {
  expect(cascadeColumns([{ 北京: [{ 北京市: ['东城区', '西城区'] }] }])).toEqual([
    {
      label: '北京',
      value: '北京',
      children: [
        {
          label: '北京市',
          value: '北京市',
          children: [
            { label: '东城区', value: '东城区' },
            { label: '西城区', value: '西城区' },
          ],
        },
      ],
    },
  ]);
});

test('the date table keeps its years, months and days', () => {
  const years = cascadeColumns(createDateData());
  expect(years[0].value).toBe('1970年');
  // Index 1 is the second month. 2016 is a leap year, so its February must end on the 29th.
  const february2016 = years.find((year) => year.value === '2016年')?.children?.[1];
  expect(february2016?.value).toBe('02月');
  expect(february2016?.children?.at(-1)?.value).toBe('29日');
});

test('a text column', () => {
  expect(textColumn(['男', '女'])).toEqual([
    { label: '男', value: '男' },
    { label: '女', value: '女' },
  ]);
});
