import { useMemo } from 'react';

import { cascadeColumns, textColumn } from '../../ui/cascadePickerData';
import { createDateData } from '../../ui/FormatUtils';
import PickerSet from '../../ui/wheelPicker/PickerSet';
import { DEFAULT_BIRTH_ARR } from './babyBirth';
import { LEVEL_CHOICES, SEX_CHOICES } from './useBabyProfile';

export type BabyPickerKind = 'date' | 'sex' | 'level';

const SEX_COLUMN = textColumn(SEX_CHOICES);

type Props = {
  open: BabyPickerKind | null;
  birthTimeArr: string[];
  babyGender: string;
  babyLevel: string;
  onDate: (values: string[]) => void;
  onSex: (value?: string) => void;
  onLevel: (value?: string) => void;
  onClose: () => void;
  // The diagnosis wheel's values; the child profile's own by default.
  levels?: readonly string[];
  // Prefix of the pickers' ids: `.ok`, `.cancel`, `.mask`.
  testID?: string;
};

// The date, sex and diagnosis pickers of the child's data; at most one is open.
export default function BabyProfilePickers(props: Props) {
  const { open, onClose, levels = LEVEL_CHOICES, testID = 'babyProfile.picker' } = props;
  const levelColumn = useMemo(() => textColumn(levels), [levels]);
  // Built when the screen opens, so the current year is offered.
  const dateColumns = useMemo(() => cascadeColumns(createDateData()), []);
  return (
    <PickerSet
      testID={testID}
      open={open}
      onClose={onClose}
      pickers={[
        {
          kind: 'date',
          title: '选择星宝出生日期',
          data: dateColumns,
          cols: 3,
          cascade: true,
          value: props.birthTimeArr.length ? props.birthTimeArr : DEFAULT_BIRTH_ARR,
          onOk: props.onDate,
        },
        {
          kind: 'sex',
          title: '选择星宝性别',
          data: SEX_COLUMN,
          value: props.babyGender ? [props.babyGender] : [],
          onOk: (values) => props.onSex(values[0]),
        },
        {
          kind: 'level',
          title: '当前诊断',
          data: levelColumn,
          value: props.babyLevel ? [props.babyLevel] : [],
          onOk: (values) => props.onLevel(values[0]),
        },
      ]}
    />
  );
}
