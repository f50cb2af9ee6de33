import type { PickerColumnItem } from '@ant-design/react-native/lib/picker-view/PropsType';

// Nested choice tables (each level a list of one-key records, the last level a list of texts),
// such as the date and area tables, as the columns of the toolkit's cascading picker.
export type NestedChoices = readonly (string | Readonly<Record<string, NestedChoices>>)[];

export function cascadeColumns(choices: NestedChoices): PickerColumnItem[] {
  return choices.flatMap((entry): PickerColumnItem[] => {
    if (typeof entry === 'string') return [{ label: entry, value: entry }];
    return Object.entries(entry).map(([label, children]) => ({
      label,
      value: label,
      children: cascadeColumns(children),
    }));
  });
}

// A one-column picker of plain texts.
export const textColumn = (choices: readonly string[]): PickerColumnItem[] =>
  choices.map((choice) => ({ label: choice, value: choice }));
