// The lazy page chunks of every route but the entry page: a table of some 200 loaders and
// their preload lists, which a cold start on the entry page does not need. It loads with the
// first other page (a deep link's launch preload asks for it at once).
import type { Component } from 'vue'

// Widgets private to a directory (pages/<dir>/components/) are no routes, so they stay out of the table.
const modules = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/**/components/**', '!../pages/startPage/splash.vue'])

/** A route's page; a route whose page is not built yet opens the placeholder (its own small chunk, as few start on it). */
export function loadPageModule(path: string): Promise<Component> {
  const load = modules['../' + path + '.vue']
  if (!load) return import('@/platform/components/PlaceholderPage.vue').then((m) => m.default)
  return load().then((m) => m.default)
}
