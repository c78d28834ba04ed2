import { createReadStream, existsSync, rmSync, statSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import { extname, join, normalize } from 'node:path'
import type { AddressInfo } from 'node:net'
import { build } from 'vite'
import { chromium, type BrowserServer } from 'playwright-core'
import type { TestProject } from 'vitest/node'
import { chromiumArgs, findChromium } from './chromium'

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string
    wsEndpoint: string
  }
}

// One folder per run, so parallel runs in one checkout do not overwrite each other's build.
const outDir = `node_modules/.e2e/${process.pid}`
const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
}

/** Serves a built folder on a free port of the loopback. */
export function serveFolder(folder: string): Promise<Server> {
  const root = normalize(folder)
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname)
    let file = normalize(join(root, path))
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html')
    res.setHeader('Content-Type', types[extname(file)] ?? 'application/octet-stream')
    createReadStream(file).pipe(res)
  })
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)))
}

let server: Server | undefined
let browser: BrowserServer | undefined

export default async function setup(project: TestProject) {
  const executablePath = findChromium()
  // The production build, with the demo backend (no VITE_BASE_URL). Its web page screen frames the
  // number pages of m.example.com (served by the tests), as a deployment names its carrier's host.
  process.env.VITE_WEBVIEW_HOSTS = 'm.example.com'
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true }, mode: 'production' })
  server = await serveFolder(outDir)
  browser = await chromium.launchServer({ executablePath, headless: true, args: chromiumArgs })
  const { port } = server.address() as AddressInfo
  project.provide('baseURL', `http://127.0.0.1:${port}/`)
  project.provide('wsEndpoint', browser.wsEndpoint())
  return async () => {
    await browser?.close()
    await new Promise((resolve) => server?.close(resolve))
    rmSync(outDir, { recursive: true, force: true })
  }
}
