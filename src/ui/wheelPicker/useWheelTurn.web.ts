import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

// Wheel travel, in pixels, that turns a wheel by one choice (a mouse notch gives 50 to 100);
// a line counts as 40 pixels.
const PIXELS_PER_STEP = 50;
const PIXELS_PER_LINE = 40;

// The mouse wheel over a picker turns the wheel under the pointer, one choice per notch.
export function useWheelTurn(
  wheels: RefObject<View | null>,
  columns: number,
  turn: (column: number, steps: number) => void,
) {
  const latest = useRef({ columns, turn });
  useEffect(() => {
    latest.current = { columns, turn };
  }, [columns, turn]);

  useEffect(() => {
    const element = wheels.current as unknown as HTMLElement | null;
    if (!element) return undefined;
    let travel = 0;
    const onWheel = (event: WheelEvent) => {
      // Not passive: the page and the wheel's own scroller must not move as well.
      event.preventDefault();
      const box = element.getBoundingClientRect();
      const width = box.width / latest.current.columns;
      const column = Math.min(
        latest.current.columns - 1,
        Math.max(0, Math.floor((event.clientX - box.left) / width)),
      );
      travel += event.deltaMode === 1 ? event.deltaY * PIXELS_PER_LINE : event.deltaY;
      const steps = Math.trunc(travel / PIXELS_PER_STEP);
      if (steps === 0) return;
      travel -= steps * PIXELS_PER_STEP;
      latest.current.turn(column, steps);
    };
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => element.removeEventListener('wheel', onWheel);
  }, [wheels]);
}
