/*
 * Holds the state of a two-step flow: filling in and saving the child's record, then paying for
 * the consultation. On mount the record is loaded and turned into form values; submit checks and
 * saves them and switches submitSuccess, and pay creates the application and passes its id to
 * onPaid. Submit and pay share one lock, so neither can start while the other is running.
 */
import Toast from '../../platform/toast';
import { useCallback, useEffect, useRef, useState } from 'react';

import { debugLog } from '../../base/debugLog';
import AuthService from '../../services/AuthService';
import ConsultApi from '../../services/ConsultApi';
import type { PayMethod } from '../../services/PayApi';
import UserApi, { type ChildInfo } from '../../services/UserApi';
import { babyPickerChoices } from '../account/babyPickerChoices';
import { LEVEL_CHOICES, SEX_CHOICES } from '../account/useBabyProfile';
import {
  descriptionMedia,
  EMPTY_FORM,
  firstMissing,
  formOfRecord,
  savedFields,
  type ApplyForm,
  type DescriptionMedia,
} from './consultApplyForm';

const isEmptyRecord = (record: ChildInfo | null | undefined) =>
  !record || Object.keys(record).length === 0;

/**
 * The current user is awaited first, and a rejection there means the record is never requested. An
 * empty record is asked for once more, and the second answer is returned even if it is empty too.
 */
async function loadChildRecord(): Promise<ChildInfo> {
  await AuthService.getCurrentUser();
  const record = await UserApi.childInfo.get();
  return isEmptyRecord(record) ? UserApi.childInfo.get() : record;
}

// One run at a time: a second tap while one runs is ignored.
function useSingleRun() {
  // A ref changes at once, without waiting for a render, so a second tap handled before the next
  // render already sees the lock.
  const running = useRef(false);
  return useCallback(async (work: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    try {
      await work();
    } finally {
      // Released in finally, so that work that throws or returns early does not block later taps.
      running.current = false;
    }
  }, []);
}

// The application form and its payment view: the child record loaded into the form, the checks
// and the save, then paying the offer.
export function useConsultApply(consultId: number, onPaid: (applyId: number) => void) {
  const [loading, setLoading] = useState(true);
  const [form, setForm] = useState<ApplyForm>(EMPTY_FORM);
  const [babyInfo, setBabyInfo] = useState<Record<string, unknown>>({});
  const [media, setMedia] = useState<
    Omit<DescriptionMedia, 'babyDescriptionPicture' | 'babyDescriptionVideo'>
  >({
    descriptionMediaAdd: true,
    descriptionMediaType: 'any',
  });
  const [submitSuccess, setSubmitSuccess] = useState(false);
  const [payMethod, setPayMethod] = useState<PayMethod>('weixin');
  const once = useSingleRun();
  const change = useCallback(
    (fields: Partial<ApplyForm>) => setForm((old) => ({ ...old, ...fields })),
    [],
  );

  useEffect(() => {
    // Cleared on unmount, so a late answer no longer sets state.
    let alive = true;
    loadChildRecord()
      .then((record) => {
        if (!alive) return;
        setForm(formOfRecord(record));
        setBabyInfo(record);
        setLoading(false);
      })
      // Not reported: the loading overlay stays.
      .catch((failure) => debugLog('child record not loaded', failure));
    return () => {
      alive = false;
    };
  }, []);

  const choices = babyPickerChoices(setForm, { sex: SEX_CHOICES[0], level: LEVEL_CHOICES[0] });
  const updateDescriptionMedia = (reported: string) => {
    // The result is split: picture and video belong to the form and are saved with it, while the
    // rest only steers what the view offers to add.
    const { babyDescriptionPicture, babyDescriptionVideo, ...offer } = descriptionMedia(reported);
    change({ babyDescriptionPicture, babyDescriptionVideo });
    setMedia(offer);
  };

  const submit = () =>
    once(async () => {
      // A missing field ends the run before any request, and only the first one is reported.
      const missing = firstMissing(form);
      if (missing) {
        Toast.fail(missing);
        return;
      }
      // The key identifies this loading toast; both outcomes remove it before showing their own.
      const key = Toast.loading('正在提交..', 0);
      const fields = savedFields(form);
      try {
        await UserApi.childInfo.update(fields);
        Toast.remove(key);
        Toast.success('提交成功', 1);
        // Merged over the loaded record, so fields the form does not save keep their values.
        // birthTimeStr is written last, straight from the form.
        setBabyInfo((old) => ({ ...old, ...fields, birthTimeStr: form.birthTimeStr }));
        setSubmitSuccess(true);
      } catch (failure) {
        Toast.remove(key);
        debugLog('child record not saved', failure);
        Toast.fail('保存失败，请稍后重试');
      }
    });

  const pay = () =>
    once(async () => {
      try {
        const apply = await ConsultApi.apply(consultId, payMethod);
        Toast.success('支付成功');
        // Reached only once the apply call has resolved; a rejection shows its message instead and
        // leaves the payment view open for another try.
        onPaid(apply.id);
      } catch (failure) {
        Toast.fail(failure instanceof Error ? failure.message : String(failure));
      }
    });

  return {
    loading,
    form,
    babyInfo,
    ...media,
    submitSuccess,
    payMethod,
    change,
    ...choices,
    updateDescriptionMedia,
    submit,
    pay,
    setPayMethod,
    // Only the flag is reset, so the form comes back with the values entered before.
    backToForm: () => setSubmitSuccess(false),
  };
}
