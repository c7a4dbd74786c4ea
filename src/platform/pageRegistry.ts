// Resolves a route path to its page component. The app installs the resolver
// (src/app/pages.ts); tests may put their own component in place of a route's page.
import type { Component } from 'vue'

export type PageResolver = (path: string) => Promise<Component> | null

let resolver: PageResolver = () => null
const overrides = new Map<string, Component>()

export function setPageResolver(fn: PageResolver): void {
  resolver = fn
}

export function overridePage(path: string, component: Component): void {
  overrides.set(path, component)
}

export function clearPageOverrides(): void {
  overrides.clear()
}

export function resolvePage(path: string): Promise<Component> | null {
  const own = overrides.get(path)
  if (own) return Promise.resolve(own)
  return resolver(path)
}
