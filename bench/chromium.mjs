import { findChromium as find, quietChromiumArgs } from '../scripts/chromium.mjs'

export const findChromium = () => find('the benchmark')

/** Quiet flags; timers and rendering of a page in the background are not slowed. */
export const chromiumArgs = [...quietChromiumArgs, '--disable-renderer-backgrounding', '--disable-background-timer-throttling']

/**
 * V8 without its compilers (baseline and optimising): code compiled as paths get hot stays out of the
 * heap, so a page's heap growth over repeated trips is what the page itself keeps.
 */
export const interpreterOnlyArgs = [...chromiumArgs, '--js-flags=--no-sparkplug --no-maglev --no-opt']
