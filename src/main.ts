import { createVelmoraApp } from '@/app/startup'
import { startDemoMode } from '@/app/demoMode'
import { isDemoMode } from '@/config/settings'
import { hydrateStorage } from '@/platform/storage'
import { hydrateFiles } from '@/platform/files'
import { installVisibilityHooks, launchApp } from '@/platform/app'
import { installHistory, openInitialPage, opensDeepLink, preloadInitialPages } from '@/platform/history'
import { warmTabs, whenPageQuiet } from '@/app/warmUp'

async function start(): Promise<void> {
  const deepLink = location.hash
  const app = createVelmoraApp()
  // The first pages' code goes on the line first. A build with a backend address leaves
  // the demo out entirely; the demo mounts at once, and its requests wait for its fake
  // backend. At the entry page the backend loads once the first page's code is in and
  // builds its seed once that page is open; a deep link's page and the backend went on the
  // line together (the launch preload), so the backend starts, and builds, once it is in.
  const firstPages = preloadInitialPages(deepLink)
  let markOpened = () => {}
  const opened = new Promise<void>((resolve) => (markOpened = resolve))
  if (isDemoMode) {
    const started = opensDeepLink(deepLink) ? startDemoMode() : startDemoMode(firstPages, opened)
    started.catch((err) => console.error('[demo] the fake backend did not start:', err))
  }
  try {
    await Promise.all([hydrateStorage(), hydrateFiles()])
    app.mount('#app')
    installHistory()
    installVisibilityHooks()
    launchApp()
    await openInitialPage(deepLink)
    whenPageQuiet(warmTabs)
  } finally {
    // the demo builds its seed after the first page has drawn
    markOpened()
  }
}

void start()
