import { spawn } from 'node:child_process'
import { rmSync } from 'node:fs'
import { build } from 'vite'
import { chromium, type BrowserServer } from 'playwright-core'
import type { TestProject } from 'vitest/node'
import { serveFolder } from '../../scripts/serveFolder.mjs'
import { startDemoServer } from '../../demo/server.mjs'
import { chromiumArgs, findChromium } from './chromium'

declare module 'vitest' {
  export interface ProvidedContext {
    /** The build with the in-page demo backend. */
    baseURL: string
    /** The build for a real backend: the demo backend served over HTTP at this same origin. */
    httpBaseURL: string
    wsEndpoint: string
  }
}

// One folder per run, so parallel runs in one checkout do not overwrite each other's build.
const outDir = `node_modules/.e2e/${process.pid}`

/** The build a phone gets, pointed at `backendUrl`, in a process of its own so both builds run at once. */
function buildForBackend(folder: string, backendUrl: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn', '--outDir', folder, '--emptyOutDir'], {
      env: { ...process.env, VITE_BASE_URL: backendUrl },
      stdio: 'inherit',
    })
    child.once('error', reject)
    child.once('exit', (code) => (code === 0 ? resolve() : reject(new Error(`the build for ${backendUrl} ended with ${code}`))))
  })
}

export default async function setup(project: TestProject) {
  const executablePath = findChromium()
  // Both builds frame the number pages of m.example.com (served by the tests) in the web page screen,
  // as a deployment names its carrier's host.
  process.env.VITE_WEBVIEW_HOSTS = 'm.example.com'
  const httpDir = `${outDir}/http`
  const backend = await startDemoServer({ folder: httpDir })
  await Promise.all([
    // The production build, with the demo backend (no VITE_BASE_URL).
    build({ logLevel: 'warn', build: { outDir: `${outDir}/demo`, emptyOutDir: true }, mode: 'production' }),
    buildForBackend(httpDir, backend.url),
  ])
  const demo = await serveFolder(`${outDir}/demo`)
  const browser: BrowserServer = await chromium.launchServer({ executablePath, headless: true, args: chromiumArgs })
  project.provide('baseURL', demo.url)
  project.provide('httpBaseURL', `${backend.origin}/`)
  project.provide('wsEndpoint', browser.wsEndpoint())
  return async () => {
    await browser.close()
    await demo.close()
    await backend.close()
    rmSync(outDir, { recursive: true, force: true })
  }
}
