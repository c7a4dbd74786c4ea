// Lookups over a route table: the one the app hands the runtime at start-up, or any
// other (the app's own, a test's small one).
//
// Flags: E entry page, T0…T4 tab page at that index, Q back press leaves the app,
// C custom navigation (no system bar), R pull-down refresh, N native-rendered page,
// K keep-alive, B no overscroll bounce, A no back arrow, S keyboard resizes the page,
// D the page itself does not scroll.
export interface RouteDef {
  path: string
  title: string | null
  flags: string
}

export type RouteFlag = 'E' | 'T' | 'Q' | 'C' | 'R' | 'N' | 'K' | 'B' | 'A' | 'S' | 'D'

export interface RouteTable {
  findRoute: (url: string) => RouteDef | undefined
  /** the tab index of a tab route, -1 for any other */
  tabIndexOf: (url: string) => number
  isTabRoute: (url: string) => boolean
}

/** Strips a leading "/" and any query, so both "/pages/x?a=1" and "pages/x" resolve. */
function normalizeRoutePath(url: string): string {
  const query = url.indexOf('?')
  return (query < 0 ? url : url.slice(0, query)).replace(/^\/+/, '')
}

// "T0" is one flag: the tab letter always comes with its index, the others stand alone.
function flagTokens(route: RouteDef): string[] {
  return route.flags.match(/T\d|[A-Z]/g) ?? []
}

/** `hasFlag(route, 'T')` holds for any tab page, whatever its index. */
export function hasFlag(route: RouteDef, flag: RouteFlag): boolean {
  return flagTokens(route).some((token) => token[0] === flag)
}

export function createRouteTable(routes: readonly RouteDef[]): RouteTable {
  const byPath = new Map(routes.map((route) => [route.path, route]))
  const findRoute = (url: string) => byPath.get(normalizeRoutePath(url))
  const tabIndexOf = (url: string) => {
    const route = findRoute(url)
    const tab = route ? flagTokens(route).find((token) => token.length === 2) : undefined
    return tab ? Number(tab[1]) : -1
  }
  return { findRoute, tabIndexOf, isTabRoute: (url) => tabIndexOf(url) >= 0 }
}
