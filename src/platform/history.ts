// The browser's address shows the top page, and its back button acts as the hardware
// back key: one entry of ours is kept above the current one and re-pushed after each back.
// An address the app did not write (pasted into the address bar, a plain link) opens its page.
import { loadPagesBeneath, navigateTo, onStackChange, preloadPage, pressBack, reLaunch, revealTop, switchTab, topPage } from './navigation'
import { findRoute, isTabRoute, runtimeConfig, tabPath } from './runtimeConfig'
import { takeLaunchScreen } from './launchScreen'

// Marks the history entries the app wrote; any other entry is an address from outside.
const OURS = { velmora: 'page' }

// How long after a deep-linked page is open the home tab beneath it loads its code.
const BENEATH_AFTER_MS = 3000

function addressOfTop(): string {
  const top = topPage()
  return top ? '#/' + top.fullPath : '#/'
}

function isOurs(state: unknown): boolean {
  return (state as { velmora?: unknown } | null)?.velmora === OURS.velmora
}

function urlOfAddress(hash: string): string {
  return hash.replace(/^#\/?/, '')
}

/** A route the app can open from an address: not the entry page, which only starts the app. */
function openableRoute(url: string) {
  const route = url ? findRoute(url) : undefined
  return route && route.path !== runtimeConfig().entryPage ? route : undefined
}

/**
 * An address from outside, while the app runs: its page opens over the current one, as a
 * fresh load would show it, so that back returns to where the user was. A tab is switched
 * to; an address naming no page starts the app again, as a fresh load does.
 */
async function openEnteredAddress(): Promise<void> {
  history.replaceState(OURS, '', location.hash)
  const url = urlOfAddress(location.hash)
  if ('#/' + url === addressOfTop()) return
  const route = openableRoute(url)
  try {
    if (!route) await reLaunch(runtimeConfig().entryPage)
    else if (isTabRoute(route.path)) await switchTab(url)
    else await navigateTo(url)
  } catch (err) {
    console.error('[history] the address could not be opened:', url, err)
    history.replaceState(OURS, '', addressOfTop())
  }
}

export function installHistory(): void {
  onStackChange(() => history.replaceState(OURS, '', addressOfTop()))
  history.replaceState(OURS, '')
  history.pushState(OURS, '', addressOfTop())
  window.addEventListener('popstate', (e) => {
    if (!isOurs(e.state)) {
      void openEnteredAddress()
      return
    }
    history.pushState(OURS, '', addressOfTop())
    // a page that could not be returned to has said so, and the top page stays
    void pressBack().catch(() => undefined)
  })
  // Some browsers change the fragment without a popstate; the entry is then not ours yet.
  window.addEventListener('hashchange', () => {
    if (!isOurs(history.state)) void openEnteredAddress()
  })
}

/** What a start at this address opens: the page launched and the page opened over it. */
function initialPages(hash: string): { launch: string; over?: string } {
  const url = urlOfAddress(hash)
  const route = openableRoute(url)
  if (!route) return { launch: runtimeConfig().entryPage }
  const home = tabPath(0)
  if (isTabRoute(route.path) || !home) return { launch: url }
  return { launch: home, over: url }
}

/** Whether a start at this address opens a page other than the entry page. */
export function opensDeepLink(hash: string): boolean {
  return !!openableRoute(urlOfAddress(hash))
}

/**
 * Starts loading the code of the page a start at this address shows first; the home tab
 * beneath a page opened over it loads once that page is open.
 */
export function preloadInitialPages(hash: string): Promise<void> {
  const { launch, over } = initialPages(hash)
  const path = findRoute(over ?? launch)?.path
  return path ? preloadPage(path) : Promise.resolve()
}

/** Opens the page the address names (with the home tab beneath a non-tab page), else the entry page. */
export async function openInitialPage(hash: string): Promise<void> {
  const { launch, over } = initialPages(hash)
  // the page beneath is not waited for on the way to the page asked for: its code follows
  try {
    await reLaunch(launch, { beneath: !!over })
    if (over) {
      await navigateTo(over).catch(async (err) => {
        await revealTop()
        throw err
      })
      // the page beneath comes once the page's own loads have had the line for a while;
      // going back before that loads it then
      setTimeout(loadPagesBeneath, BENEATH_AFTER_MS)
    }
  } finally {
    takeLaunchScreen()
  }
}
