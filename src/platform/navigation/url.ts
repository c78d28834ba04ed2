/** Parsing and building of screen addresses: "/pages/folder/screen?name=value". */
export type Query = Record<string, string>

export interface Location {
  route: string
  query: Query
}

/**
 * Plus signs become spaces before percent-decoding, so an encoded "%2B" still comes out as a real
 * plus. A malformed escape makes decodeURIComponent throw, and the raw text is then returned
 * untouched, plus signs included.
 */
function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    return text
  }
}

/** Resolves a path relative to the folder of `from` ("perfect" from /pages/login/faceIndex). */
export function resolvePath(path: string, from?: string): string {
  if (path.startsWith('/')) return normalise(path)
  const folder = from ? from.slice(0, from.lastIndexOf('/') + 1) : '/'
  return normalise(folder + path)
}

function normalise(path: string): string {
  const parts: string[] = []
  for (const part of path.split('/')) {
    if (part === '' || part === '.') continue
    // Popping an empty list does nothing, so "/../a" gives "/a" and no path climbs above the root.
    if (part === '..') parts.pop()
    else parts.push(part)
  }
  return '/' + parts.join('/')
}

export function parseUrl(url: string, from?: string): Location {
  const mark = url.indexOf('?')
  const path = mark < 0 ? url : url.slice(0, mark)
  const query: Query = {}
  if (mark >= 0) {
    for (const pair of url.slice(mark + 1).split('&')) {
      if (!pair) continue
      // Just the first "=" splits a pair: "a=b=c" gives `a` the value "b=c". A bare name gets an
      // empty value, and a repeated name keeps its last one.
      const eq = pair.indexOf('=')
      const name = decode(eq < 0 ? pair : pair.slice(0, eq))
      query[name] = eq < 0 ? '' : decode(pair.slice(eq + 1))
    }
  }
  return { route: resolvePath(path, from), query }
}

/** Builds an address whose values are URI-encoded, so any text survives the hand-over. */
export function buildUrl(route: string, query: Record<string, string | number | boolean | undefined | null> = {}): string {
  // Null and undefined values drop out entirely, while 0, false and an empty string are kept.
  const pairs = Object.entries(query)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
  return pairs.length ? `${route}?${pairs.join('&')}` : route
}
