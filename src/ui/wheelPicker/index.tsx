import PickerView from '@ant-design/react-native/lib/picker-view';
import type { PickerColumnItem } from '@ant-design/react-native/lib/picker-view/PropsType';
import { useCallback, useMemo, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { sharedStyles } from '../styles';
import { useWheelTurn } from './useWheelTurn';
import { chooseOnWheel, turnWheel, wholeValue, type WheelData } from './wheelChoice';

// The app's pickers' buttons are orange.
export const PICKER_BUTTON_COLOR = 'rgb(255, 127, 0)';

export type WheelPickerProps = {
  visible: boolean;
  title: string;
  data: PickerColumnItem[];
  cols?: number;
  cascade?: boolean;
  // The preselected choices, one per wheel; missing ones show the wheel's first choice.
  value: readonly string[];
  // Receives one choice per wheel.
  onOk: (values: string[]) => void;
  // Cancel, a tap on the mask, or the phone's back button.
  onDismiss: () => void;
  // Prefix of the panel's ids: `.ok`, `.cancel`, `.mask`.
  testID: string;
};

// A bottom wheel picker over the app's one picker mask. A tap on a visible choice selects it,
// as does turning the wheel by finger or, in the browser, by mouse wheel.
export default function WheelPicker(props: WheelPickerProps) {
  return (
    <Modal
      transparent
      visible={props.visible}
      animationType="fade"
      onRequestClose={props.onDismiss}
    >
      {props.visible ? <PickerPanel {...props} /> : null}
    </Modal>
  );
}

function PickerPanel({
  title,
  data,
  cols = 1,
  cascade = false,
  value,
  onOk,
  onDismiss,
  testID,
}: WheelPickerProps) {
  const wheels = useMemo<WheelData>(() => ({ data, cols, cascade }), [data, cols, cascade]);
  // Starts from the preselected choices each time the picker opens.
  const [current, setCurrent] = useState(() => wholeValue(wheels, value));
  const wheelsView = useRef<View>(null);
  const turn = useCallback(
    (column: number, steps: number) => setCurrent((now) => turnWheel(wheels, now, column, steps)),
    [wheels],
  );
  useWheelTurn(wheelsView, cols, turn);

  const renderLabel = (item: PickerColumnItem, _index: number, column: number) => {
    const chosen = String(item.value) === current[column];
    return (
      <Pressable
        accessibilityRole="button"
        aria-selected={chosen}
        style={styles.choice}
        onPress={() => setCurrent((now) => chooseOnWheel(wheels, now, column, String(item.value)))}
      >
        <Text style={[styles.choiceText, chosen && styles.chosenText]} numberOfLines={1}>
          {item.label}
        </Text>
      </Pressable>
    );
  };

  return (
    <View style={styles.window}>
      <Pressable
        testID={`${testID}.mask`}
        accessibilityRole="button"
        accessibilityLabel="关闭选择"
        style={sharedStyles.pickerMask}
        onPress={onDismiss}
      />
      <View style={styles.panel}>
        <View style={styles.header}>
          <Pressable
            testID={`${testID}.cancel`}
            accessibilityRole="button"
            style={styles.action}
            onPress={onDismiss}
          >
            <Text style={styles.actionText}>取消</Text>
          </Pressable>
          <Text accessibilityRole="header" style={styles.title} numberOfLines={1}>
            {title}
          </Text>
          <Pressable
            testID={`${testID}.ok`}
            accessibilityRole="button"
            style={styles.action}
            onPress={() => onOk(wholeValue(wheels, current))}
          >
            <Text style={styles.actionText}>确定</Text>
          </Pressable>
        </View>
        <View ref={wheelsView}>
          <PickerView
            data={data}
            cols={cols}
            cascade={cascade}
            value={current}
            onChange={(next) => setCurrent(next.map(String))}
            renderLabel={renderLabel}
            itemHeight={ITEM_HEIGHT}
          />
        </View>
      </View>
    </View>
  );
}

const ITEM_HEIGHT = 34;

const styles = StyleSheet.create({
  window: { flex: 1, justifyContent: 'flex-end' },
  panel: { backgroundColor: '#fff', zIndex: 901 },
  header: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
  },
  action: { height: 44, paddingHorizontal: 15, justifyContent: 'center' },
  actionText: { fontSize: 16, color: PICKER_BUTTON_COLOR },
  // Between two buttons of the same width, so it stays centred; long titles shrink, never wrap.
  title: { flex: 1, fontSize: 16, color: '#333', textAlign: 'center' },
  choice: { height: ITEM_HEIGHT, justifyContent: 'center', alignSelf: 'stretch' },
  choiceText: { fontSize: 16, color: '#999', textAlign: 'center' },
  chosenText: { color: '#333' },
});
