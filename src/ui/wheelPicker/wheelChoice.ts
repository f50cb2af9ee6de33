import {
  getColumns,
  getValueExtend,
} from '@ant-design/react-native/lib/picker-view/columns-extend';
import type { PickerColumnItem } from '@ant-design/react-native/lib/picker-view/PropsType';

export type WheelData = {
  data: PickerColumnItem[];
  cols: number;
  // Nested choices: each column offers the children of the value chosen in the one before.
  cascade: boolean;
};

// The wheels' values made whole: a column without a value, or with one it does not offer, takes
// its first choice, as the wheel shows it.
export function wholeValue({ data, cols, cascade }: WheelData, value: readonly string[]): string[] {
  return getValueExtend(data, [...value], cols, cascade).nextValue.map(String);
}

// The value after the parent chose `choice` on wheel `column`; the wheels after it keep their
// choice where it still exists.
export function chooseOnWheel(
  wheels: WheelData,
  value: readonly string[],
  column: number,
  choice: string,
): string[] {
  const next = wholeValue(wheels, value);
  next[column] = choice;
  return wholeValue(wheels, next);
}

// The value after wheel `column` turned by `steps` choices (negative: upwards), stopping at its ends.
export function turnWheel(
  wheels: WheelData,
  value: readonly string[],
  column: number,
  steps: number,
): string[] {
  const current = wholeValue(wheels, value);
  const choices = getColumns(wheels.data, current, wheels.cols, wheels.cascade)[column];
  if (!choices?.length) return current;
  const at = Math.max(
    0,
    choices.findIndex((choice) => String(choice.value) === current[column]),
  );
  const to = Math.min(choices.length - 1, Math.max(0, at + steps));
  return chooseOnWheel(wheels, current, column, String(choices[to].value));
}
