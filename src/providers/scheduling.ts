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

/** How long an idle moment may be waited for, at most. */
export const IDLE_TIMEOUT_MS = 2000;

/**
 * Resolves at a moment the browser is idle (between frames, no input waiting), or after
 * `IDLE_TIMEOUT_MS` at the latest. Without `requestIdleCallback` (Safari), after a short
 * timer.
 */
export function whenIdle(): Promise<void> {
  const idle = (globalThis as { requestIdleCallback?: (run: () => void, options: { timeout: number }) => void })
    .requestIdleCallback;
  return new Promise((resolve) =>
    idle ? idle(() => resolve(), { timeout: IDLE_TIMEOUT_MS }) : setTimeout(resolve, 200),
  );
}
