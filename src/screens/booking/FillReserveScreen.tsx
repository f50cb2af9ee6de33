/*
 * Collects the child's and parent's data for one offer and sends it as a booking. ROWS drives the
 * layout: text rows write to the form through change, picker rows only set the local picker state,
 * and the confirm handlers from useFillReserve write the chosen value. The form itself lives in
 * that hook, which also prefills it from the child record, checks it and sends it. After a
 * successful submit the hook calls back and the success screen opens.
 */
import { useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useOpenRoute } from '../../base/navigation';
import { PageNames } from '../../base/pageNames';
import { Routes, type ParamsOf } from '../../base/routes';
import { usePageView } from '../../platform/analytics';
import type { ExamProject } from '../../services/ExamApi';
import { PLACEHOLDER_COLOR } from '../../ui/styles';
import BabyProfilePickers, { type BabyPickerKind } from '../account/BabyProfilePickers';
import BookingHeader from './BookingHeader';
import { ORANGE } from './OfferCard';
import { LEVEL_CHOICES, type ReserveForm } from './reserveForm';
import { useFillReserve } from './useFillReserve';

/**
 * Used for this screen's header and also passed on to ReserveSuccess, so both values travel as a
 * pair: dark status bar text needs a light background.
 */
const HEADER_BG = '#fff';
const BAR_STYLE = 'dark-content';
/**
 * Caps each text row, the phone number included, at 30 characters while typing; submit makes no
 * length check of its own.
 */
const MAX_LENGTH = 30;

/**
 * The form keys a parent types freely. babyGender and babyLevel are strings too, but they are left
 * out because their values come from fixed choices in a picker.
 */
type TextField = 'babyName' | 'parentName' | 'parentPhone';
/**
 * The presence of `field` tells the two shapes apart, so a picker row must never get that key.
 * `shows` may differ from what is sent: the birth row shows birthTimeStr, while the check and the
 * booking use babyBirthTime.
 */
type FormRow =
  | { label: string; field: TextField; placeholder: string }
  | { label: string; shows: keyof ReserveForm; picker: BabyPickerKind; testID: string };

// Top to bottom; a row either takes text or opens a picker.
const ROWS: FormRow[] = [
  { label: '宝宝姓名', field: 'babyName', placeholder: '输入宝宝姓名' },
  { label: '星宝性别', shows: 'babyGender', picker: 'sex', testID: 'gender' },
  { label: '宝宝出生年月日', shows: 'birthTimeStr', picker: 'date', testID: 'birth' },
  { label: '家长姓名(选填)', field: 'parentName', placeholder: '请输入家长姓名' },
  { label: '家长电话号', field: 'parentPhone', placeholder: '输入家长电话号' },
  { label: '医院诊断', shows: 'babyLevel', picker: 'level', testID: 'level' },
];

// The booking form of the chosen offer: the child's and the parent's data.
export default function FillReserveScreen() {
  // Params may be missing altogether, hence the empty object. The offer is split off and what
  // remains goes to the header as `back`. Without an offer the screen still draws, with an empty
  // title, but submit returns at once.
  const { reserveInfo, ...back } = (useRoute().params ?? {}) as Partial<ParamsOf<'FillReserve'>>;
  // The list passes the offer as the server gave it.
  const offer = reserveInfo as ExamProject | undefined;
  const open = useOpenRoute();
  // The callback runs only after reserveApply has resolved; a failed request shows a toast and
  // leaves the parent on the form with the input kept.
  const booking = useFillReserve(offer, () =>
    open(Routes.ReserveSuccess, { headerBg: HEADER_BG, barStyle: BAR_STYLE }),
  );
  const { form, change } = booking;
  // Holds the kind of the open picker, or null when none is open. One value instead of three flags
  // means two pickers can't be open together.
  const [picker, setPicker] = useState<BabyPickerKind | null>(null);
  usePageView(PageNames.FillReserve);

  const drawRow = (row: FormRow) => {
    // This test narrows the union: below it `row.field` is a text key, so form[row.field] is a
    // string the input can show. The computed key makes change merge a single field, for example {
    // parentName: '李' }, and leaves the others as they were.
    if ('field' in row) {
      return (
        <View key={row.label} style={styles.row}>
          <Text style={styles.label}>{row.label}</Text>
          <TextInput
            testID={`fillReserve.${row.field}`}
            style={styles.input}
            value={form[row.field]}
            maxLength={MAX_LENGTH}
            placeholder={row.placeholder}
            placeholderTextColor={PLACEHOLDER_COLOR}
            onChangeText={(value) => change({ [row.field]: value })}
          />
        </View>
      );
    }
    // Pressing opens the picker and changes nothing in the form. The value text stays empty until
    // the record or a confirmed choice fills it.
    return (
      <Pressable
        key={row.label}
        testID={`fillReserve.${row.testID}`}
        accessibilityRole="button"
        style={styles.row}
        onPress={() => setPicker(row.picker)}
      >
        <Text style={styles.label}>{row.label}</Text>
        <Text testID={`fillReserve.${row.testID}.value`} style={styles.value}>
          {form[row.shows]}
        </Text>
        <Text style={styles.chevron}>›</Text>
      </Pressable>
    );
  };

  // The submit button isn't disabled while sending; busy and the lower opacity only show the
  // state, and the hook's inFlight ref is what drops a second tap. The button sits outside the
  // ScrollView, so it stays visible while the rows scroll. With "handled", a tap on a picker row
  // works at once even when the keyboard is up, instead of only closing it.
  return (
    <View testID="fillReserve" style={styles.screen}>
      <BookingHeader
        testID="fillReserve.header"
        title="填写信息"
        background={HEADER_BG}
        barStyle={BAR_STYLE}
        back={back}
      />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.type}>
          评估类型：<Text style={styles.typeTitle}>{offer?.title ?? ''}</Text>
        </Text>
        {ROWS.map(drawRow)}
      </ScrollView>
      <Pressable
        testID="fillReserve.submit"
        accessibilityRole="button"
        accessibilityState={{ busy: booking.sending }}
        style={[styles.submit, booking.sending && styles.sending]}
        onPress={() => void booking.submit()}
      >
        <Text style={styles.submitText}>提交资料</Text>
      </Pressable>
      <BabyProfilePickers
        open={picker}
        testID="fillReserve.picker"
        levels={LEVEL_CHOICES}
        birthTimeArr={form.birthTimeArr}
        babyGender={form.babyGender}
        babyLevel={form.babyLevel}
        onDate={booking.confirmDate}
        onSex={booking.confirmSex}
        onLevel={booking.confirmLevel}
        onClose={() => setPicker(null)}
      />
    </View>
  );
}

/**
 * The fixed label width makes the right-hand parts of both row kinds start at the same place;
 * input and value share flex and alignment, so typed and picked data look alike.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { paddingHorizontal: 15, paddingBottom: 30 },
  type: { paddingVertical: 16, fontSize: 15, color: '#333' },
  typeTitle: { color: ORANGE },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
  },
  label: { width: 120, fontSize: 15, color: '#333' },
  input: { flex: 1, height: 50, fontSize: 15, color: '#333', textAlign: 'right' },
  value: { flex: 1, fontSize: 15, color: '#333', textAlign: 'right' },
  chevron: { marginLeft: 6, fontSize: 22, color: '#ccc' },
  submit: {
    height: 50,
    backgroundColor: ORANGE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sending: { opacity: 0.6 },
  submitText: { fontSize: 16, color: '#fff' },
});
