import type { RefObject } from 'react';
import type { View } from 'react-native';

// Phones turn wheels with the finger only.
export function useWheelTurn(
  _wheels: RefObject<View | null>,
  _columns: number,
  _turn: (column: number, steps: number) => void,
) {}
