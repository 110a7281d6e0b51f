/**
 * Runs a task once the next frame has been painted. A requestAnimationFrame callback alone runs before
 * that frame's paint, so work started there (requests, busy overlays, list swaps) holds back the first
 * frame of a page that has just been pushed. Returns a function that cancels the task.
 */
export function afterNextPaint(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    // A task queued from the frame callback runs after the frame's rendering.
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
