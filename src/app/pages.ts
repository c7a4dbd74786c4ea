// Page registry: each route's page is its own lazy chunk, pages/<route>.vue, but for the
// entry page, which comes with the start-up chunk so a cold start shows it without
// another round trip. A route whose page is not built yet opens the placeholder (its own
// small chunk, as few start on it).
import type { Component } from 'vue'
import { findRoute } from './routes'
import SplashPage from '@/pages/startPage/splash.vue'

// Widgets private to a directory (pages/<dir>/components/) are no routes, so they stay out of the table.
const modules = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/**/components/**', '!../pages/startPage/splash.vue'])
const withStartUp: Record<string, Component> = { 'pages/startPage/splash': SplashPage }

/** The page component of a route, loaded on first use; null for a path without a route. */
export function loadPage(path: string): Promise<Component> | null {
  const route = findRoute(path)
  if (!route) return null
  const own = withStartUp[route.path]
  if (own) return Promise.resolve(own)
  const load = modules['../' + route.path + '.vue']
  if (!load) return import('@/platform/components/PlaceholderPage.vue').then((m) => m.default)
  return load().then((m) => m.default)
}
