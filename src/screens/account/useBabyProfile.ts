/*
 * Holds the state behind the child profile form, from loading the record to saving it. On mount
 * the record is fetched, turned into form fields and merged in, while account defaults are sent
 * separately. Inputs and pickers write through change; save checks the required fields, maps the
 * form back to the server's fields and leaves for home once the update has succeeded.
 */
import { useCallback, useEffect, useState } from 'react';

import AppConfig, { defaultNickname } from '../../services/AppConfig';
import AuthService from '../../services/AuthService';
import { debugLog } from '../../base/debugLog';
import UserApi, { type ChildInfo, type ChildInfoUpdate } from '../../services/UserApi';
import { parseTimeStamp } from '../../ui/FormatUtils';
import { showAlert } from '../../ui/showAlert';
import { failureCode, firstRefusal, RESULT_OK, RESULT_PENDING } from './accountRules';
import { birthParts } from './babyBirth';
import { useResultLine } from './useResultLine';

export const SEX_CHOICES = ['男', '女'] as const;
export const LEVEL_CHOICES = ['未确诊', '疑似', '轻度', '中度', '重度'] as const;

export type BabyForm = {
  babyName: string;
  babyBirthTime: number | null;
  birthTimeArr: string[];
  birthTimeStr: string;
  babyGender: string;
  babyLevel: string;
  babyDiagnosisPicture: string;
  buyChannelCode: string;
};

/**
 * The channel code is set here but blanked by formOfRecord, and saveFieldsOf leaves out a blank
 * one. It is therefore sent only when no record has been merged into the form.
 */
const EMPTY_FORM: BabyForm = {
  babyName: '',
  babyBirthTime: null,
  birthTimeArr: [],
  birthTimeStr: '',
  babyGender: '',
  babyLevel: '',
  babyDiagnosisPicture: '',
  buyChannelCode: AppConfig.JPUSH_CHANNEL,
};

/**
 * Without a birth time the texts show the default date, 2016年01月01日, but babyBirthTime stays null.
 * The save check looks at babyBirthTime, so it still asks for a date until one is confirmed.
 */
export function formOfRecord(record: ChildInfo): Partial<BabyForm> {
  return {
    ...birthParts(record.babyBirthTime),
    babyBirthTime: record.babyBirthTime || null,
    babyGender: record.babyGender ? String(record.babyGender) : '',
    babyLevel: record.babyLevel ?? '',
    babyName: record.babyName ?? '',
    babyDiagnosisPicture: record.babyDiagnosisPicture ?? '',
    buyChannelCode: '',
  };
}

export function saveFieldsOf(form: BabyForm): ChildInfoUpdate {
  return {
    babyBirthTime: form.babyBirthTime ?? undefined,
    babyGender: form.babyGender,
    babyLevel: form.babyLevel,
    babyName: form.babyName,
    babyDiagnosisPicture: form.babyDiagnosisPicture,
    ...(form.buyChannelCode ? { buyChannelCode: form.buyChannelCode } : {}),
  };
}

// A new account gets its avatar and default nickname; nobody waits for it, a failure is only logged.
async function giveAccountDefaults() {
  const user = await AuthService.getCurrentUser();
  // A stored user with babyGender set is left alone. For the others an existing picture is kept,
  // while the name is set from the user's id.
  if (!user || user.babyGender) return;
  // The update is not awaited, so it needs its own catch; the one at the call below covers just
  // the reading of the stored user.
  UserApi.user
    .update({
      picture: user.picture || AppConfig.USER_DEFAULT_PICTURE,
      name: defaultNickname(user.id),
    })
    .catch((failure) => debugLog('account defaults not stored', failure));
}

// The child profile form: loading the record, the pickers' choices, the checks and the save.
export function useBabyProfile(goHome: () => void) {
  const [form, setForm] = useState<BabyForm>(EMPTY_FORM);
  // What the photo list takes once: the record's pictures when the record has arrived.
  const [photos, setPhotos] = useState('');
  // The record is asked for as soon as the screen is up.
  const [loading, setLoading] = useState(true);
  const resultLine = useResultLine();
  // Merging into the latest state lets several changes in one batch add up. The function keeps its
  // identity between renders, so the loading effect that depends on it does not fetch the record
  // again.
  const change = useCallback(
    (fields: Partial<BabyForm>) => setForm((old) => ({ ...old, ...fields })),
    [],
  );

  useEffect(() => {
    let alive = true;
    void giveAccountDefaults().catch((failure) => debugLog('stored user unreadable', failure));
    UserApi.childInfo
      .get()
      .then((record) => {
        // An answer that arrives after the screen is gone is dropped.
        if (!alive) return;
        const fields = formOfRecord(record);
        change(fields);
        setPhotos(fields.babyDiagnosisPicture ?? '');
      })
      .catch((failure) => debugLog('child record not loaded', failure))
      .finally(() => alive && setLoading(false));
    return () => {
      alive = false;
    };
  }, [change]);

  const confirmDate = (values: string[]) => {
    // The picker's texts already carry their units: ['2018年', '07月', '09日'] joins to
    // '2018年07月09日', which is the form parseTimeStamp is given.
    const birthTimeStr = values.join('');
    change({ birthTimeArr: values, birthTimeStr, babyBirthTime: parseTimeStamp(birthTimeStr) });
  };
  const confirmSex = (value?: string) => change({ babyGender: value || SEX_CHOICES[0] });
  const confirmLevel = (value?: string) => change({ babyLevel: value || LEVEL_CHOICES[0] });

  const save = async () => {
    // The order decides which message appears: with birth date, sex and diagnosis all missing,
    // just the birth date is asked for.
    const refusal = firstRefusal([
      [form.babyBirthTime !== null, '请选择性别出生年月日'],
      [form.babyGender !== '', '请选择星宝性别'],
      [form.babyLevel !== '', '请选择当前诊断'],
    ]);
    if (refusal) {
      showAlert(refusal);
      return;
    }
    resultLine.show(RESULT_PENDING, '正在提交');
    try {
      await UserApi.childInfo.update(saveFieldsOf(form));
      setLoading(false);
      resultLine.show(RESULT_OK, '提交成功');
      goHome();
    } catch (failure) {
      setLoading(false);
      // failureCode does not return 0, so a failed save cannot turn the line green. The form keeps
      // its values for another attempt.
      resultLine.show(failureCode(failure), '保存失败，请稍后重试');
    }
  };

  return { form, photos, loading, resultLine, change, confirmDate, confirmSex, confirmLevel, save };
}
