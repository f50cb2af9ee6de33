import WheelPicker, { type WheelPickerProps } from './index';

// One picker of a form: what it offers, and what its confirm does with the choice.
export type PickerEntry<K extends string> = { kind: K } & Pick<
  WheelPickerProps,
  'title' | 'data' | 'cols' | 'cascade' | 'value' | 'onOk'
>;

type Props<K extends string> = {
  open: K | null;
  pickers: PickerEntry<K>[];
  onClose: () => void;
  // Prefix of every picker's ids: `.ok`, `.cancel`, `.mask`.
  testID: string;
};

// The wheel pickers of one form, at most one of them open. Confirming closes the picker, then
// hands the choice on.
export default function PickerSet<K extends string>({ open, pickers, onClose, testID }: Props<K>) {
  return pickers.map(({ kind, onOk, ...picker }) => (
    <WheelPicker
      key={kind}
      testID={testID}
      {...picker}
      visible={open === kind}
      onOk={(values) => {
        onClose();
        onOk(values);
      }}
      onDismiss={onClose}
    />
  ));
}
