import Toast from '../../platform/toast';
import { useCallback, useEffect, useRef, useState } from 'react';

import { debugLog } from '../../base/debugLog';
import ExamApi, { type ExamProject } from '../../services/ExamApi';
import UserApi from '../../services/UserApi';
import { failureMessage } from '../account/accountRules';
import { babyPickerChoices } from '../account/babyPickerChoices';
import {
  bookingOf,
  EMPTY_FORM,
  FIRST_SEX,
  firstMissing,
  formOfChildRecord,
  LEVEL_CHOICES,
  type ReserveForm,
} from './reserveForm';

const BOOKING_FAILED = '预约失败，请稍后重试';

// Record fields go only where the parent has not typed or chosen anything yet.
const fillEmpty = (form: ReserveForm, fields: Partial<ReserveForm>): ReserveForm => {
  const filled = { ...form };
  for (const [key, value] of Object.entries(fields) as [keyof ReserveForm, never][]) {
    const own = form[key];
    if (own === '' || own === null || (Array.isArray(own) && own.length === 0)) filled[key] = value;
  }
  return filled;
};

// The booking form of one offer: prefilled from the child record, checked, then sent once.
export function useFillReserve(offer: ExamProject | undefined, onBooked: () => void) {
  const [form, setForm] = useState(EMPTY_FORM);
  const [sending, setSending] = useState(false);
  // Set at once, so a second tap before the next render is ignored as well.
  const inFlight = useRef(false);
  const change = useCallback(
    (fields: Partial<ReserveForm>) => setForm((old) => ({ ...old, ...fields })),
    [],
  );

  useEffect(() => {
    let alive = true;
    UserApi.childInfo
      .get()
      .then((record) => alive && setForm((old) => fillEmpty(old, formOfChildRecord(record))))
      // The form simply stays empty.
      .catch((failure) => debugLog('child record not loaded', failure));
    return () => {
      alive = false;
    };
  }, []);

  const choices = babyPickerChoices(setForm, { sex: FIRST_SEX, level: LEVEL_CHOICES[0] });

  const submit = async () => {
    if (inFlight.current || !offer) return;
    const missing = firstMissing(form);
    if (missing) {
      Toast.fail(missing);
      return;
    }
    inFlight.current = true;
    setSending(true);
    try {
      await ExamApi.reserveApply(bookingOf(offer.id, form));
      onBooked();
    } catch (failure) {
      Toast.fail(failureMessage(failure) || BOOKING_FAILED);
    } finally {
      inFlight.current = false;
      setSending(false);
    }
  };

  return { form, sending, change, ...choices, submit };
}
