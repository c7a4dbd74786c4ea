// App creation, shared by the app and the page tests, in the order start-up requires:
// the runtime's tables, the helper set, the app, `$isUrl`, the back button, the UI kit,
// the HTTP client.
import { createApp, type App } from 'vue'
import AppFrame from '@/platform/components/AppFrame.vue'
import { configureRuntime } from '@/platform/runtimeConfig'
import BackButton from '@/components/BackButton.vue'
import CustomTabBar from '@/components/CustomTabBar.vue'
import { setupHttpClient } from '@/api/http'
import { appConfig } from '@/config/appConfig'
import { settings } from '@/config/settings'
import { installHelpers } from '@/utils/helpers'
import { loadPage } from './pages'
import { ENTRY_PAGE, routes } from './routes'
import { installAppHooks } from './appHooks'
import '@/styles/shared.css'

/** Vant is imported per component; what is configured app-wide is its sizing. */
function configureUiKit(): void {
  document.documentElement.style.setProperty('--van-radio-size', 'calc(15 * var(--rpx, 0.5px))')
}

export function createVelmoraApp(): App {
  configureRuntime({ routes, entryPage: ENTRY_PAGE, pages: loadPage, networkTimeout: appConfig.networkTimeout, tabBar: CustomTabBar })
  const app = createApp(AppFrame)
  // The helpers go on first, so they exist before any page is created.
  installHelpers(app)
  app.config.globalProperties.$isUrl = settings.apiBaseUrl
  app.component('BackButton', BackButton)
  configureUiKit()
  setupHttpClient()
  installAppHooks()
  return app
}

declare module 'vue' {
  interface ComponentCustomProperties {
    /** the API base URL */
    $isUrl: string
  }
  interface GlobalComponents {
    BackButton: typeof BackButton
  }
}
