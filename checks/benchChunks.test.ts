// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { chunkFacts, entryScreens, sourceScreens } from '../bench/build.mjs'

// A build's manifest: the entry, one screen per chunk, and screens that share or lack a chunk of their own.
const manifest = {
  'index.html': { file: 'assets/index.js', isEntry: true, imports: ['_vue.js'], dynamicImports: ['src/pages/a/own.vue'] },
  '_vue.js': { file: 'assets/vue.js' },
  'src/pages/a/own.vue': { file: 'assets/own.js', isDynamicEntry: true, imports: ['_vue.js'] },
  'src/pages/a/twin1.vue': { file: 'assets/twins.js', isDynamicEntry: true },
  'src/pages/a/twin2.vue': { file: 'assets/twins.js', isDynamicEntry: true },
  'src/pages/a/static.vue': { file: 'assets/vue.js', isDynamicEntry: true },
}

// Reads a hand-written manifest instead of a real build, so each case rests on the file names and
// import lists above.
describe('the bench: which screens have a chunk of their own', () => {
  // static.vue names assets/vue.js, a file the entry imports, so it counts as shared although it
  // is marked as a dynamic entry. lost.vue has no manifest record at all.
  const facts = chunkFacts(manifest, ['src/pages/a/own.vue', 'src/pages/a/twin1.vue', 'src/pages/a/twin2.vue', 'src/pages/a/static.vue', 'src/pages/a/lost.vue', ...entryScreens])

  test.each([
    ['a screen in a chunk of its own, loaded on demand', 'src/pages/a/own.vue', 'own'],
    ['two screens in one chunk', 'src/pages/a/twin1.vue', 'shared'],
    ['a screen in a chunk the start loads anyway', 'src/pages/a/static.vue', 'shared'],
    ['a screen that is no chunk of the manifest (drawn into another one)', 'src/pages/a/lost.vue', 'shared'],
    ['the login, drawn by the entry', entryScreens[0], 'entry'],
  ])('%s', (_, screen, expected) => {
    // The order matters: a screen in neither list is taken as having its own chunk, so 'own' is
    // the fallback and not a lookup.
    const found = facts.screensShared.includes(screen) ? 'shared' : facts.screensInEntry.includes(screen) ? 'entry' : 'own'
    expect(found).toBe(expected)
  })

  test('counts every screen of the source once', () => {
    // Five paths listed above plus the one entry screen; only own.vue is left with its own chunk.
    expect(facts.screens).toBe(6)
    expect(facts.screensOwnChunk).toBe(1)
    const screens = sourceScreens()
    expect(screens).toContain(entryScreens[0])
    // A Set drops repeats, so equal sizes mean no path is listed twice.
    expect(new Set(screens).size).toBe(screens.length)
  })
})
