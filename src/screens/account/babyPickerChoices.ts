import type { Dispatch, SetStateAction } from 'react';

import { parseTimeStamp } from '../../ui/FormatUtils';

// What a wheel picker reports when nothing is selected.
export const NO_SELECTION = '<null>';

// A confirmed sex or diagnosis: without a selection an empty field takes the first choice and a
// filled one keeps its value.
export const confirmedChoice = (picked: string | undefined, current: string, first: string) =>
  picked && picked !== NO_SELECTION ? picked : current || first;

type ChosenFields = {
  birthTimeArr: string[];
  birthTimeStr: string;
  babyBirthTime: number | null;
  babyGender: string;
  babyLevel: string;
};

// What the date, sex and diagnosis pickers' "确定" writes into a form of the child's data; an
// untouched wheel on an empty field takes the first choice.
export function babyPickerChoices<F extends ChosenFields>(
  setForm: Dispatch<SetStateAction<F>>,
  first: { sex: string; level: string },
) {
  return {
    confirmDate: (values: string[]) => {
      const birthTimeStr = values.join('');
      setForm((old) => ({
        ...old,
        birthTimeArr: values,
        birthTimeStr,
        babyBirthTime: parseTimeStamp(birthTimeStr),
      }));
    },
    confirmSex: (picked?: string) =>
      setForm((old) => ({
        ...old,
        babyGender: confirmedChoice(picked, old.babyGender, first.sex),
      })),
    confirmLevel: (picked?: string) =>
      setForm((old) => ({
        ...old,
        babyLevel: confirmedChoice(picked, old.babyLevel, first.level),
      })),
  };
}
