/*
 * Feeds Vant's installed icon stylesheets straight to the plugin's transform hook, without a Vite
 * build, and checks that the remote font source goes while the embedded one stays.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { expect, test } from 'vitest'
import { vantIconFont } from '../scripts/vantIconFont.mjs'

const require = createRequire(import.meta.url)

test.each(['vant/es/icon/index.css', 'vant/lib/icon/index.css'])('%s keeps only the embedded icon font', (file) => {
  const path = require.resolve(file)
  const shipped = readFileSync(path, 'utf8')
  // The stylesheet as Vant ships it names a remote copy; this check fails loudly if that ever changes shape.
  expect(shipped).toMatch(/url\((?:https?:)?\/\/[^)]+\)\s*format\("woff"\)/)

  // The cast narrows Vite's wider hook type to a plain call; an undefined result means the file is
  // left alone.
  const transform = vantIconFont().transform as (code: string, id: string) => { code: string } | undefined
  const { code } = transform(shipped, path)!
  const fontFace = code.match(/@font-face\{[^}]*\}/)![0]
  expect(fontFace).not.toMatch(/url\((?:https?:)?\/\//)
  expect(fontFace).toMatch(/src:url\(data:font\/woff2;[^)]+\) format\("woff2"\)\}$/)
  // Dropping the remote source may cost fewer than 200 characters; a larger loss would mean that
  // icon rules or the embedded font went with it.
  expect(code.length).toBeGreaterThan(shipped.length - 200)
})

test('other stylesheets pass unchanged', () => {
  const transform = vantIconFont().transform as (code: string, id: string) => unknown
  expect(transform('a{src:url(//cdn.example.com/x.woff) format("woff")}', '/app/node_modules/vant/es/button/index.css')).toBeUndefined()
})
