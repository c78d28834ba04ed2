import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { describe, expect, test } from 'vitest'

/**
 * Imports run one way: pages → components / composables → api → platform → settings, with `src/app/`
 * wiring them together on top. Read from the source text, so type imports and `import()` count too.
 * A lazy import that closes a circle on purpose says so in a comment containing "lazy import", on its
 * line or in the comment right above it.
 */

const root = resolve(import.meta.dirname, '..')

interface Edge {
  from: string
  to: string
  /** A lazy import marked as closing a circle on purpose. */
  markedLazy: boolean
}

function sourceFiles(folder: string): string[] {
  return readdirSync(join(root, folder), { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name)
    if (entry.isDirectory()) return sourceFiles(path)
    return /\.(ts|vue)$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [path] : []
  })
}

function resolveImport(from: string, specifier: string): string | null {
  let base: string
  if (specifier.startsWith('@/')) base = join('src', specifier.slice(2))
  else if (specifier.startsWith('@demo/')) base = join('demo', specifier.slice(6))
  else if (specifier.startsWith('.')) base = join(dirname(from), specifier)
  else return null
  const found = [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')].find(
    (candidate) => existsSync(join(root, candidate)) && statSync(join(root, candidate)).isFile(),
  )
  return found && /\.(ts|vue)$/.test(found) ? relative(root, join(root, found)) : null
}

const importPattern =
  /(?:import|export)\s+(?:type\s+)?[^'"`;]*?\bfrom\s+['"]([^'"]+)['"]|\bimport\s+['"]([^'"]+)['"]|\bimport\(\s*['"]([^'"]+)['"]\s*\)/g

/** The comment lines right above line `at`. */
function commentAbove(lines: string[], at: number): string[] {
  const above: string[] = []
  for (let line = at - 1; line >= 0 && lines[line].trim().startsWith('//'); line--) above.push(lines[line])
  return above
}

function importsOf(file: string): Edge[] {
  const source = readFileSync(join(root, file), 'utf8')
  const lines = source.split('\n')
  // Comments may quote imports; they are blanked, keeping the line count.
  const text = source.replace(/^\s*\/\*[\s\S]*?\*\/|^\s*\/\/.*$/gm, (comment) => comment.replace(/[^\n]/g, ' '))
  return [...text.matchAll(importPattern)].flatMap((match) => {
    const to = resolveImport(file, match[1] ?? match[2] ?? match[3])
    if (!to) return []
    const line = text.slice(0, match.index).split('\n').length - 1
    const markedLazy = match[3] !== undefined && /lazy import/.test([lines[line], ...commentAbove(lines, line)].join('\n'))
    return [{ from: file, to, markedLazy }]
  })
}

const files = [...sourceFiles('src'), ...sourceFiles('demo')]
const edges = files.flatMap(importsOf)

/** The folder under src/ (or demo) a file belongs to. */
const layerOf = (file: string) => (file.startsWith('demo/') ? 'demo' : (file.split('/')[1] ?? ''))
// Tests and their helpers stand outside the stack: they may assemble the layers they exercise.
const isTest = (file: string) => file.endsWith('.test.ts') || file.startsWith('src/test/')

/** The layers a layer may import besides itself; a layer not listed here is checked by `forbidden` alone. */
const allowed: Record<string, string[]> = {
  settings: [],
  platform: ['settings'],
  api: ['platform', 'settings'],
}
const forbidden: Record<string, string[]> = {
  components: ['pages', 'app'],
  composables: ['pages', 'app'],
}

describe('import directions', () => {
  test('each layer imports only the layers below it', () => {
    const upward = edges
      .filter(({ from }) => !isTest(from) && !from.startsWith('demo/'))
      .filter(({ from, to }) => {
        const [source, target] = [layerOf(from), layerOf(to)]
        if (source === target) return false
        if (allowed[source]) return !allowed[source].includes(target)
        return forbidden[source]?.includes(target) ?? false
      })
      .map(({ from, to }) => `${from} → ${to}`)
    expect(upward).toEqual([])
  })

  test('the demo is reached only through the switch in main.ts', () => {
    const intoDemo = edges
      .filter(({ from, to }) => layerOf(to) === 'demo' && !from.startsWith('demo/'))
      .filter(({ from }) => from !== 'src/main.ts' && !isTest(from))
      .map(({ from, to }) => `${from} → ${to}`)
    expect(intoDemo).toEqual([])
  })
})

test('no circle of imports between files, type imports and unmarked lazy imports included', () => {
  const next = new Map<string, string[]>()
  for (const { from, to, markedLazy } of edges) if (!markedLazy) next.set(from, [...(next.get(from) ?? []), to])
  // Depth-first search; a file met again while still on the path closes a circle.
  const circles: string[] = []
  const done = new Set<string>()
  const path: string[] = []
  const visit = (file: string) => {
    if (done.has(file)) return
    const open = path.indexOf(file)
    if (open >= 0) {
      circles.push([...path.slice(open), file].join(' → '))
      return
    }
    path.push(file)
    for (const target of next.get(file) ?? []) visit(target)
    path.pop()
    done.add(file)
  }
  for (const file of files) visit(file)
  expect(circles).toEqual([])
})

test('the reading sees the imports it checks', () => {
  // A pattern that stopped matching would pass every rule above.
  const seen = (from: string, to: string) => edges.some((edge) => edge.from === from && edge.to === to)
  expect(seen('src/platform/navigation/navigator.ts', 'src/platform/navigation/registry.ts')).toBe(true)
  expect(seen('src/main.ts', 'demo/browser.ts')).toBe(true)
  expect(seen('src/platform/feedback/index.ts', 'src/platform/feedback/vant.ts')).toBe(true)
  expect(edges.find((edge) => edge.from === 'src/app/reminderSession.ts' && edge.to === 'src/app/reminders.ts')?.markedLazy).toBe(true)
})
