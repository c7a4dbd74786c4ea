// The browser's address shows the top page, and its back button acts as the hardware
// back key: one guard entry is kept above the current one and re-pushed after each back.
import { findRoute, ENTRY_PAGE, isTabRoute } from '@/app/routes'
import { navigateTo, onStackChange, pressBack, reLaunch, topPage } from './navigation'

const TAB_HOME = 'pages/index/index'

function addressOfTop(): string {
  const top = topPage()
  return top ? '#/' + top.fullPath : '#/'
}

export function installHistory(): void {
  onStackChange(() => history.replaceState({ velmora: 'page' }, '', addressOfTop()))
  history.pushState({ velmora: 'guard' }, '', addressOfTop())
  window.addEventListener('popstate', () => {
    history.pushState({ velmora: 'guard' }, '', addressOfTop())
    void pressBack()
  })
}

/** Opens the page the address names (with the home tab beneath a non-tab page), else the entry page. */
export async function openInitialPage(hash: string): Promise<void> {
  const url = hash.replace(/^#\/?/, '')
  const route = url ? findRoute(url) : undefined
  if (!route || route.path === ENTRY_PAGE) {
    await reLaunch(ENTRY_PAGE)
    return
  }
  if (isTabRoute(route.path)) {
    await reLaunch(url)
    return
  }
  await reLaunch(TAB_HOME)
  await navigateTo(url)
}
