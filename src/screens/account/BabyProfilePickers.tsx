import Picker from '@ant-design/react-native/lib/picker';
import { useMemo } from 'react';

import { cascadeColumns, textColumn } from '../../ui/cascadePickerData';
import { createDateData } from '../../ui/FormatUtils';
import { closingFirst, pickerChrome } from '../../ui/pickerChrome';
import { DEFAULT_BIRTH_ARR } from './babyBirth';
import { LEVEL_CHOICES, SEX_CHOICES } from './useBabyProfile';

export type BabyPickerKind = 'date' | 'sex' | 'level';

type Props = {
  open: BabyPickerKind | null;
  birthTimeArr: string[];
  babyGender: string;
  babyLevel: string;
  onDate: (values: string[]) => void;
  onSex: (value?: string) => void;
  onLevel: (value?: string) => void;
  onClose: () => void;
};

// The date, sex and diagnosis pickers of the child profile; at most one is open.
export default function BabyProfilePickers(props: Props) {
  const { open, onClose } = props;
  const dateColumns = useMemo(() => cascadeColumns(createDateData()), []);
  // Stable values: the picker resets its wheels whenever the value it is given changes.
  const sexValue = useMemo(() => (props.babyGender ? [props.babyGender] : []), [props.babyGender]);
  const levelValue = useMemo(() => (props.babyLevel ? [props.babyLevel] : []), [props.babyLevel]);
  const common = pickerChrome('babyProfile', onClose);
  const confirm = closingFirst(onClose);
  return (
    <>
      <Picker
        {...common}
        title="选择星宝出生日期"
        visible={open === 'date'}
        data={dateColumns}
        cols={3}
        cascade
        value={props.birthTimeArr.length ? props.birthTimeArr : DEFAULT_BIRTH_ARR}
        onOk={confirm(props.onDate)}
      />
      <Picker
        {...common}
        title="选择星宝性别"
        visible={open === 'sex'}
        data={textColumn(SEX_CHOICES)}
        cols={1}
        value={sexValue}
        onOk={confirm((values) => props.onSex(values[0]))}
      />
      <Picker
        {...common}
        title="当前诊断"
        visible={open === 'level'}
        data={textColumn(LEVEL_CHOICES)}
        cols={1}
        value={levelValue}
        onOk={confirm((values) => props.onLevel(values[0]))}
      />
    </>
  );
}
