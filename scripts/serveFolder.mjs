import { existsSync, readFileSync, statSync } from 'node:fs'
import { createServer } from 'node:http'
import { extname, join, normalize, sep } from 'node:path'
import { gzipSync } from 'node:zlib'

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
}

/** Gzip at zlib's default level, the one most web servers use; shared with the build-size figures. */
export const gzip = (buffer) => gzipSync(buffer)

/**
 * Answers requests from a built folder, gzip-compressed for clients that accept it. Unknown paths
 * without a file extension get index.html, as a single-page app expects.
 */
export function folderHandler(folder) {
  const root = normalize(folder)
  const cache = new Map()
  const read = (file) => {
    let entry = cache.get(file)
    if (!entry) {
      const raw = readFileSync(file)
      entry = { raw, gz: gzip(raw) }
      cache.set(file, entry)
    }
    return entry
  }
  return (req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname)
    let file = normalize(join(root, path))
    if (!(file + sep).startsWith(root + sep) || !existsSync(file) || statSync(file).isDirectory()) {
      // A missing file (the browser's favicon.ico, say) is a 404; any other address is the app's page.
      if (extname(path)) {
        res.statusCode = 404
        res.end()
        return
      }
      file = join(root, 'index.html')
    }
    const { raw, gz } = read(file)
    const zipped = /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')
    const body = zipped ? gz : raw
    res.setHeader('Content-Type', types[extname(file)] ?? 'application/octet-stream')
    res.setHeader('Content-Length', body.length)
    res.setHeader('Cache-Control', 'no-cache')
    res.setHeader('Vary', 'Accept-Encoding')
    if (zipped) res.setHeader('Content-Encoding', 'gzip')
    res.end(body)
  }
}

/** Serves a built folder on a free loopback port. */
export function serveFolder(folder) {
  const server = createServer(folderHandler(folder))
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ url: `http://127.0.0.1:${server.address().port}/`, close: () => new Promise((done) => server.close(done)) }),
    ),
  )
}
