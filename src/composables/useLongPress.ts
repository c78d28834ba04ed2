import { onUnmounted } from 'vue'

/** How long a finger must rest on an item, and how far it may wander, for a long press. */
const pressDelay = 500
const slop = 10

/**
 * Long press on items of a list: `bind(item)` gives the pointer listeners of one item, and
 * `tapped()` tells a click handler whether the click is a real tap or the end of a long press.
 */
export function useLongPress<T>(onLongPress: (item: T) => void) {
  let timer: ReturnType<typeof setTimeout> | undefined
  let start: { x: number; y: number } | null = null
  let pending: T | undefined
  let fired = false

  function cancel() {
    clearTimeout(timer)
    timer = undefined
    start = null
    pending = undefined
  }

  function fire() {
    const item = pending as T
    cancel()
    fired = true
    onLongPress(item)
  }

  onUnmounted(cancel)

  function bind(item: T) {
    return {
      pointerdown(event: PointerEvent) {
        cancel()
        fired = false
        start = { x: event.clientX, y: event.clientY }
        pending = item
        timer = setTimeout(fire, pressDelay)
      },
      pointermove(event: PointerEvent) {
        if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > slop) cancel()
      },
      pointerup: cancel,
      pointercancel: cancel,
      pointerleave: cancel,
      // The phone's own long-press menu would cover ours; it may also come before our timer.
      contextmenu(event: Event) {
        event.preventDefault()
        if (timer !== undefined) fire()
      },
    }
  }

  /** False once for the click that ends a long press. */
  function tapped(): boolean {
    if (!fired) return true
    fired = false
    return false
  }

  return { bind, tapped }
}
