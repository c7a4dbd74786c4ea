import { createVelmoraApp } from '@/app/startup'
import { hydrateStorage } from '@/platform/storage'
import { hydrateFiles } from '@/platform/files'
import { installVisibilityHooks, launchApp } from '@/platform/app'
import { installHistory, openInitialPage } from '@/platform/history'

async function start(): Promise<void> {
  // The demo's fake backend must answer before the first request; a build with a
  // backend address leaves it out entirely.
  if (!import.meta.env.VITE_API_BASE_URL) {
    const [{ startBrowserFakeBackend }, { installDemoAlipay }] = await Promise.all([
      import('../mock/browser'),
      import('@/utils/demoAlipay'),
    ])
    await startBrowserFakeBackend()
    installDemoAlipay()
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
