import Modal from '@ant-design/react-native/lib/modal';
import { useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useOpenRoute } from '../../base/navigation';
import { Routes, type ScreenRoute } from '../../base/routes';
import { askQuestion } from '../../platform/dialog';
import AppConfig from '../../services/AppConfig';
import AuthService from '../../services/AuthService';
import { debugLog } from '../../base/debugLog';
import type { UserInfo } from '../../services/TokenStore';
import UserApi, { type AccountUpdate } from '../../services/UserApi';
import { signOut } from './signOut';

export type ProfilePicker = 'sex' | 'location';

// What the sex picker reports when no value was chosen.
export const NO_SELECTION = '<null>';

export const SAVE_FAILED = '保存失败，请重试 ';

// The sex to save for what the picker reported, or null to keep the shown one and save nothing.
export function chosenSex(reported: string | undefined, gender: string): string | null {
  const known = (AppConfig.PROFILE_SEX as readonly string[]).includes(reported ?? '');
  if (known) return reported as string;
  return gender ? null : AppConfig.PROFILE_SEX[0];
}

// The settings row: the parts with single blanks, shown when there is a province or a city.
export const locationText = (user: UserInfo) =>
  user.province || user.city
    ? [user.province ?? '', user.city ?? '', user.district ?? ''].join(' ')
    : '';

// The account settings: every change is saved at once, one setting per request.
export function useMyProfile() {
  const route = useRoute<ScreenRoute<'MyProfile'>>();
  const updateUser = route.params?.updateUser;
  const open = useOpenRoute();
  const [user, setUser] = useState<UserInfo | null>(null);
  const [userName, setUserName] = useState('');
  const [gender, setGender] = useState('');
  const [picker, setPicker] = useState<ProfilePicker | null>(null);
  // The last record the server confirmed, for putting a refused value back.
  const saved = useRef<UserInfo | null>(null);

  useEffect(() => {
    let alive = true;
    AuthService.getCurrentUser()
      .then((stored) => {
        if (!alive || !stored) return;
        saved.current = stored;
        setUser(stored);
        setUserName(stored.name ?? '');
        setGender(stored.gender ?? '');
      })
      .catch((failure) => debugLog('settings: stored user unreadable', failure));
    return () => {
      alive = false;
    };
  }, []);

  const save = useCallback(
    async (fields: AccountUpdate) => {
      try {
        // The stored record afterwards: the answer, or the old one when the answer held none.
        const answer = await UserApi.user.update(fields);
        if (!answer) return;
        saved.current = answer;
        setUser(answer);
        setGender(answer.gender ?? '');
        updateUser?.(answer);
      } catch (failure) {
        debugLog('settings: not saved', failure);
        // The rows show what is stored again; the typed nickname stays to be saved on the next blur.
        setGender(saved.current?.gender ?? '');
        Modal.alert('', SAVE_FAILED, [{ text: '确定' }]);
      }
    },
    [updateUser],
  );

  const confirmSex = (reported: string | undefined) => {
    const sex = chosenSex(reported, gender);
    if (sex === null) return;
    setGender(sex);
    void save({ gender: sex });
  };

  const confirmLocation = ([province = '', city = '', district = '']: string[]) =>
    void save({ province, city, district });

  const askSignOut = () =>
    askQuestion('操作提示', '确定要退出登录吗？', [
      { text: '取消' },
      { text: '确定', onPress: () => void signOut(() => open(Routes.Login)) },
    ]);

  return {
    user,
    userName,
    gender,
    picker,
    setUserName,
    setPicker,
    saveName: () => void save({ name: userName }),
    savePicture: (picture: string) => void save({ picture }),
    confirmSex,
    confirmLocation,
    askSignOut,
  };
}
