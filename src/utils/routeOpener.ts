// Opens a route string that came from the backend (banner `url`, tile targets). Only
// routes of the route table are opened; anything else is logged and reported briefly.
import { navigateTo, PageLoadError, switchTab } from '@/platform/navigation'
import { findRoute, isTabRoute } from '@/platform/runtimeConfig'
import { openURL } from '@/platform/outbox'
import { $toast } from '@/utils/helpers'

export interface OpenRouteOptions {
  /** hand http and https addresses to the browser; off unless the caller's page allows web targets */
  allowWeb?: boolean
}

const WEB_ADDRESS = /^https?:\/\//i

function refuse(target: string, reason: unknown): false {
  console.warn('[routeOpener] not opened:', target, reason)
  $toast('无法打开该页面')
  return false
}

/**
 * Opens `target` as it stands: a tab route by switching tabs, any other registered route
 * on top of the stack. An empty target does nothing. Resolves whether it was opened.
 */
export async function openRoute(target: unknown, options: OpenRouteOptions = {}): Promise<boolean> {
  const url = typeof target === 'string' ? target.trim() : ''
  if (!url) return false
  try {
    if (WEB_ADDRESS.test(url)) {
      if (!options.allowWeb) return refuse(url, 'web address')
      await openURL(url)
      return true
    }
    if (!findRoute(url)) return refuse(url, 'not a route of the app')
    const path = '/' + url.replace(/^\/+/, '')
    if (isTabRoute(url)) await switchTab(path)
    else await navigateTo(path)
    return true
  } catch (err) {
    // the runtime has told the user already
    if (err instanceof PageLoadError) return false
    return refuse(url, err)
  }
}
