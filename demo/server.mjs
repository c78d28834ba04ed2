import { AsyncLocalStorage } from 'node:async_hooks'
import { createServer } from 'node:http'
import { fileURLToPath } from 'node:url'
import { getResponse } from 'msw'
import { createServer as createVite } from 'vite'
import { folderHandler } from '../scripts/serveFolder.mjs'

const projectRoot = fileURLToPath(new URL('..', import.meta.url))
/** The cookie that names a client's own world; without it a request meets the shared one. */
const worldCookie = 'demo-world'

/**
 * The demo backend as a real HTTP server on loopback, for the builds that name a backend (the bench's
 * "loopback" build and the end-to-end tests over HTTP): the demo's handlers and world, run here in Node
 * instead of in the page, behind real requests that Playwright can delay, refuse or lose.
 *
 * Calls under /admin_api get the backend's answers; calls it cannot answer are counted in `unanswered`
 * and get the backend's 404 envelope. Any origin may call it (with CORS and its preflight, as a phone's
 * app does). With `folder`, every other address is served from that built folder, so an app built with
 * this server's address is same-origin with it. A request carrying the cookie `demo-world` is answered
 * from a world of that name, seeded afresh on first use, so parallel tests do not share state;
 * `GET /__demo/world` shows that world as the backend holds it, for tests to check what was booked.
 *
 * Resolves with its address (`origin`, and `url` ending in /admin_api), the bearer token of a signed-in
 * demo guard in the shared world (`token`), and `close`.
 * @param {{ port?: number, folder?: string }} [options]
 */
export async function startDemoServer({ port = 0, folder } = {}) {
  // A dev server sets NODE_ENV to development, which would make the builds after it development builds.
  const nodeEnv = process.env.NODE_ENV
  const vite = await createVite({
    root: projectRoot,
    configFile: false,
    logLevel: 'warn',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
    optimizeDeps: { noDiscovery: true, include: [] },
    resolve: {
      alias: { '@': `${projectRoot}src`, '@demo': `${projectRoot}demo` },
    },
  })
  const { handlers } = await vite.ssrLoadModule('/demo/handlers/index.ts')
  const { guardPhone, signIn } = await vite.ssrLoadModule('/demo/world/accounts.ts')
  const { chooseWorld } = await vite.ssrLoadModule('/demo/db.ts')
  if (nodeEnv === undefined) delete process.env.NODE_ENV
  else process.env.NODE_ENV = nodeEnv

  const worlds = new Map()
  const requestWorld = new AsyncLocalStorage()
  chooseWorld(() => requestWorld.getStore())
  const token = signIn(guardPhone)
  const unanswered = new Set()
  const serveFile = folder ? folderHandler(folder) : null

  const worldOf = (req) => {
    const cookies = (req.headers.cookie ?? '').split(';').map((pair) => pair.trim().split('='))
    const name = cookies.find(([key]) => key === worldCookie)?.[1]
    if (!name) return undefined
    if (!worlds.has(name)) worlds.set(name, {})
    return worlds.get(name)
  }

  async function answer(req, res) {
    const chunks = []
    for await (const chunk of req) chunks.push(chunk)
    const url = new URL(req.url ?? '/', `http://${req.headers.host}`)
    if (url.pathname === '/__demo/world') {
      res.setHeader('Content-Type', 'application/json')
      res.end(JSON.stringify(worldOf(req) ?? {}))
      return
    }
    const headers = Object.entries(req.headers).filter(([, value]) => typeof value === 'string')
    const request = new Request(url, { method: req.method, headers, body: chunks.length ? Buffer.concat(chunks) : undefined })
    const response = await requestWorld.run(worldOf(req), () => getResponse(handlers, request))
    if (!response) {
      unanswered.add(`${req.method} ${url.pathname}`)
      res.statusCode = 404
      res.setHeader('Content-Type', 'application/json')
      res.end(JSON.stringify({ code: 404, msg: '访问资源不存在' }))
      return
    }
    res.statusCode = response.status
    response.headers.forEach((value, name) => res.setHeader(name, value))
    res.end(Buffer.from(await response.arrayBuffer()))
  }

  const server = createServer(async (req, res) => {
    const path = new URL(req.url ?? '/', 'http://localhost').pathname
    if (serveFile && !path.startsWith('/admin_api/') && path !== '/__demo/world') {
      serveFile(req, res)
      return
    }
    res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*')
    res.setHeader('Vary', 'Origin')
    if (req.method === 'OPTIONS') {
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE')
      res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type')
      res.setHeader('Access-Control-Max-Age', '600')
      res.statusCode = 204
      res.end()
      return
    }
    try {
      await answer(req, res)
    } catch (error) {
      res.statusCode = 500
      res.end(JSON.stringify({ code: 500, msg: String(error) }))
    }
  })
  await new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, '127.0.0.1', resolve)
  })
  const origin = `http://127.0.0.1:${server.address().port}`
  return {
    origin,
    url: `${origin}/admin_api`,
    token,
    unanswered,
    close: async () => {
      server.closeAllConnections()
      await new Promise((done) => server.close(done))
      await vite.close()
    },
  }
}
