import { setupWorker } from 'msw/browser'
import { handlers } from './handlers'

/** Starts the demo backend in this page before the app mounts. */
export async function startDemo(): Promise<void> {
  const worker = setupWorker(...handlers)
  await worker.start({
    serviceWorker: { url: new URL('mockServiceWorker.js', document.baseURI).pathname },
    onUnhandledRequest: 'bypass',
    quiet: true,
  })
  // Lets end-to-end tests know the demo answers.
  document.documentElement.dataset.demo = 'ready'
}
