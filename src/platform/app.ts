// App-level hooks: launch once, show on every return to the foreground, hide.
import { pageOfAppHide, pageOfAppShow } from './navigation'

type Fn = () => void
const hooks = { launch: [] as Fn[], show: [] as Fn[], hide: [] as Fn[] }
// The document is visible when the app starts.
let foreground = true

export const onAppLaunch = (fn: Fn) => hooks.launch.push(fn)
export const onAppShow = (fn: Fn) => hooks.show.push(fn)
export const onAppHide = (fn: Fn) => hooks.hide.push(fn)

function run(list: Fn[], name: string): void {
  // Iterates over a copy, so a hook registered while the list runs waits for the next run. Each
  // call has its own try, so one throwing hook does not stop those after it.
  for (const fn of [...list]) {
    try {
      fn()
    } catch (err) {
      console.error(`[app] ${name} hook failed:`, err)
    }
  }
}

export function launchApp(): void {
  // Marks the app as already shown, so an appShow before the first appHide returns early and the
  // show hooks do not run twice.
  foreground = true
  run(hooks.launch, 'launch')
  run(hooks.show, 'show')
}

export function appHide(): void {
  if (!foreground) return
  foreground = false
  // The page is told before the app's hide hooks run; appShow mirrors this, with the app's hooks
  // first and the page last.
  pageOfAppHide()
  run(hooks.hide, 'hide')
}

export async function appShow(): Promise<void> {
  if (foreground) return
  foreground = true
  run(hooks.show, 'show')
  await pageOfAppShow()
}

export function installVisibilityHooks(): void {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') appHide()
    else void appShow()
  })
}

export function resetAppHooks(): void {
  hooks.launch.length = 0
  hooks.show.length = 0
  hooks.hide.length = 0
  foreground = true
}
