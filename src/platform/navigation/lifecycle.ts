import { inject, nextTick, type InjectionKey } from 'vue'
import { onNetworkChange } from '../network'
import type { PageContext } from './page'
import type { Query } from './url'

export const pageKey: InjectionKey<PageContext> = Symbol('page')

function page(): PageContext {
  // The `null` default avoids Vue's missing-injection warning, leaving the error below as the one
  // report.
  const ctx = inject(pageKey, null)
  if (!ctx) throw new Error('screen lifecycle hooks need a page of the stack')
  return ctx
}

type Handler<A = void> = (arg: A) => unknown

export const onLoad = (hook: Handler<Query>) => page().on('load', hook as Handler<unknown>)
export const onReady = (hook: Handler) => page().on('ready', hook as Handler<unknown>)
export const onShow = (hook: Handler) => page().on('show', hook as Handler<unknown>)
export const onHide = (hook: Handler) => page().on('hide', hook as Handler<unknown>)
export const onUnload = (hook: Handler) => page().on('unload', hook as Handler<unknown>)
export const onPullDownRefresh = (hook: Handler) => page().on('pullDownRefresh', hook as Handler<unknown>)
export const onReachBottom = (hook: Handler) => page().on('reachBottom', hook as Handler<unknown>)
export const onNavigationBarButtonTap = (hook: Handler) => page().on('rightButtonTap', hook as Handler<unknown>)

/** The network is back while the screen is in front: what it showed from the kept copy may be read afresh. */
export function onNetworkBack(hook: Handler): void {
  const ctx = page()
  const stop = onNetworkChange((online) => {
    if (!online || !ctx.visible) return
    // As a hook's: a failed backend call was already shown, it must not surface as unhandled.
    const result = hook()
    if (result instanceof Promise) result.catch(() => undefined)
  })
  ctx.on('unload', stop)
}

/** The screen's own title bar and pull-down state. */
export function usePage() {
  const ctx = page()
  return {
    query: ctx.query,
    setTitle(title: string) {
      ctx.bar.title = title
    },
    // Only the options given are changed. Comparing with `undefined` lets an empty text or
    // `visible: false` take effect.
    setRightButton(options: { text?: string; visible?: boolean }) {
      if (options.text !== undefined) ctx.bar.rightText = options.text
      if (options.visible !== undefined) ctx.bar.rightVisible = options.visible
    },
    startPullDownRefresh() {
      ctx.startPullDown()
    },
    stopPullDownRefresh() {
      // Screens often stop in the same tick the pull started; the pull-down control would not see the
      // start, and would go on spinning.
      void nextTick(() => (ctx.bar.refreshing = false))
    },
  }
}
