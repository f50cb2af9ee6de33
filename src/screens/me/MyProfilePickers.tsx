import { useMemo } from 'react';

import AppConfig, { createAreaData } from '../../services/AppConfig';
import { provideChinaDivisions } from '../../services/areaDivisions';
import type { UserInfo } from '../../services/TokenStore';
import { cascadeColumns, textColumn } from '../../ui/cascadePickerData';
import WheelPicker from '../../ui/wheelPicker';
import type { ProfilePicker } from './useMyProfile';

const PICKER_ID = 'myProfile.picker';
const SEX_COLUMN = textColumn(AppConfig.PROFILE_SEX);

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
  const areaColumns = useMemo(() => {
    provideChinaDivisions();
    return cascadeColumns(createAreaData());
  }, []);
  const { province, city, district } = user;
  const confirm = (apply: () => void) => {
    onClose();
    apply();
  };
  return (
    <>
      <WheelPicker
        testID={PICKER_ID}
        title="选择性别"
        visible={open === 'sex'}
        data={SEX_COLUMN}
        value={gender ? [gender] : []}
        onOk={(values) => confirm(() => onSex(values[0]))}
        onDismiss={onClose}
      />
      <WheelPicker
        testID={PICKER_ID}
        title="选择所在地"
        visible={open === 'location'}
        data={areaColumns}
        cols={3}
        cascade
        value={[province, city, district].filter((part): part is string => Boolean(part))}
        onOk={(values) => confirm(() => onLocation(values))}
        onDismiss={onClose}
      />
    </>
  );
}
