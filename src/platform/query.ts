// The one rule for route queries: callers encode every value once, the runtime decodes it once.
import type { PageQuery } from './types'

// A run of escapes that may together make one or more characters.
const ESCAPES = /(?:%[0-9A-Fa-f]{2})+/g

/** Decodes a run of escapes, leaving as written only the bytes that make no character. */
function decodeRun(run: string): string {
  try {
    return decodeURIComponent(run)
  } catch {
    // Take the longest decodable prefix, keep one undecodable escape as written, go on after it.
    for (let end = run.length - 3; end > 0; end -= 3) {
      try {
        return decodeURIComponent(run.slice(0, end)) + decodeRun(run.slice(end))
      } catch {
        // shorter still
      }
    }
    return run.slice(0, 3) + decodeRun(run.slice(3))
  }
}

/** Decodes every valid escape once; malformed ones (a bare "%", a broken sequence) stay as written. */
export function tolerantDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text.replace(ESCAPES, (run) => decodeRun(run))
  }
}

function asQueryText(value: unknown): string {
  if (value === undefined || value === null) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/** Builds "/route?k=v" with every value URI-encoded; a record travels as its JSON text. */
export function buildUrl(route: string, query: Record<string, unknown> = {}): string {
  const path = route.startsWith('/') ? route : `/${route}`
  const pairs = Object.entries(query)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(asQueryText(v))}`)
  return pairs.length ? `${path}?${pairs.join('&')}` : path
}

/** Parses "a=1&b=x%20y" (with or without the leading "?"), decoding each value once. */
export function parseQuery(search: string): PageQuery {
  const query: PageQuery = {}
  const text = search.startsWith('?') ? search.slice(1) : search
  if (!text) return query
  for (const part of text.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = tolerantDecode(eq < 0 ? part : part.slice(0, eq))
    // "+" is kept: callers encode spaces as %20, and a literal "+" must survive.
    query[key] = eq < 0 ? '' : tolerantDecode(part.slice(eq + 1))
  }
  return query
}

/** Splits "/pages/a/b?x=1" into its route (no leading slash) and raw query text. */
export function splitUrl(url: string): { route: string; search: string } {
  const q = url.indexOf('?')
  const path = q < 0 ? url : url.slice(0, q)
  const search = q < 0 ? '' : url.slice(q + 1)
  return { route: path.replace(/^\/+/, ''), search }
}
