import { findChromium as find, quietChromiumArgs } from '../../scripts/chromium.mjs'

export const findChromium = (): string => find('the end-to-end tests')

/** Quiet flags, with a fake camera that needs no prompt. */
export const chromiumArgs = [...quietChromiumArgs, '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream']
