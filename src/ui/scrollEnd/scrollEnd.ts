// Where a drag ended: the scroll position and the sizes of the content and the visible area.
export type DragEnd = {
  contentOffset: { x?: number; y: number };
  contentSize: { height: number };
  layoutMeasurement: { height: number };
};

// The visible bottom within 1 point of the content's end; content shorter than the view never is.
export const isAtContentEnd = ({ contentOffset, contentSize, layoutMeasurement }: DragEnd) =>
  contentSize.height >= layoutMeasurement.height &&
  contentOffset.y + layoutMeasurement.height >= contentSize.height - 1;
