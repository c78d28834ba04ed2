import { afterEach } from 'vitest'
import { screenRegistry } from '@/app/screens'
import { installScreens } from '@/platform/navigation/registry'

installScreens(screenRegistry)

// Each test starts from an empty local storage and demo world (tests of the tools run without a page).
afterEach(() => {
  globalThis.localStorage?.clear()
})
