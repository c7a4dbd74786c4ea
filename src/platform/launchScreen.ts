// The launch screen index.html draws before any script of ours has loaded: the splash
// page's frame. The splash page takes it over; any other first page only removes it.

export interface LaunchScreen {
  /** when it was drawn (ms since the epoch) */
  shownAt: number
  /** tapped before the splash page was in */
  skipped: boolean
}

declare global {
  interface Window {
    __velmoraLaunch?: LaunchScreen
  }
}

/** Removes the launch screen and hands over what it saw; null when there was none. */
export function takeLaunchScreen(): LaunchScreen | null {
  const state = window.__velmoraLaunch ?? null
  delete window.__velmoraLaunch
  document.getElementById('vm-launch')?.remove()
  return state
}
