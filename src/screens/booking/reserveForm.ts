import AppConfig from '../../services/AppConfig';
import type { ExamBooking } from '../../services/ExamApi';
import type { ChildInfo } from '../../services/UserApi';
import { formatDate } from '../../ui/FormatUtils';
import { firstRefusal } from '../account/accountRules';

export const LEVEL_CHOICES = ['未确诊', '轻度自闭', '中度自闭', '重度自闭', '其他'] as const;

export type ReserveForm = {
  babyName: string;
  babyGender: string;
  // Unix seconds.
  babyBirthTime: number | null;
  birthTimeStr: string;
  // The date picker's three values: "2016年", "03月", "09日".
  birthTimeArr: string[];
  babyLevel: string;
  parentName: string;
  parentPhone: string;
};

export const EMPTY_FORM: ReserveForm = {
  babyName: '',
  babyGender: '',
  babyBirthTime: null,
  birthTimeStr: '',
  birthTimeArr: [],
  babyLevel: '',
  parentName: '',
  parentPhone: '',
};

// A child record's diagnosis as the booking names it: "轻度" is "轻度自闭"; "未确诊" and "其他" stay.
export const levelAsBooked = (level: string) =>
  level.length === 2 && level !== '其他' ? `${level}自闭` : level;

export const FIRST_SEX = AppConfig.PROFILE_SEX[0];

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

// The form's fields from the child record; the record's mobile is the parent's phone.
export function formOfChildRecord(record: ChildInfo): Partial<ReserveForm> {
  const birth = Number(record.babyBirthTime) || null;
  return {
    babyName: text(record.babyName),
    babyGender: text(record.babyGender),
    parentPhone: text(record.mobile),
    babyBirthTime: birth,
    birthTimeStr: formatDate(birth, 'yyyy年MM月dd日'),
    birthTimeArr: birth ? formatDate(birth, 'yyyy年-MM月-dd日').split('-') : [],
    babyLevel: levelAsBooked(text(record.babyLevel)),
  };
}

// The first missing field's message, in this order (the diagnosis before the phone although its
// row comes after it); emptiness only, the parent's name being optional.
export const firstMissing = (form: ReserveForm) =>
  firstRefusal([
    [form.babyName !== '', '请选输入星宝姓名'],
    [form.babyGender !== '', '请选择星宝性别'],
    [form.babyBirthTime !== null, '请选择性别日期'],
    [form.babyLevel !== '', '请选择医院诊断'],
    [form.parentPhone !== '', '请输入家长电话号'],
  ]);

export const bookingOf = (examId: number, form: ReserveForm): ExamBooking => ({
  examId,
  babyName: form.babyName,
  babyLevel: form.babyLevel,
  babyGender: form.babyGender,
  parentName: form.parentName,
  parentMobile: form.parentPhone,
  babyBirthTime: form.babyBirthTime ?? 0,
});
