import Picker from '@ant-design/react-native/lib/picker';
import type { PickerValue } from '@ant-design/react-native/lib/picker-view/PropsType';
import { useMemo } from 'react';
import { Pressable } from 'react-native';

import { cascadeColumns, textColumn } from '../../ui/cascadePickerData';
import { createDateData } from '../../ui/FormatUtils';
import { sharedStyles } from '../../ui/styles';
import { DEFAULT_BIRTH_ARR } from './babyBirth';
import { LEVEL_CHOICES, SEX_CHOICES } from './useBabyProfile';

export type BabyPickerKind = 'date' | 'sex' | 'level';

const ORANGE = 'rgb(255, 127, 0)';
const BUTTON_STYLES = { okText: { color: ORANGE }, dismissText: { color: ORANGE } };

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
  // Of the mask and the buttons: `${testID}.mask`, `${testID}.picker.ok`, `${testID}.picker.cancel`.
  testID?: string;
};

const texts = (values: PickerValue[] | undefined) => (values ?? []).map(String);

// The date, sex and diagnosis pickers of the child's data; at most one is open.
export default function BabyProfilePickers(props: Props) {
  const { open, onClose, levels = LEVEL_CHOICES, testID = 'babyProfile' } = props;
  const dateColumns = useMemo(() => cascadeColumns(createDateData()), []);
  // Stable values: the picker resets its wheels whenever the value it is given changes.
  const sexValue = useMemo(() => (props.babyGender ? [props.babyGender] : []), [props.babyGender]);
  const levelValue = useMemo(() => (props.babyLevel ? [props.babyLevel] : []), [props.babyLevel]);
  const levelColumn = useMemo(() => textColumn(levels), [levels]);
  const buttons = useMemo(
    () => ({
      okButtonProps: { testID: `${testID}.picker.ok` },
      dismissButtonProps: { testID: `${testID}.picker.cancel` },
    }),
    [testID],
  );
  const common = {
    okText: '确定',
    dismissText: '取消',
    styles: BUTTON_STYLES,
    ...buttons,
    onClose,
  };
  const confirm = (apply: () => void) => {
    onClose();
    apply();
  };
  return (
    <>
      {open ? (
        <Pressable
          testID={`${testID}.mask`}
          accessibilityLabel="关闭选择"
          style={sharedStyles.pickerMask}
          onPress={onClose}
        />
      ) : null}
      <Picker
        {...common}
        title="选择星宝出生日期"
        visible={open === 'date'}
        data={dateColumns}
        cols={3}
        cascade
        value={props.birthTimeArr.length ? props.birthTimeArr : DEFAULT_BIRTH_ARR}
        onOk={(values) => confirm(() => props.onDate(texts(values)))}
        onDismiss={onClose}
      />
      <Picker
        {...common}
        title="选择星宝性别"
        visible={open === 'sex'}
        data={textColumn(SEX_CHOICES)}
        cols={1}
        value={sexValue}
        onOk={(values) => confirm(() => props.onSex(texts(values)[0]))}
        onDismiss={onClose}
      />
      <Picker
        {...common}
        title="当前诊断"
        visible={open === 'level'}
        data={levelColumn}
        cols={1}
        value={levelValue}
        onOk={(values) => confirm(() => props.onLevel(texts(values)[0]))}
        onDismiss={onClose}
      />
    </>
  );
}
