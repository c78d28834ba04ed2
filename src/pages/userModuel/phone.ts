/** The code button's count-down: 60 seconds from the tap, counted against the clock. */
export const codeWait = 60

/** Whole seconds left until `deadline` (ms since the epoch), rounded up; 0 once it has passed. */
export function secondsLeft(deadline: number, now: number): number {
  return Math.max(0, Math.ceil((deadline - now) / 1000))
}
