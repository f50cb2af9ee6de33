/*
 * Supplies the step bar, the note on storage and refunds, and the row and button styles from which
 * the application's form and payment views are built. The bar takes no props: its highlight is
 * tied to the first step.
 */
import { StyleSheet, Text, View } from 'react-native';

import { NOTE_COLOR } from '../../ui/styles';

export const ORANGE = '#FF7F00';

/**
 * Each text is also the React key of its step, so no two may be equal.
 */
const STEPS = ['付款', '专家评估确认', '沟通'];

// The three steps of a consultation; the first is where the parent stands.
export function StepsBar() {
  return (
    <View testID="consultApply.steps" style={styles.steps}>
      {STEPS.map((step, index) => (
        <View key={step} style={styles.step}>
          <View style={[styles.dot, index === 0 && styles.current]} />
          <Text style={[styles.stepText, index === 0 && styles.currentText]}>{step}</Text>
        </View>
      ))}
    </View>
  );
}

export function ApplyNote() {
  return (
    <View style={styles.note}>
      <Text style={styles.noteText}>
        说明：以上内容，会保存在我的星宝资料中，方便宝宝家长再次使用。针对上传的视频及图片，除用户及咨询专家外，其他人均不可见，请放心上传。
      </Text>
      <Text style={styles.refund}>专家超过48小时为评估确认将全额退款</Text>
    </View>
  );
}

/**
 * `row` is given to a TextInput as well as to ChoiceRow, hence text settings beside the box ones.
 * The button's radius of 23 is half its height of 46, which makes the ends round.
 */
export const applyStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 48,
    paddingHorizontal: 15,
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
    fontSize: 15,
    color: '#333',
  },
  button: {
    margin: 15,
    height: 46,
    borderRadius: 23,
    backgroundColor: ORANGE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#fff', fontSize: 16 },
});

/**
 * In the style arrays the highlight follows the base style because the later entry wins: the dot
 * at index 0 turns from #ccc to ORANGE, and for the others the entry is false and has no effect.
 */
const styles = StyleSheet.create({
  steps: { flexDirection: 'row', paddingVertical: 14, backgroundColor: '#fff' },
  step: { flex: 1, alignItems: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: '#ccc', marginBottom: 6 },
  current: { backgroundColor: ORANGE },
  stepText: { fontSize: 13, color: NOTE_COLOR },
  currentText: { color: ORANGE },
  // White like the blocks above it: the grey of the note and the orange line stay readable.
  note: { marginTop: 10, paddingHorizontal: 15, paddingVertical: 12, backgroundColor: '#fff' },
  noteText: { fontSize: 12, color: NOTE_COLOR, lineHeight: 18 },
  refund: { fontSize: 12, color: ORANGE, marginTop: 6 },
});
