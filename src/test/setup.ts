import { afterEach } from 'vitest'

// Each test starts from an empty local storage and demo world.
afterEach(() => {
  localStorage.clear()
})
