// Runs the task once the frame about to be drawn has been painted: an animation frame comes just
// before the paint, and a task queued from it runs after it. Answers a function that cancels it.
export function afterNextPaint(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
