/*
 * Checks the formatting helpers mostly through tables of input and expected text. Inputs are
 * written as moments with an explicit zone and turned into Unix seconds, while the helpers read
 * them back in the local zone, so the expected texts hold only when the tests run at UTC+8.
 * Results that depend on the current time are tested under a fake clock, and the window measures
 * under a mocked window and platform; both are undone after each test.
 */
import { Dimensions, Platform } from 'react-native';

import {
  formatDate,
  displayTime,
  parseTime,
  formatTimeLength,
  parseTimeStamp,
  createDateData,
  ArabiSimplified,
  trimStr,
  isIPhoneX,
  getWindowWidth,
} from './FormatUtils';

// Unix seconds of a moment written with its zone.
const at = (iso: string) => Date.parse(iso) / 1000;

afterEach(() => {
  // Suites below set the fake clock for themselves; without this reset it would leak into tests
  // that expect the real one.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('formatDate', () => {
  // Month, day, hour, minute and second are all below ten, so padded and unpadded tokens give
  // different texts.
  const tuesday = at('2019-03-05T09:05:07+08:00');

  // Zero counts as no time and gives an empty text. On the 12-hour clock hour 0 is written 12 with
  // am, and noon 12 with pm. A quarter of a second prints as 250, since milliseconds are not
  // padded.
  test.each([
    [undefined, 'yyyy-MM-dd', ''],
    [0, 'yyyy-MM-dd', ''],
    [tuesday, undefined, '2019-03-05'],
    [tuesday, 'yyyy年MM月dd日', '2019年03月05日'],
    [tuesday, 'yyyy.MM-dd HH:mm', '2019.03-05 09:05'],
    [tuesday, 'yy-MM-dd', '19-03-05'],
    [tuesday, 'M/d H:m:s', '3/5 9:5:7'],
    [tuesday, 'HH:mm:ss', '09:05:07'],
    [tuesday, 'MMM MMMM', 'Mar March'],
    [tuesday, 'ddd dddd', 'Tue Tuesday'],
    [at('2019-03-07T12:00:00+08:00'), 'ddd', 'Thr'],
    [tuesday, 'h hh tt TT', '9 09 am 上午'],
    [at('2019-03-05T00:30:00+08:00'), 'h:mm tt TT', '12:30 am 上午'],
    [at('2019-03-05T12:00:00+08:00'), 'h tt TT', '12 pm 下午'],
    [at('2019-03-05T15:04:00+08:00'), 'hh:mm', '03:04'],
    [tuesday + 0.25, 'ss.l', '07.250'],
    // Tokens joined to letters, digits or underscores are left alone.
    [tuesday, 'yyyyMM', 'yyyyMM'],
    [tuesday, 'yyyy_MM', 'yyyy_MM'],
    [tuesday, 'MM2dd', 'MM2dd'],
    [tuesday, 'yyy', 'yyy'],
    // Words that name what every object has are not tokens either.
    [
      tuesday,
      'toString constructor __proto__ valueOf hasOwnProperty',
      'toString constructor __proto__ valueOf hasOwnProperty',
    ],
  ])('%p with %p gives %p', (seconds, format, expected) => {
    expect(formatDate(seconds, format)).toBe(expected);
  });

  test('reads the time in the local zone', () => {
    // 16:30 UTC is 00:30 the next day at UTC+8, so here the day, month and year all change with
    // the zone.
    expect(formatDate(at('2019-12-31T16:30:00Z'), 'yyyy-MM-dd HH:mm')).toBe('2020-01-01 00:30');
  });
});

describe('displayTime', () => {
  beforeEach(() => {
    jest.useFakeTimers().setSystemTime(new Date('2024-06-15T12:00:00+08:00'));
  });

  // Each row differs from today in another part. The second is 14 June in UTC but already 15 June
  // locally, so only the clock is shown; the fourth shares the day number but not the month, and
  // the last shares both but not the year.
  test.each([
    ['2024-06-15T08:03:00+08:00', '08:03'],
    ['2024-06-14T16:30:00Z', '00:30'],
    ['2024-06-14T23:59:00+08:00', '6-14 23:59'],
    ['2024-05-15T07:00:00+08:00', '5-15 07:00'],
    ['2023-06-15T12:00:00+08:00', '2023-6-15 12:00'],
  ])('%s gives %s', (iso, expected) => {
    expect(displayTime(at(iso))).toBe(expected);
  });
});

describe('parseTime', () => {
  const now = at('2024-06-15T12:00:00+08:00');
  const SECOND = 1;
  const MINUTE = 60;
  const HOUR = 3600;
  const DAY = 86400;

  beforeEach(() => {
    jest.useFakeTimers().setSystemTime(now * 1000);
  });

  // The limits are exclusive, so a time exactly on one still uses the smaller unit: one day gives
  // 24 hours, one hour 60 minutes. Beyond 30 days the date appears, and a time in the future shows
  // its clock, here a minute past noon.
  test.each([
    [31 * DAY, '2024-05-15'],
    [30 * DAY, '30天前'],
    [2 * DAY + HOUR, '2天前'],
    [DAY, '24小时前'],
    [90 * MINUTE, '1小时前'],
    [HOUR, '60分钟前'],
    [90 * SECOND, '1分钟前'],
    [MINUTE, '60秒前'],
    [2 * SECOND, '2秒前'],
    [SECOND, '刚刚'],
    [0, '刚刚'],
    [-MINUTE, '12:01'],
  ])('a time %p seconds ago gives %p', (ago, expected) => {
    expect(parseTime(now - ago)).toBe(expected);
  });
});

describe('formatTimeLength', () => {
  // Parts that are zero are left out, so 0 gives an empty text. 3725 is 1 hour, 62 % 60 = 2
  // minutes and 5 seconds.
  test.each([
    [0, ''],
    [5, "5''"],
    [60, "1'"],
    [65, "1'5''"],
    [3600, '1h'],
    [3725, "1h2'5''"],
    [7260, "2h1'"],
  ])('%p seconds give %p', (seconds, expected) => {
    expect(formatTimeLength(seconds)).toBe(expected);
  });
});

describe('parseTimeStamp', () => {
  // Month ends are where adjusting today's date field by field goes wrong.
  test.each([
    '2024-01-31T10:20:30+08:00',
    '2024-03-31T23:59:59+08:00',
    '2023-04-30T00:00:01+08:00',
    '2024-02-29T08:00:00+08:00',
    '2024-06-15T12:00:00+08:00',
  ])('gives the picked day at the time of day of %s', (today) => {
    jest.useFakeTimers().setSystemTime(new Date(today));
    // Cuts HH:mm:ss out of the ISO text; it equals the local clock only because the text is
    // written in the local zone.
    const clock = today.slice(11, 19);
    const picked = (text: string) => formatDate(parseTimeStamp(text), 'yyyy-MM-dd HH:mm:ss');

    expect(picked('2016年02月29日')).toBe(`2016-02-29 ${clock}`);
    expect(picked('2019年12月31日')).toBe(`2019-12-31 ${clock}`);
    expect(picked('2018年11月30日')).toBe(`2018-11-30 ${clock}`);
  });

  // These run on the real clock, so the time of day varies and only the date is compared.
  test.each([
    ['2016年', '2016-01-01'],
    ['2016年05月', '2016-05-01'],
    ['1970年01月02日', '1970-01-02'],
  ])('%s fills a missing month or day with the first: %s', (text, expected) => {
    expect(formatDate(parseTimeStamp(text))).toBe(expected);
  });

  test('returns whole seconds', () => {
    jest.useFakeTimers().setSystemTime(new Date('2024-01-31T10:20:30.999+08:00'));
    // The .999 of the current time is carried into the picked date and must be floored away, not
    // rounded up.
    expect(parseTimeStamp('2016年02月29日')).toBe(at('2016-02-29T10:20:30+08:00'));
  });

  // A month mark with no digits before it is an error, unlike a month left out altogether, which
  // counts as the first.
  test.each(['', '二〇一六年', 'not a date', '年05月', '2016年月'])('%p gives null', (text) => {
    expect(parseTimeStamp(text)).toBeNull();
  });
});

describe('createDateData', () => {
  // Built in a late year, as on a phone in use long after the app was written.
  jest.useFakeTimers({ now: new Date(2031, 5, 15) });
  // Runs while the tests are being collected, so the fake clock is set and removed right here;
  // beforeEach would come too late for it.
  const data = createDateData();
  jest.useRealTimers();
  const daysOf = (year: number, month: string) => {
    // Every entry is an object with a single key, the label itself, so it is found by asking which
    // one holds that key.
    const entry = data.find((item) => `${year}年` in item)!;
    const months = entry[`${year}年`];
    return months.find((item) => month in item)![month];
  };

  test('offers one entry per year from 1970 to the current year, in order', () => {
    const years = data.map((item) => Object.keys(item)[0]);
    // 2031 - 1970 + 1 = 62, both ends included.
    expect(years).toHaveLength(62);
    expect(years[0]).toBe('1970年');
    expect(years.at(-1)).toBe('2031年');
    expect(years).toEqual([...years].sort());
  });

  test('offers the year it is built in, today', () => {
    const years = createDateData().map((item) => Object.keys(item)[0]);
    expect(years.at(-1)).toBe(`${new Date().getFullYear()}年`);
  });

  test('gives every year twelve months "01月" to "12月"', () => {
    const months = data[0]['1970年'].map((item) => Object.keys(item)[0]);
    expect(months).toEqual([
      '01月',
      '02月',
      '03月',
      '04月',
      '05月',
      '06月',
      '07月',
      '08月',
      '09月',
      '10月',
      '11月',
      '12月',
    ]);
  });

  test.each([
    [2000, '02月', 29],
    [2016, '02月', 29],
    [2019, '02月', 28],
    [1970, '02月', 28],
    [2019, '01月', 31],
    [2019, '04月', 30],
    [2019, '08月', 31],
    [2019, '11月', 30],
    [2019, '12月', 31],
  ])('%p %s has %p days', (year, month, count) => {
    const days = daysOf(year, month);
    expect(days).toHaveLength(count);
    expect(days[0]).toBe('01日');
    expect(days[count - 1]).toBe(`${count}日`);
  });
});

describe('ArabiSimplified', () => {
  // Every digit is written with its place, then zeros are collapsed: 10010 starts as 一万零零一十零, the
  // double zero becomes one and the last is dropped. A leading 一十 shortens to 十. Zero alone ends
  // up empty, as does a number of more than ten digits; a fraction is cut off.
  test.each([
    [1, '一'],
    [10, '十'],
    [12, '十二'],
    [20, '二十'],
    [101, '一百零一'],
    [110, '一百一十'],
    [1001, '一千零一'],
    [10000, '一万'],
    [10010, '一万零一十'],
    [100000, '十万'],
    [20000000, '二千万'],
    [100000000, '一亿'],
    [1234567890, '十二亿三千四百五十六万七千八百九十'],
    [0, ''],
    ['1,234', '一千二百三十四'],
    [' 12 ', '十二'],
    ['12.7', '十二'],
    ['12345678901', ''],
  ])('%p gives %p', (value, expected) => {
    expect(ArabiSimplified(value)).toBe(expected);
  });

  // Undefined marks text that is no number, as opposed to the empty text for zero or too many
  // digits.
  test.each(['', 'abc', '12a', '-3'])('%p gives no result', (value) => {
    expect(ArabiSimplified(value)).toBeUndefined();
  });
});

test.each([
  ['  a b \n', 'a b'],
  ['\u3000星宝\u3000', '星宝'],
  ['', ''],
])('trimStr(%p) gives %p', (text, expected) => {
  expect(trimStr(text)).toBe(expected);
});

describe('window measures', () => {
  const windowOf = (width: number, height: number) =>
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 2, fontScale: 1 });

  // The same 375 x 812 window counts in either orientation, but only on iOS.
  test.each([
    ['ios', 375, 812, true],
    ['ios', 812, 375, true],
    ['ios', 414, 896, false],
    ['ios', 375, 667, false],
    ['android', 375, 812, false],
  ] as const)('isIPhoneX on %s at %p x %p is %p', (os, width, height, expected) => {
    jest.replaceProperty(Platform, 'OS', os);
    windowOf(width, height);
    expect(isIPhoneX()).toBe(expected);
  });

  // A landscape window tells the cases apart: true gives the window's actual width, false or no
  // flag the shorter side.
  test.each([
    [true, 812],
    [false, 375],
    [undefined, 375],
  ])('getWindowWidth(%p) in a landscape window gives %p', (flag, expected) => {
    windowOf(812, 375);
    expect(getWindowWidth(flag)).toBe(expected);
  });
});
