import { defineAsyncComponent, type Component } from 'vue'

/**
 * The pull-down wrapper, loaded on demand: only screens with pull-down refresh pay for it. One load for
 * all (an import asked again waits its turn behind whatever else is loading); once it is there it is
 * used as it is, so a screen inside it mounts with its frame.
 */
let loading: Promise<Component> | null = null
let loaded: Component | null = null

export function loadPullDown(): Promise<Component> {
  loading ??= import('./PullDown.vue').then(
    (module) => (loaded = module.default),
    (error: unknown) => {
      loading = null
      throw error
    },
  )
  return loading
}

const whenLoaded = defineAsyncComponent(loadPullDown)

export const pullDownComponent = (): Component => loaded ?? whenLoaded
