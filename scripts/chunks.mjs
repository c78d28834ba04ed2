// How the build splits the app's code into files.
//
// By default Rollup makes one chunk of the modules shared by each set of screens, so a screen opened after
// the start waited for a couple of dozen small files (the orders tab for 21), and on a slow phone each file
// costs the main thread a request, a response, a compile and, for a stylesheet, a pass over the styles of
// the screens already up. The code of the start and of its first tap is grouped instead, by the first of
// these that needs it: the entry (the login screen comes with it), the home tab, the orders tab (the home
// tab's order shortcuts open it too). A screen's own files stay a chunk of their own, and so does every
// module that none of them needs.

const vue = /node_modules\/(@vue|vue)\//
// Vant's shared parts, and the components most screens show (the pull-down wrapper's refresh among them).
const vantCommon = /node_modules\/(vant\/es\/(utils|composables|locale|style|config-provider|badge|icon|loading|button|empty|pull-refresh)\/|@vant\/use\/)/
const screenFiles = /\/src\/pages\//

/** Every module `roots` import statically, themselves included. */
function staticallyReached(roots, getModuleInfo) {
  const reached = new Set()
  const visit = (id) => {
    if (reached.has(id)) return
    reached.add(id)
    for (const imported of getModuleInfo(id)?.importedIds ?? []) visit(imported)
  }
  roots.forEach(visit)
  return reached
}

/**
 * Rollup's `manualChunks`: `groups` is a list of [chunk name, module ids of its screens]. A module goes in the
 * first group that reaches it, after the entry's own ("index", what the build's entries reach); Vue and Vant's
 * common parts have chunks of their own. The entry needs a group too: Rollup draws every module a grouped
 * module imports into that module's chunk unless it is grouped itself, and the entry's would end up in the
 * first group's.
 * @param {Array<[string, string[]]>} groups
 */
export function startChunks(groups) {
  let reached = null
  return (id, { getModuleIds, getModuleInfo }) => {
    if (vue.test(id)) return 'vue'
    if (vantCommon.test(id)) return 'vant-common'
    if (screenFiles.test(id)) return undefined
    if (!reached) {
      const entries = [...getModuleIds()].filter((module) => getModuleInfo(module)?.isEntry)
      reached = [['index', entries], ...groups].map(([name, roots]) => [name, staticallyReached(roots, getModuleInfo)])
    }
    return reached.find(([, modules]) => modules.has(id))?.[0]
  }
}

/**
 * Vant's resolver for the components the templates use, each imported from its own folder instead of
 * Vant's index: through the index every screen seemed to use every component, and the groups above would
 * have drawn all of Vant into the first of them.
 * @param {import('unplugin-vue-components/types').ComponentResolverObject} resolver
 * @returns {import('unplugin-vue-components/types').ComponentResolverObject}
 */
export function fromOwnFolders(resolver) {
  return {
    ...resolver,
    async resolve(name) {
      const found = await resolver.resolve(name)
      if (!found || typeof found !== 'object' || typeof found.sideEffects !== 'string') return found
      return { ...found, from: found.sideEffects.replace(/\/style\/index$/, '') }
    },
  }
}
