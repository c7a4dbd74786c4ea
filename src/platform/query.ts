// Query strings as the runtime reads them: split on "&" and the first "=", each value
// decoded once. A malformed escape is kept as it stands; "+" stays "+".
export function safeDecode(value: string): string {
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

export function parseQuery(query: string): Record<string, string> {
  const out: Record<string, string> = {}
  if (!query) return out
  for (const part of query.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = safeDecode(eq < 0 ? part : part.slice(0, eq))
    out[key] = eq < 0 ? '' : safeDecode(part.slice(eq + 1))
  }
  return out
}

export interface ParsedUrl {
  path: string
  query: string
  options: Record<string, string>
}

/** "/pages/a/b?x=1" or "pages/a/b?x=1" → path "pages/a/b". */
export function parseUrl(url: string): ParsedUrl {
  const trimmed = url.trim().replace(/^#?\/*/, '')
  const q = trimmed.indexOf('?')
  const path = q < 0 ? trimmed : trimmed.slice(0, q)
  const query = q < 0 ? '' : trimmed.slice(q + 1)
  return { path, query, options: parseQuery(query) }
}

/** Builds a query string with every value encoded. */
export function buildQuery(params: Record<string, string | number | boolean | null | undefined>): string {
  return Object.entries(params)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => encodeURIComponent(k) + '=' + encodeURIComponent(String(v)))
    .join('&')
}
