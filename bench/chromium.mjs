import { findChromium as find, quietChromiumArgs } from '../scripts/chromium.mjs'

export const findChromium = () => find('the benchmark')

/** Quiet flags; timers and rendering of a page in the background are not slowed. */
export const chromiumArgs = [...quietChromiumArgs, '--disable-renderer-backgrounding', '--disable-background-timer-throttling']
