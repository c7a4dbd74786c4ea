// Resolves a route path to its page component through the resolver the app handed the
// runtime; tests may put their own component in place of a route's page.
import type { Component } from 'vue'
import { runtimeConfig } from './runtimeConfig'

const overrides = new Map<string, Component>()

export function overridePage(path: string, component: Component): void {
  overrides.set(path, component)
}

export function clearPageOverrides(): void {
  overrides.clear()
}

export function resolvePage(path: string): Promise<Component> | null {
  const own = overrides.get(path)
  if (own) return Promise.resolve(own)
  return runtimeConfig().pages(path)
}
