/** Waiting for the browser: for its next painted frame, or for a task of its own. */

/** Resolves after the browser has painted the frame in which it was called. */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
}

/**
 * Resolves in a task of its own, so that the browser may handle input (and draw) in
 * between: the start's work then comes in shorter tasks.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  return scheduler?.yield ? scheduler.yield() : new Promise((resolve) => setTimeout(resolve));
}
