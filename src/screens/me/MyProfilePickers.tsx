import Picker from '@ant-design/react-native/lib/picker';
import { useMemo } from 'react';

import AppConfig, { createAreaData } from '../../services/AppConfig';
import type { UserInfo } from '../../services/TokenStore';
import { cascadeColumns, textColumn } from '../../ui/cascadePickerData';
import { closingFirst, pickerChrome } from '../../ui/pickerChrome';
import type { ProfilePicker } from './useMyProfile';

type Props = {
  open: ProfilePicker | null;
  gender: string;
  user: UserInfo;
  onSex: (value: string | undefined) => void;
  onLocation: (values: string[]) => void;
  onClose: () => void;
};

// The sex and location pickers of the settings; at most one is open.
export default function MyProfilePickers({
  open,
  gender,
  user,
  onSex,
  onLocation,
  onClose,
}: Props) {
  const areaColumns = useMemo(() => cascadeColumns(createAreaData()), []);
  const sexColumn = useMemo(() => textColumn(AppConfig.PROFILE_SEX), []);
  // Stable values: the picker resets its wheels whenever the value it is given changes.
  const sexValue = useMemo(() => (gender ? [gender] : []), [gender]);
  const { province, city, district } = user;
  const areaValue = useMemo(
    () => [province, city, district].filter((part): part is string => Boolean(part)),
    [province, city, district],
  );
  const common = pickerChrome('myProfile', onClose);
  const confirm = closingFirst(onClose);
  return (
    <>
      <Picker
        {...common}
        title="选择性别"
        visible={open === 'sex'}
        data={sexColumn}
        cols={1}
        value={sexValue}
        onOk={confirm((values) => onSex(values[0]))}
      />
      <Picker
        {...common}
        title="选择所在地"
        visible={open === 'location'}
        data={areaColumns}
        cols={3}
        cascade
        value={areaValue}
        onOk={confirm(onLocation)}
      />
    </>
  );
}
