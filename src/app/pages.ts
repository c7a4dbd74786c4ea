// Page registry: each route's page is its own lazy chunk, pages/<route>.vue, but for the
// entry page, which comes with the start-up chunk so a cold start shows it without
// another round trip. The tabs' pages, where most starts land, have loaders of their own;
// the table of the other pages' chunks is a chunk of its own.
import type { Component } from 'vue'
import { findRoute } from './routes'
import SplashPage from '@/pages/startPage/splash.vue'

const withStartUp: Record<string, Component> = { 'pages/startPage/splash': SplashPage }

/** The tab routes' pages (`T` in the route table), opened without the table of some 200 others. */
export const tabPages = import.meta.glob<{ default: Component }>([
  '../pages/index/index.vue',
  '../pages/list/list.vue',
  '../pages/shop/publishEntry.vue',
  '../pages/shop/home/index.vue',
  '../pages/my/index.vue',
])

/** The page component of a route, loaded on first use; null for a path without a route. */
export function loadPage(path: string): Promise<Component> | null {
  const route = findRoute(path)
  if (!route) return null
  const own = withStartUp[route.path]
  if (own) return Promise.resolve(own)
  const tab = tabPages[`../${route.path}.vue`]
  if (tab) return tab().then((m) => m.default)
  return import('./pageModules').then(({ loadPageModule }) => loadPageModule(route.path))
}
