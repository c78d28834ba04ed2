/** Runs `task` once the main thread is idle (after a short wait where the browser cannot tell). */
export const whenIdle = (task: () => void): void => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task)
  else setTimeout(task, 200)
}
