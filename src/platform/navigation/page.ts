import { reactive, shallowReactive } from 'vue'
import type { Query } from './url'
import type { RouteMeta } from './registry'

export type HookName = 'load' | 'ready' | 'show' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom' | 'rightButtonTap'

type Hook = (arg?: unknown) => unknown

/** One screen on the stack: its hooks, and the title-bar state it may change at run time. */
export class PageContext {
  readonly hooks = new Map<HookName, Hook[]>()
  readonly bar: { title: string; rightText: string; rightVisible: boolean; refreshing: boolean }
  loaded = false
  visible = false

  constructor(
    readonly key: number,
    readonly meta: RouteMeta,
    readonly query: Query,
  ) {
    this.bar = reactive({
      title: meta.title ?? '',
      rightText: meta.rightButton ?? '',
      rightVisible: Boolean(meta.rightButton) && !meta.rightButtonHidden,
      refreshing: false,
    })
  }

  on(name: HookName, hook: Hook): void {
    const list = this.hooks.get(name) ?? []
    list.push(hook)
    this.hooks.set(name, list)
  }

  emit(name: HookName, arg?: unknown): void {
    for (const hook of this.hooks.get(name) ?? []) {
      // A failed backend call has already been shown to the user; keep it from surfacing as unhandled.
      const result = hook(arg)
      if (result instanceof Promise) result.catch(() => undefined)
    }
  }

  startPullDown(): void {
    this.bar.refreshing = true
    this.emit('pullDownRefresh')
  }

  show(): void {
    if (this.visible || !this.loaded) return
    this.visible = true
    this.emit('show')
  }

  hide(): void {
    if (!this.visible) return
    this.visible = false
    this.emit('hide')
  }
}

export interface PageEntry {
  key: number
  route: string
  query: Query
  meta: RouteMeta
  component: unknown
  ctx: PageContext
  /** The first screen, opened from the address (a reload or a link) with nothing below it: its back leads home. */
  fromAddress?: boolean
}

/** `pendingTab`: the tab a switch is on its way to, which the tab bar shows chosen until it opens. */
export const pageState = shallowReactive({ stack: [] as PageEntry[], tabs: [] as PageEntry[], pendingTab: null as string | null })
