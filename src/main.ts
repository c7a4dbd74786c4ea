import { createVelmoraApp } from '@/app/startup'
import { startDemoMode } from '@/app/demoMode'
import { hydrateStorage } from '@/platform/storage'
import { hydrateFiles } from '@/platform/files'
import { installVisibilityHooks, launchApp } from '@/platform/app'
import { installHistory, openInitialPage } from '@/platform/history'

async function start(): Promise<void> {
  // A build with a backend address leaves the demo out entirely; the demo mounts at once
  // and its requests wait for the fake backend.
  if (!import.meta.env.VITE_API_BASE_URL) {
    startDemoMode().catch((err) => console.error('[demo] the fake backend did not start:', err))
  }
  await Promise.all([hydrateStorage(), hydrateFiles()])
  const app = createVelmoraApp()
  app.mount('#app')
  const deepLink = location.hash
  installHistory()
  installVisibilityHooks()
  launchApp()
  await openInitialPage(deepLink)
}

void start()
