import AppConfig from '../../services/AppConfig';
import { formatDate } from '../../ui/FormatUtils';

export type BirthParts = { birthTimeArr: string[]; birthTimeStr: string };

// The date picker's three texts ("2016年", "01月", "01日") of a birth time, or of the default
// birth date when there is none.
export function birthParts(babyBirthTime?: number | null): BirthParts {
  const text =
    (babyBirthTime && formatDate(babyBirthTime, 'yyyy-MM-dd')) || AppConfig.BABY_DEFAULT_BIRTH;
  const [year, month, day] = text.split('-');
  const birthTimeArr = [`${year}年`, `${month}月`, `${day}日`];
  return { birthTimeArr, birthTimeStr: birthTimeArr.join('') };
}

export const DEFAULT_BIRTH_ARR = birthParts(null).birthTimeArr;
