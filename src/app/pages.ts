// Page registry: each route's page is its own lazy chunk, pages/<route>.vue. A route
// whose page is not built yet opens the placeholder.
import type { Component } from 'vue'
import { findRoute } from './routes'
import PlaceholderPage from '@/platform/components/PlaceholderPage.vue'

const modules = import.meta.glob<{ default: Component }>('../pages/**/*.vue')

/** The page component of a route, loaded on first use; null for a path without a route. */
export function loadPage(path: string): Promise<Component> | null {
  const route = findRoute(path)
  if (!route) return null
  const load = modules['../' + route.path + '.vue']
  if (!load) return Promise.resolve(PlaceholderPage)
  return load().then((m) => m.default)
}
