/*
 * Turns the user's sex and location into the columns and start values of one PickerSet, where
 * `open` names the picker to show, or is null for none. A confirmed choice goes back through
 * `onSex` or `onLocation`; nothing is saved here.
 */
import { useMemo } from 'react';

import AppConfig, { createAreaData } from '../../services/AppConfig';
import { provideChinaDivisions } from '../../services/areaDivisions';
import type { UserInfo } from '../../services/TokenStore';
import { cascadeColumns, textColumn } from '../../ui/cascadePickerData';
import PickerSet from '../../ui/wheelPicker/PickerSet';
import type { ProfilePicker } from './useMyProfile';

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
  // The divisions have to be provided before createAreaData is called. The empty dependency list
  // has the columns built once per mount, not on each render.
  const areaColumns = useMemo(() => {
    provideChinaDivisions();
    return cascadeColumns(createAreaData());
  }, []);
  // Empty or missing parts are filtered out below, so a user without a location starts with an
  // empty value.
  const { province, city, district } = user;
  return (
    <PickerSet
      testID="myProfile.picker"
      open={open}
      onClose={onClose}
      pickers={[
        {
          kind: 'sex',
          title: '选择性别',
          data: SEX_COLUMN,
          value: gender ? [gender] : [],
          // `values[0]` is undefined when the picker reports an empty list, which is why `onSex`
          // accepts undefined.
          onOk: (values) => onSex(values[0]),
        },
        {
          kind: 'location',
          title: '选择所在地',
          data: areaColumns,
          cols: 3,
          cascade: true,
          value: [province, city, district].filter((part): part is string => Boolean(part)),
          onOk: onLocation,
        },
      ]}
    />
  );
}
