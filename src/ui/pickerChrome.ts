import type { PickerValue } from '@ant-design/react-native/lib/picker-view/PropsType';

const ORANGE = 'rgb(255, 127, 0)';
const BUTTON_STYLES = { okText: { color: ORANGE }, dismissText: { color: ORANGE } };

// The bottom pickers' buttons: "确定" and "取消" in orange, with test ids under the given prefix;
// cancelling or closing calls `onClose`.
export const pickerChrome = (testIdPrefix: string, onClose: () => void) => ({
  okText: '确定',
  dismissText: '取消',
  styles: BUTTON_STYLES,
  okButtonProps: { testID: `${testIdPrefix}.picker.ok` },
  dismissButtonProps: { testID: `${testIdPrefix}.picker.cancel` },
  onClose,
  onDismiss: onClose,
});

// A confirm handler that closes the picker first, then takes its values.
export const closingFirst =
  (onClose: () => void) =>
  <T>(apply: (values: string[]) => T) =>
  (values: PickerValue[] | undefined) => {
    onClose();
    apply(pickedTexts(values));
  };

// A picker's reported values as texts.
export const pickedTexts = (values: PickerValue[] | undefined) => (values ?? []).map(String);
