// Room under a bar at the bottom edge of a full-screen screen: while the keyboard shows, its
// height, so the bar sits right on it (and what is above the bar shrinks); otherwise
// `minHeight`, the room the home indicator or the gesture bar needs.
export type KeyboardSpacerProps = { minHeight: number; testID?: string };
