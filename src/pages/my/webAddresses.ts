// The web addresses the app's web view frames: the maker's own pages of the settings (the
// agreement, the site, the share pages, customer service). Any other web address is the
// browser's, so an outside page never appears under the app's own title bar.
import { settings } from '@/config/settings'

const WEB_ADDRESS = /^https?:\/\//i

function parsed(url: string): URL | null {
  try {
    return new URL(url)
  } catch {
    return null
  }
}

export const isWebAddress = (url: string): boolean => WEB_ADDRESS.test(url.trim()) && parsed(url.trim()) !== null

/** Whether an address is a configured page or lies beneath one: the same origin, its path at or under the page's. */
export function isFramedAddress(url: string): boolean {
  const target = isWebAddress(url) ? parsed(url.trim()) : null
  if (!target) return false
  return [settings.cancelAgreementUrl, settings.siteUrl, settings.shareBaseUrl, settings.serviceWebUrl].some((page) => {
    const base = parsed(page)
    if (!base || base.origin !== target.origin) return false
    const folder = base.pathname.endsWith('/') ? base.pathname : base.pathname + '/'
    return target.pathname === base.pathname || target.pathname.startsWith(folder)
  })
}
