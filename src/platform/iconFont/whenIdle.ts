// Runs the task once the first screen is drawn and the thread is free; where the platform has no
// idle callback, on the next turn.
export const whenIdle = (task: () => void) =>
  typeof requestIdleCallback === 'function' ? requestIdleCallback(task) : setTimeout(task, 0);
