/*
 * Checks the rules of the booking form without rendering: turning a child record into form fields,
 * keeping or replacing a picker's choice, and naming the first missing field.
 */
import { parseTimeStamp } from '../../ui/FormatUtils';
import { confirmedChoice, NO_SELECTION } from '../account/babyPickerChoices';
import { EMPTY_FORM, firstMissing, formOfChildRecord, levelAsBooked } from './reserveForm';

// Two-character levels get the suffix, except "其他"; longer ones and the empty string pass through,
// so a level already in full isn't extended twice.
test.each([
  ['中度', '中度自闭'],
  ['疑似', '疑似自闭'],
  ['其他', '其他'],
  ['未确诊', '未确诊'],
  ['轻度自闭', '轻度自闭'],
  ['', ''],
])('the record level "%s" is booked as "%s"', (level, booked) => {
  expect(levelAsBooked(level)).toBe(booked);
});

test('a full record fills the form, its mobile as the parent phone', () => {
  // Parsed from the same text the form must show, so the test covers the way there and back.
  const birth = parseTimeStamp('2016年03月09日') as number;
  expect(
    formOfChildRecord({
      id: 1,
      babyName: '小雨',
      babyGender: '女',
      babyBirthTime: birth,
      babyLevel: '轻度',
      mobile: '13800138000',
    }),
  ).toEqual({
    babyName: '小雨',
    babyGender: '女',
    parentPhone: '13800138000',
    babyBirthTime: birth,
    birthTimeStr: '2016年03月09日',
    birthTimeArr: ['2016年', '03月', '09日'],
    babyLevel: '轻度自闭',
  });
});

// An absent birth time gives NaN, which must end as null, since null is what the check for a
// missing date looks for.
test('absent record fields stay empty', () => {
  expect(formOfChildRecord({ id: 1 })).toEqual({
    babyName: '',
    babyGender: '',
    parentPhone: '',
    babyBirthTime: null,
    birthTimeStr: '',
    birthTimeArr: [],
    babyLevel: '',
  });
});

// With nothing picked the current value wins, and the default applies only if that is empty too.
test.each([
  ['女', '', '女'],
  [NO_SELECTION, '', '男'],
  [undefined, '', '男'],
  [NO_SELECTION, '女', '女'],
  ['男', '女', '男'],
])('the picker reporting %s on "%s" leaves "%s"', (picked, current, result) => {
  expect(confirmedChoice(picked, current, '男')).toBe(result);
});

/**
 * parentName stays empty here, so the null result also proves it optional. The phone '1' passes
 * because only emptiness counts.
 */
const filled = {
  ...EMPTY_FORM,
  babyName: '小雨',
  babyGender: '女',
  babyBirthTime: 1,
  babyLevel: '其他',
  parentPhone: '1',
};

test.each([
  [{}, '请选输入星宝姓名'],
  [{ babyName: '' }, '请选输入星宝姓名'],
  [{ babyGender: '' }, '请选择星宝性别'],
  // The date comes before the diagnosis and the phone, missing as well.
  [{ babyBirthTime: null, babyLevel: '', parentPhone: '' }, '请选择性别日期'],
  // The diagnosis before the phone, although its row comes after it.
  [{ babyLevel: '', parentPhone: '' }, '请选择医院诊断'],
  [{ parentPhone: '' }, '请输入家长电话号'],
  // Blanks are not empty: nothing is trimmed.
  [{ babyName: ' ', parentPhone: ' ', parentName: '' }, null],
])('the form %j is refused with %s', (changes, message) => {
  // An empty change set stands for the blank form; merged into `filled` it would give a complete
  // one and no message.
  const form = Object.keys(changes).length ? { ...filled, ...changes } : EMPTY_FORM;
  expect(firstMissing(form)).toBe(message);
});
