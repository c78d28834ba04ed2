/*
 * Builds a page context from the route's meta, hands it to the screen by injection and returns
 * both, so a test can fire further page events itself.
 */
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { findRoute } from '@/app/routes'
import { pageKey } from '@/platform/navigation/lifecycle'
import { PageContext } from '@/platform/navigation/page'
import type { Query } from '@/platform/navigation/url'

/**
 * Counts up with each mount, so two screens of one test file never share a key.
 */
let nextKey = 1000

/** Mounts a screen as the page stack would: provides its page, then load, show and ready. */
export async function mountScreen(screen: Component, route: string, query: Query = {}) {
  const meta = findRoute(route)
  if (!meta) throw new Error(`unknown route ${route}`)
  const ctx = new PageContext(nextKey++, meta, query)
  const wrapper = mount(screen, { global: { provide: { [pageKey as symbol]: ctx } }, attachTo: document.body })
  // The page events follow `mount`, since handlers the screen registers while it is set up would
  // miss earlier ones.
  ctx.loaded = true
  ctx.emit('load', query)
  ctx.show()
  ctx.emit('ready')
  await flushPromises()
  return { wrapper, ctx }
}
