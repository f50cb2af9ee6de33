// The orientation lock as the app sees it. The app stays in portrait; only full-screen video
// unlocks the other orientations.
export type Unsubscribe = () => void;

export type OrientationLock = {
  lockPortrait(): Promise<void>;
  unlockAll(): Promise<void>;
  // Called after the device has turned; returns the remover.
  addListener(listener: () => void): Unsubscribe;
};
