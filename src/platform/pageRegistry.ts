// Resolves a route path to its page component through the resolver the app handed the
// runtime; tests may put their own component in place of a route's page.
import type { Component } from 'vue'
import { configureRuntime, runtimeConfig, type PageResolver } from './runtimeConfig'

const overrides = new Map<string, Component>()

/** Puts another resolver in place of the handed one, until the runtime is configured again. */
export function setPageResolver(fn: PageResolver): void {
  configureRuntime({ ...runtimeConfig(), pages: fn })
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
  return runtimeConfig().pages(path)
}
