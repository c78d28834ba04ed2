/*
 * Checks how shareHost follows from the build settings. The config module works out its exports
 * once, while loading, so each case stubs the environment before importing it.
 */
import { afterEach, expect, test, vi } from 'vitest'

afterEach(() => {
  vi.unstubAllEnvs()
  // Without this the next import would return the module already loaded, with the previous case's
  // host.
  vi.resetModules()
})

/** The share host a build with these settings gets. */
async function shareHostOf(settings: { VITE_BASE_URL: string; VITE_SHARE_HOST: string }) {
  for (const [name, value] of Object.entries(settings)) vi.stubEnv(name, value)
  return (await import('./config')).shareHost
}

test.each([
  ['a real backend without a share host: the backend\'s origin', 'https://api.example.com/admin_api', '', 'https://api.example.com'],
  ['its port stays', 'https://api.example.com:8443/admin_api', '', 'https://api.example.com:8443'],
  ['a share host of its own wins', 'https://api.example.com/admin_api', 'https://share.example.com', 'https://share.example.com'],
  ['a share host written with a closing slash', 'https://api.example.com/admin_api', 'https://share.example.com/', 'https://share.example.com'],
  ['the demo: the page\'s own origin', '', '', location.origin],
])('%s', async (_case, VITE_BASE_URL, VITE_SHARE_HOST, host) => {
  expect(await shareHostOf({ VITE_BASE_URL, VITE_SHARE_HOST })).toBe(host)
})
