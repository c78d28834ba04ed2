/*
 * Checks how modules are assigned to named chunks and how template names of Vant components turn
 * into imports. A small import graph stands in for the bundler's module data; the chunk function
 * under test walks it through two stubbed lookups, and the tables compare the chunk name it gives
 * for single modules. Undefined is a result too: it leaves the module to the bundler's default
 * split. The resolver tests at the end use the real Vant resolver and need no graph.
 */
import { VantResolver } from '@vant/auto-import-resolver'
import { describe, expect, test } from 'vitest'
import { fromOwnFolders, startChunks } from '../scripts/chunks.mjs'

// A small app: the entry, the login, the home and orders tabs, and a screen none of the groups names.
const graph: Record<string, string[]> = {
  '/app/index.html?html-proxy&index=0.js': ['/app/src/main.ts'],
  '/app/src/main.ts': ['/app/src/platform/http.ts', '/app/node_modules/vue/index.js'],
  '/app/src/platform/http.ts': [],
  '/app/src/pages/login/login.vue': ['/app/src/composables/useAction.ts', '/app/src/platform/http.ts'],
  '/app/src/composables/useAction.ts': [],
  '/app/src/pages/tabbar/index/index.vue': ['/app/src/components/PermissionPopup.vue', '/app/src/composables/useAction.ts'],
  '/app/src/components/PermissionPopup.vue': ['/app/node_modules/vant/es/popup/index.mjs'],
  '/app/node_modules/vant/es/popup/index.mjs': ['/app/node_modules/vant/es/utils/index.mjs'],
  '/app/node_modules/vant/es/utils/index.mjs': [],
  '/app/src/pages/tabbar/order/order.vue': ['/app/src/pages/tabbar/order/order.ts', '/app/src/components/OrderCard.vue', '/app/src/components/PermissionPopup.vue'],
  '/app/src/pages/tabbar/order/order.ts': ['/app/src/api/order.ts'],
  '/app/src/api/order.ts': ['/app/src/platform/http.ts'],
  '/app/src/components/OrderCard.vue': ['/app/node_modules/vant/es/tag/index.mjs'],
  '/app/node_modules/vant/es/tag/index.mjs': [],
  '/app/src/pages/fortune/wallet.vue': ['/app/src/components/MoneyForm.vue', '/app/src/components/OrderCard.vue'],
  '/app/src/components/MoneyForm.vue': [],
}

/**
 * Built once, so every case asks the same function about the same graph, as a bundler would.
 */
const chunkOf = (() => {
  // The order of the groups decides who gets a shared module: useAction.ts is imported by both the
  // login and the home tab and is expected in 'login', the earlier group.
  const manualChunks = startChunks([
    ['login', ['/app/src/pages/login/login.vue']],
    ['home', ['/app/src/pages/tabbar/index/index.vue']],
    ['orders', ['/app/src/pages/tabbar/order/order.vue']],
  ])
  // Only these two lookups are offered; a chunk function that needs more of the bundler's
  // interface needs more here.
  const meta = {
    getModuleIds: () => Object.keys(graph).values(),
    // An id outside the graph gives null. Only the html-proxy module counts as an entry, so
    // main.ts is reached through its imports.
    getModuleInfo: (id: string) => (graph[id] ? { importedIds: graph[id], isEntry: id.startsWith('/app/index.html') } : null),
  }
  return (id: string) => manualChunks(id, meta)
})()

describe('the start and its first tap in a few files', () => {
  test.each([
    ['the entry goes with its modules', '/app/index.html?html-proxy&index=0.js', 'index'],
    ['a module of the entry stays with it, whichever screen needs it too', '/app/src/platform/http.ts', 'index'],
    ['a module the login and the home tab share goes with the login', '/app/src/composables/useAction.ts', 'login'],
    ["the home tab's components go with the home tab", '/app/src/components/PermissionPopup.vue', 'home'],
    ['and so do the Vant components they use', '/app/node_modules/vant/es/popup/index.mjs', 'home'],
    ["the orders tab's own helpers' imports go with the orders tab", '/app/src/api/order.ts', 'orders'],
    ['a component a later screen shares goes with the orders tab', '/app/src/components/OrderCard.vue', 'orders'],
    ["Vant's common parts keep their chunk", '/app/node_modules/vant/es/utils/index.mjs', 'vant-common'],
    ['Vue keeps its chunk', '/app/node_modules/vue/index.js', 'vue'],
  ])('%s', (_, id, chunk) => expect(chunkOf(id)).toBe(chunk))

  // The screens named in the groups are starting points, and they stay out of the named chunks
  // themselves. MoneyForm.vue is reached only from wallet.vue, which no group lists.
  test.each([
    ['a screen', '/app/src/pages/tabbar/order/order.vue'],
    ["a screen's own helper", '/app/src/pages/tabbar/order/order.ts'],
    ["a screen's styles", '/app/src/pages/login/login.vue?vue&type=style&index=0&scoped=1&lang.css'],
    ['a module only other screens need', '/app/src/components/MoneyForm.vue'],
  ])('%s is left to the default split', (_, id) => expect(chunkOf(id)).toBeUndefined())
})

describe("the templates' Vant components", () => {
  // The wrapped resolver answers with a promise, so the tests return their expectation for Vitest
  // to await.
  const resolve = (name: string) => fromOwnFolders(VantResolver()).resolve(name)

  // The Van prefix is dropped and the rest becomes a kebab-case folder: VanPullRefresh gives
  // PullRefresh from vant/es/pull-refresh.
  test.each([
    ['VanButton', { name: 'Button', from: 'vant/es/button', sideEffects: 'vant/es/button/style/index' }],
    ['VanPullRefresh', { name: 'PullRefresh', from: 'vant/es/pull-refresh', sideEffects: 'vant/es/pull-refresh/style/index' }],
  ])('%s comes from its own folder, with its styles', (name, expected) => expect(resolve(name)).resolves.toEqual(expected))

  test("a name that is not Vant's is left alone", () => expect(resolve('OrderCard')).resolves.toBeUndefined())
})
