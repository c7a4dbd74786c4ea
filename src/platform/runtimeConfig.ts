// What the app hands the runtime once, at start-up: its route table, entry page, page
// resolver, time-outs and the tab bar placeholder pages draw. The runtime imports no app
// module; everything app-specific reaches it through this one call.
import type { Component } from 'vue'
import type { AppConfig } from '@/config/appConfig'
import { createRouteTable, type RouteDef, type RouteTable } from './routeTable'

/** Resolves a route path to its page component; null for a path without a page. */
export type PageResolver = (path: string) => Promise<Component> | null

export interface RuntimeConfig {
  /** every page, in registration order; T0…T4 flags mark the tab list */
  routes: readonly RouteDef[]
  /** the page a bare address opens */
  entryPage: string
  pages: PageResolver
  networkTimeout: AppConfig['networkTimeout']
  /** drawn by placeholder tab pages, with the tab index as its `current` property */
  tabBar?: Component
}

// Before start-up hands its table nothing resolves, and a time-out of 0 sets no limit.
const unconfigured: RuntimeConfig = {
  routes: [],
  entryPage: '',
  pages: () => null,
  networkTimeout: { request: 0, connectSocket: 0, uploadFile: 0, downloadFile: 0 },
}

let config = unconfigured
let table: RouteTable = createRouteTable([])

export function configureRuntime(next: RuntimeConfig): void {
  config = next
  table = createRouteTable(next.routes)
}

export function runtimeConfig(): Readonly<RuntimeConfig> {
  return config
}

// The handed table's lookups, for the runtime and for modules that open routes.
export const findRoute = (url: string): RouteDef | undefined => table.findRoute(url)
export const tabIndexOf = (url: string): number => table.tabIndexOf(url)
export const isTabRoute = (url: string): boolean => table.isTabRoute(url)

/** The path of the tab at `index`, if the table has one. */
export function tabPath(index: number): string | undefined {
  return config.routes.find((route) => table.tabIndexOf(route.path) === index)?.path
}
