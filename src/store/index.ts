/*
 * Creates one Pinia instance, shared by every module that imports it.
 */
import { createPinia } from 'pinia'

export const store = createPinia()
