// Page registry: each route's page is its own lazy chunk, pages/<route>.vue. A route
// whose page is not built yet opens the placeholder.
import type { Component } from 'vue'
import { findRoute } from './routes'
import { setPageResolver } from '@/platform/pageRegistry'
import PlaceholderPage from '@/platform/components/PlaceholderPage.vue'

const modules = import.meta.glob<{ default: Component }>('../pages/**/*.vue')

function pageLoader(path: string): (() => Promise<Component>) | null {
  const route = findRoute(path)
  if (!route) return null
  const load = modules['../' + route.path + '.vue']
  if (!load) return () => Promise.resolve(PlaceholderPage)
  return () => load().then((m) => m.default)
}

export function installPageRegistry(): void {
  setPageResolver((path) => {
    const load = pageLoader(path)
    return load ? load() : null
  })
}
