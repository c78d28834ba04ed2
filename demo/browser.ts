import { setupWorker } from 'msw/browser'
import { installAlipaySheet } from '@/platform/alipay'
import { demoAlipaySheet } from './alipay'
import { handlers } from './handlers'

/** Starts the demo backend in this page, with its stand-in for Alipay's payment sheet. */
export async function startDemo(): Promise<void> {
  quietWorkerUpdates()
  installAlipaySheet(demoAlipaySheet)
  const worker = setupWorker(...handlers)
  await worker.start({
    serviceWorker: { url: new URL('mockServiceWorker.js', document.baseURI).pathname },
    onUnhandledRequest: 'bypass',
    quiet: true,
  })
  // Lets end-to-end tests know the demo answers.
  document.documentElement.dataset.demo = 'ready'
}

/**
 * MSW re-checks an already registered worker with `registration.update()` and drops the promise; an
 * update cut short by a reload or a busy machine would then surface as an unhandled rejection. The
 * worker already running keeps answering, so such a failure is of no consequence.
 */
function quietWorkerUpdates(): void {
  const update = ServiceWorkerRegistration.prototype.update
  ServiceWorkerRegistration.prototype.update = function (this: ServiceWorkerRegistration) {
    const result = update.call(this)
    result.catch(() => undefined)
    return result
  }
}
