/*
 * Runs the plugin's transform on the icon stylesheets of the installed Vant package and checks
 * both results: the rewritten CSS and the font file handed to the bundler. Each test builds its
 * own plugin, so the list of emitted files starts empty, and a stylesheet other than the icon one
 * has to leave it empty.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { EmittedAsset } from 'rollup'
import { expect, test } from 'vitest'
import { vantIconFont } from '../scripts/vantIconFont.mjs'

/**
 * ES modules have no `require`; this one resolves package paths from here, so the test reads the
 * stylesheet that is really installed.
 */
const require = createRequire(import.meta.url)

type Transform = (this: { emitFile: (file: EmittedAsset) => string }, code: string, id: string) => { code: string } | undefined

/** The plugin as a production build runs it, with the files it emits. */
function buildPlugin() {
  const plugin = vantIconFont()
  ;(plugin.configResolved as (config: { command: string }) => void)({ command: 'build' })
  const emitted: EmittedAsset[] = []
  // The comma expression records the file, then returns the fixed reference 'ref0', which is why
  // the rewritten URL must read `__VITE_ASSET__ref0__`.
  const context = { emitFile: (file: EmittedAsset) => (emitted.push(file), 'ref0') }
  const transform = (code: string, id: string) => (plugin.transform as Transform).call(context, code, id)
  return { transform, emitted }
}

test.each(['vant/es/icon/index.css', 'vant/lib/icon/index.css'])('%s loads its font as a woff2 file of the app, showing text meanwhile', (file) => {
  const path = require.resolve(file)
  const shipped = readFileSync(path, 'utf8')
  // The stylesheet as Vant ships it embeds the font and names a remote copy; this fails loudly if that changes shape.
  expect(shipped).toMatch(/src:url\(data:font\/woff2;/)
  expect(shipped).toMatch(/url\((?:https?:)?\/\/[^)]+\)\s*format\("woff"\)/)

  const { transform, emitted } = buildPlugin()
  const { code } = transform(shipped, path)!
  const fontFace = code.match(/@font-face\{[^}]*\}/)![0]
  // The `$` makes the woff2 source the last thing in the block, so no fallback source can follow
  // it.
  expect(fontFace).toMatch(/src:url\(__VITE_ASSET__ref0__\) format\("woff2"\)\}$/)
  expect(fontFace).toContain('font-display:swap')
  expect(code).not.toMatch(/data:|\/\/at\.alicdn/)
  // Every icon rule is still there.
  expect(code.match(/\.van-icon-[\w-]+:before/g)!.length).toBe(shipped.match(/\.van-icon-[\w-]+:before/g)!.length)

  expect(emitted).toHaveLength(1)
  expect(emitted[0].name).toBe('vant-icon.woff2')
  // WOFF2 data begins with these four bytes, so this proves the embedded base64 was decoded and
  // not emitted as text.
  expect(Buffer.from(emitted[0].source as Uint8Array).subarray(0, 4).toString('latin1')).toBe('wOF2')
})

test('other stylesheets pass unchanged', () => {
  const { transform, emitted } = buildPlugin()
  expect(transform('a{src:url(//cdn.example.com/x.woff) format("woff")}', '/app/node_modules/vant/es/button/index.css')).toBeUndefined()
  expect(emitted).toEqual([])
})
