// The parts of start-up shared by the app and the page tests.
import { createApp, type App } from 'vue'
import AppFrame from '@/platform/components/AppFrame.vue'
import { installPageRegistry } from './pages'

export function createVelmoraApp(): App {
  installPageRegistry()
  return createApp(AppFrame)
}
