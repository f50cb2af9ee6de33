import { isPicture, isVideo } from '../base/mediaKinds';
import { getWindowWidth, isIPhoneX } from './windowMeasures';

// Times from the server are Unix seconds; everything is shown in the device's local zone.

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
// The short Thursday is "Thr" in this app's texts.
const SHORT_WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thr', 'Fri', 'Sat'];

const MS_PER_SECOND = 1000;
const MS_PER_MINUTE = 60 * MS_PER_SECOND;
const MS_PER_HOUR = 60 * MS_PER_MINUTE;
const MS_PER_DAY = 24 * MS_PER_HOUR;
const MS_PER_30_DAYS = 30 * MS_PER_DAY;

const pad2 = (value: number) => (value < 10 ? `0${value}` : String(value));

function tokenValues(date: Date): Record<string, string> {
  const year = String(date.getFullYear());
  const month = date.getMonth();
  const day = date.getDate();
  const weekday = date.getDay();
  const hours = date.getHours();
  const hours12 = hours % 12 === 0 ? 12 : hours % 12;
  const minutes = date.getMinutes();
  const seconds = date.getSeconds();
  return {
    yyyy: year,
    yy: year.slice(2),
    M: String(month + 1),
    MM: pad2(month + 1),
    MMM: MONTHS[month].slice(0, 3),
    MMMM: MONTHS[month],
    d: String(day),
    dd: pad2(day),
    ddd: SHORT_WEEKDAYS[weekday],
    dddd: WEEKDAYS[weekday],
    H: String(hours),
    HH: pad2(hours),
    h: String(hours12),
    hh: pad2(hours12),
    m: String(minutes),
    mm: pad2(minutes),
    s: String(seconds),
    ss: pad2(seconds),
    l: String(date.getMilliseconds()),
    tt: hours < 12 ? 'am' : 'pm',
    TT: hours < 12 ? '上午' : '下午',
  };
}

/** Local date-time of a Unix time in seconds; "" for 0 or no time. */
export function formatDate(seconds?: number | null, format = 'yyyy-MM-dd'): string {
  if (!seconds || !Number.isFinite(seconds)) return '';
  const values = tokenValues(new Date(seconds * MS_PER_SECOND));
  // A token only counts as a whole word: "yyyyMM" is one unknown word and stays as it is.
  // Own keys only: a word such as "constructor" is not a token.
  return format.replace(/[A-Za-z0-9_]+/g, (word) =>
    Object.hasOwn(values, word) ? values[word] : word,
  );
}

/** Time stamp of a message: the parts of the date that differ from today, then the clock. */
export function displayTime(seconds: number): string {
  const date = new Date(seconds * MS_PER_SECOND);
  const today = new Date();
  if (date.getFullYear() !== today.getFullYear()) return formatDate(seconds, 'yyyy-M-d HH:mm');
  if (date.getMonth() !== today.getMonth() || date.getDate() !== today.getDate()) {
    return formatDate(seconds, 'M-d HH:mm');
  }
  return formatDate(seconds, 'HH:mm');
}

/** How long ago a comment or message was written: "刚刚", "5分钟前", … or its date. */
export function parseTime(seconds: number): string {
  const diff = Date.now() - seconds * MS_PER_SECOND;
  if (diff > MS_PER_30_DAYS) return formatDate(seconds, 'yyyy-MM-dd');
  if (diff > MS_PER_DAY) return `${Math.floor(diff / MS_PER_DAY)}天前`;
  if (diff > MS_PER_HOUR) return `${Math.floor(diff / MS_PER_HOUR)}小时前`;
  if (diff > MS_PER_MINUTE) return `${Math.floor(diff / MS_PER_MINUTE)}分钟前`;
  if (diff > MS_PER_SECOND) return `${Math.floor(diff / MS_PER_SECOND)}秒前`;
  if (diff >= 0) return '刚刚';
  return formatDate(seconds, 'HH:mm');
}

/** A duration such as 1h2'5'' (voice message lengths). */
export function formatTimeLength(seconds: number): string {
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor(seconds / 60) % 60;
  const rest = seconds % 60;
  return (
    (hours > 0 ? `${hours}h` : '') +
    (minutes > 0 ? `${minutes}'` : '') +
    (rest > 0 ? `${rest}''` : '')
  );
}

/** Unix seconds of a picked date ("2016年02月29日") at the current local time of day. */
export function parseTimeStamp(text: string): number | null {
  if (!text) return null;
  const [yearText, afterYear] = splitAt(text, '年');
  if (afterYear === undefined) return null;
  const [monthText, afterMonth] = splitAt(afterYear, '月');
  const [dayText, afterDay] = splitAt(afterMonth ?? '', '日');
  const year = wholeNumber(yearText);
  const month = afterMonth === undefined ? 1 : wholeNumber(monthText);
  const day = afterDay === undefined ? 1 : wholeNumber(dayText);
  if ([year, month, day].some(Number.isNaN)) return null;
  // Built in one step: moving today's date field by field would overflow on the 29th-31st.
  const now = new Date();
  const date = new Date(
    year,
    month - 1,
    day,
    now.getHours(),
    now.getMinutes(),
    now.getSeconds(),
    now.getMilliseconds(),
  );
  return Math.floor(date.getTime() / MS_PER_SECOND);
}

const wholeNumber = (text: string) => (/^\s*\d+\s*$/.test(text) ? Number(text) : NaN);

// The text before the first mark, and the text after it (undefined when the mark is absent).
function splitAt(text: string, mark: string): [string, string | undefined] {
  const index = text.indexOf(mark);
  return index < 0 ? [text, undefined] : [text.slice(0, index), text.slice(index + mark.length)];
}

const FIRST_PICKER_YEAR = 1970;

export type DatePickerData = Record<string, Record<string, string[]>[]>[];

function daysInMonth(year: number, month: number): number {
  if (month === 2) return year % 4 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** The three columns of the date picker: years up to the current one, their months, and each
 * month's days. */
export function createDateData(): DatePickerData {
  const data: DatePickerData = [];
  const lastYear = new Date().getFullYear();
  for (let year = FIRST_PICKER_YEAR; year <= lastYear; year++) {
    const months: Record<string, string[]>[] = [];
    for (let month = 1; month <= 12; month++) {
      const days: string[] = [];
      for (let day = 1; day <= daysInMonth(year, month); day++) days.push(`${pad2(day)}日`);
      months.push({ [`${pad2(month)}月`]: days });
    }
    data.push({ [`${year}年`]: months });
  }
  return data;
}

const NUMERALS = ['零', '一', '二', '三', '四', '五', '六', '七', '八', '九'];
const PLACE_IF_NOT_ZERO: Record<number, string> = {
  1: '十',
  2: '百',
  3: '千',
  5: '十',
  6: '百',
  7: '千',
};
const PLACE_ALWAYS: Record<number, string> = { 4: '万', 8: '亿', 9: '十' };
const ZERO_RUNS = /零零|零亿|亿万|零万/;

/** A number in Chinese numerals (chapter "第十二章"); undefined when the text is not a number. */
export function ArabiSimplified(value: number | string): string | undefined {
  const text = String(value).replace(/[, ]/g, '');
  const match = /^(\d*)(?:\.\d*)?$/.exec(text);
  if (!match || !/\d/.test(text)) return undefined;
  const digits = match[1];
  if (digits.length > 10) return '';
  let result = '';
  for (let place = 0; place < digits.length; place++) {
    const digit = Number(digits[digits.length - 1 - place]);
    const sign = PLACE_ALWAYS[place] ?? (digit !== 0 ? (PLACE_IF_NOT_ZERO[place] ?? '') : '');
    result = NUMERALS[digit] + sign + result;
  }
  while (ZERO_RUNS.test(result)) {
    result = result
      .replace('零亿', '亿')
      .replace('亿万', '亿')
      .replace('零万', '万')
      .replace('零零', '零');
  }
  if (result.startsWith('一十')) result = result.slice(1);
  if (result.endsWith('零')) result = result.slice(0, -1);
  return result;
}

export function trimStr(text: string): string {
  return (text ?? '').trim();
}

export { getWindowWidth, isIPhoneX };

const FormatUtils = {
  formatDate,
  displayTime,
  parseTime,
  formatTimeLength,
  parseTimeStamp,
  createDateData,
  ArabiSimplified,
  trimStr,
  isVideo,
  isPicture,
  isIPhoneX,
  getWindowWidth,
};

export default FormatUtils;
