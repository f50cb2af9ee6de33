import { useMemo } from 'react';

import { cascadeColumns, textColumn } from '../../ui/cascadePickerData';
import { createDateData } from '../../ui/FormatUtils';
import WheelPicker from '../../ui/wheelPicker';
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
  const confirm = (apply: () => void) => {
    onClose();
    apply();
  };
  return (
    <>
      <WheelPicker
        testID={testID}
        title="选择星宝出生日期"
        visible={open === 'date'}
        data={dateColumns}
        cols={3}
        cascade
        value={props.birthTimeArr.length ? props.birthTimeArr : DEFAULT_BIRTH_ARR}
        onOk={(values) => confirm(() => props.onDate(values))}
        onDismiss={onClose}
      />
      <WheelPicker
        testID={testID}
        title="选择星宝性别"
        visible={open === 'sex'}
        data={SEX_COLUMN}
        value={props.babyGender ? [props.babyGender] : []}
        onOk={(values) => confirm(() => props.onSex(values[0]))}
        onDismiss={onClose}
      />
      <WheelPicker
        testID={testID}
        title="当前诊断"
        visible={open === 'level'}
        data={levelColumn}
        value={props.babyLevel ? [props.babyLevel] : []}
        onOk={(values) => confirm(() => props.onLevel(values[0]))}
        onDismiss={onClose}
      />
    </>
  );
}
