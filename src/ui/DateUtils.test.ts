import { formateAge } from './DateUtils';

beforeEach(() => {
  jest.useFakeTimers().setSystemTime(new Date('2024-03-15T10:00:00+08:00'));
});
afterEach(() => {
  jest.useRealTimers();
});

test.each([
  ['2024-03-15', 1], // born today
  ['2024-03-05', 1], // ten days ago
  ['2023-03-16', 1], // 365 days ago
  ['2022-03-17', 1], // 729 days ago
  ['2022-03-16', 2], // exactly 730 days ago
  ['2014-03-20', 9], // 3648 days: years of 365 days, fraction dropped
  ['2014-03-14', 10],
  ['2025-01-01', 1], // a date in the future
])('a child born on %s is %p', (birthDate, expected) => {
  expect(formateAge(birthDate)).toBe(expected);
});

test('counts from local midnight of the birth date', () => {
  // 730 days before 00:30 local time is still 2 years, although UTC is the day before.
  jest.setSystemTime(new Date('2024-03-15T00:30:00+08:00'));
  expect(formateAge('2022-03-16')).toBe(2);
});
