/*
 * Checks the Content-Security-Policy in two ways: as it ends up in the index.html of a real
 * production build, and as the policy function returns it for other options. The build runs once
 * into a temporary folder with backend settings placed in the environment, and its tests share the
 * parsed policy. Both ways go through the same parser, which turns the policy text into lists of
 * sources by directive.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { build } from 'vite'
import { contentSecurityPolicy } from '../scripts/contentSecurityPolicy.mjs'

/** The directives of a policy by name. */
function directives(policy: string): Record<string, string[]> {
  // "object-src 'none'; font-src 'self'" becomes two entries, each with a one-item list. The
  // filter drops the blank piece after a closing semicolon; a repeated name would keep its last
  // values.
  return Object.fromEntries(
    policy
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter((words) => words[0])
      .map(([name, ...values]) => [name, values]),
  )
}

/**
 * Two addresses carry a path or a query, while the policy is expected to hold bare origins.
 */
const settings = {
  VITE_BASE_URL: 'https://api.example.com/admin_api',
  VITE_GEOCODER_URL: 'https://geo.example.com/reverse?key=1',
  VITE_PICTURE_ORIGINS: 'https://oss.example.com',
}

describe('the built index.html of a real-backend build', () => {
  const outDir = mkdtempSync(join(tmpdir(), 'csp-build-'))
  let policy: Record<string, string[]> = {}

  beforeAll(async () => {
    // Unset variables are remembered as undefined, so that they can be removed again afterwards.
    const saved = Object.fromEntries(Object.keys(settings).map((key) => [key, process.env[key]]))
    Object.assign(process.env, settings)
    try {
      // Vite lets VITE_ variables already in the environment win over its .env files, so these
      // settings decide the build.
      await build({ logLevel: 'silent', mode: 'production', build: { outDir, emptyOutDir: true } })
    } finally {
      for (const [key, value] of Object.entries(saved)) {
        // Assigning undefined to process.env would store the text "undefined", so the key is
        // deleted instead.
        if (value === undefined) delete process.env[key]
        else process.env[key] = value
      }
    }
    const html = readFileSync(join(outDir, 'index.html'), 'utf8')
    // The policy's own single quotes fit inside the double-quoted attribute. Without a match the
    // policy has no directives and the expectations below fail.
    const content = /http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(html)?.[1]
    policy = directives(content ?? '')
  }, 180_000)

  afterAll(() => rmSync(outDir, { recursive: true, force: true }))

  test('connects only to its own origin, the backend, the geocoder and the picture host', () => {
    expect(policy['connect-src']).toEqual(["'self'", 'blob:', 'https://api.example.com', 'https://geo.example.com', 'https://oss.example.com'])
  })

  test('no local, plain-text or socket address anywhere; plugins, base and form targets shut', () => {
    const all = Object.values(policy).flat()
    // The anchors matter: "^http:" catches a plain-text source but lets "https:" through.
    expect(all.filter((value) => /localhost|127\.0\.0\.1|^ws:|^http:/.test(value))).toEqual([])
    expect(policy['object-src']).toEqual(["'none'"])
    expect(policy['base-uri']).toEqual(["'none'"])
    expect(policy['form-action']).toEqual(["'none'"])
    expect(policy['frame-src']).toEqual(['https:'])
    expect(policy['script-src']).toEqual(["'self'"])
    expect(policy['worker-src']).toEqual(["'none'"])
    // The icon font is a file of the app: no font from anywhere else, nor an inline one.
    expect(policy['font-src']).toEqual(["'self'"])
  })
})

test.each([
  ['the demo build: its own origin and the demo service worker', {}, ["'self'", 'blob:'], ["'self'"]],
  ['the dev server: also its live-reload socket', { dev: true }, ["'self'", 'blob:', 'ws://localhost:*', 'ws://127.0.0.1:*'], ["'self'"]],
  ['a relative backend address is this origin', { baseUrl: '/admin_api' }, ["'self'", 'blob:'], ["'none'"]],
])('%s', (_, options, connect, worker) => {
  const policy = directives(contentSecurityPolicy(options))
  expect(policy['connect-src']).toEqual(connect)
  expect(policy['worker-src']).toEqual(worker)
})
