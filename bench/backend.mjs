import { createServer } from 'node:http'
import { getResponse } from 'msw'
import { createServer as createVite } from 'vite'
import { projectRoot } from './build.mjs'

/**
 * A backend on loopback for the build that names one: a real HTTP server on its own port (so the
 * page pays for cross-origin requests and their preflights, as on a phone), answering with the demo
 * backend's handlers and world, run here in Node instead of in the page. Calls it cannot answer are
 * counted in `unanswered` and get the backend's 404 envelope.
 *
 * Resolves with its address (`url`, ending in /admin_api), the bearer token of a signed-in demo
 * guard (`token`), and `close`.
 */
export async function startBackend(port = 0) {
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
  if (nodeEnv === undefined) delete process.env.NODE_ENV
  else process.env.NODE_ENV = nodeEnv
  const token = signIn(guardPhone)
  const unanswered = new Set()

  const server = createServer(async (req, res) => {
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
      const chunks = []
      for await (const chunk of req) chunks.push(chunk)
      const url = new URL(req.url ?? '/', `http://${req.headers.host}`)
      const headers = Object.entries(req.headers).filter(([, value]) => typeof value === 'string')
      const request = new Request(url, { method: req.method, headers, body: chunks.length ? Buffer.concat(chunks) : undefined })
      const response = await getResponse(handlers, request)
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
    } catch (error) {
      res.statusCode = 500
      res.end(JSON.stringify({ code: 500, msg: String(error) }))
    }
  })
  await new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, '127.0.0.1', resolve)
  })
  return {
    url: `http://127.0.0.1:${server.address().port}/admin_api`,
    token,
    unanswered,
    close: async () => {
      await new Promise((done) => server.close(done))
      await vite.close()
    },
  }
}
