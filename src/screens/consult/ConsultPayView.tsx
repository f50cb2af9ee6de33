/*
 * Shows what was submitted, the price and the two ways to pay, and keeps no state: the chosen
 * method comes in as a prop and a tap on a row asks the owner to change it. The pay button stands
 * outside the ScrollView, so it stays in view while the rest scrolls. Each tap on it reaches
 * onPay, which leaves it to the owner to make one order out of several taps.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { PayMethod } from '../../services/PayApi';
import { ApplyNote, applyStyles, ORANGE } from './ApplyParts';

type Props = {
  /**
   * Empty entries are dropped before the rest is joined with two spaces, so 雨儿, 女, an empty date
   * and 轻度 give '雨儿  女  轻度' without a gap.
   */
  summary: string[];
  /**
   * Printed as it comes, number or text. Undefined leaves the currency sign alone, while a price
   * of 0 is still shown, since `??` replaces just null and undefined.
   */
  price: number | string | undefined;
  payMethod: PayMethod;
  onPayMethod: (method: PayMethod) => void;
  onDetails: () => void;
  onPay: () => void;
};

/**
 * The order here is the order on screen, and `method` is also the React key and the end of the
 * row's test id.
 */
const METHODS: { method: PayMethod; label: string }[] = [
  { method: 'weixin', label: '微信支付' },
  { method: 'alipay', label: '支付宝支付' },
];

// The payment view: what was submitted, the price and the pay method.
export default function ConsultPayView(props: Props) {
  return (
    <View testID="consultApply.pay" style={styles.screen}>
      <ScrollView>
        <View style={styles.card}>
          <Text style={styles.heading}>宝宝情况描述</Text>
          <View style={styles.summaryLine}>
            <Text style={styles.summary}>{props.summary.filter(Boolean).join('  ')}</Text>
            <Pressable accessibilityRole="link" onPress={props.onDetails} hitSlop={8}>
              <Text style={styles.link}>查看详情</Text>
            </Pressable>
          </View>
        </View>
        <ApplyNote />
        <View style={styles.priceLine}>
          <Text style={styles.label}>实付金额</Text>
          <Text style={styles.price}>{`￥ ${props.price ?? ''}`}</Text>
        </View>
        {METHODS.map(({ method, label }) => {
          // Worked out from the prop on each render, so one row at most is marked, and the mark
          // moves only when the owner passes a new method.
          const chosen = props.payMethod === method;
          return (
            <Pressable
              key={method}
              testID={`consultApply.method.${method}`}
              accessibilityRole="radio"
              aria-checked={chosen}
              style={styles.method}
              onPress={() => props.onPayMethod(method)}
            >
              <Text style={styles.label}>{label}</Text>
              <View style={[styles.radio, chosen && styles.radioOn]} />
            </Pressable>
          );
        })}
      </ScrollView>
      <Pressable
        testID="consultApply.toPay"
        accessibilityRole="button"
        style={[applyStyles.button, styles.payButton]}
        onPress={props.onPay}
      >
        <Text style={applyStyles.buttonText}>去支付</Text>
      </Pressable>
    </View>
  );
}

/**
 * radioOn widens the border from 1 to 5 inside the same 18 point circle, leaving a centre of 8, so
 * the row doesn't shift when chosen. payButton takes away the side and bottom margins and the
 * round ends of the shared button to fill the lower edge; the top margin of 15 remains.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  card: { marginTop: 10, padding: 15, backgroundColor: '#fff' },
  heading: { fontSize: 16, color: '#333', fontWeight: '500' },
  summaryLine: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  summary: { flex: 1, fontSize: 14, color: '#666' },
  link: { fontSize: 14, color: ORANGE },
  priceLine: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    padding: 15,
    backgroundColor: '#fff',
  },
  label: { fontSize: 15, color: '#333' },
  price: { fontSize: 16, color: ORANGE },
  method: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    padding: 15,
    backgroundColor: '#fff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#e5e5e5',
  },
  radio: { width: 18, height: 18, borderRadius: 9, borderWidth: 1, borderColor: '#ccc' },
  radioOn: { borderWidth: 5, borderColor: ORANGE },
  payButton: { marginHorizontal: 0, marginBottom: 0, borderRadius: 0 },
});
