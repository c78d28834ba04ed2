import type { usePermiseStore } from './permise'

/**
 * The permission store, loaded on its first use: with the settings and dialler services it reaches it
 * is a good part of a tab's code, and a tab needs it only when a contact or a permission is tapped.
 */
export const permiseLater = (): Promise<ReturnType<typeof usePermiseStore>> =>
  import('./permise').then((module) => module.usePermiseStore())
