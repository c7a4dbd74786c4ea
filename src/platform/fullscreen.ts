interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>
  unlock?: () => void
}

const orientation = (): LockableOrientation | undefined =>
  (globalThis.screen as { orientation?: LockableOrientation } | undefined)?.orientation

/** Full screen held upright, as the phone's video player does; a refusal leaves the element where it is. */
export async function requestFullScreenUpright(el: HTMLElement): Promise<void> {
  try {
    await el.requestFullscreen?.()
    await orientation()?.lock?.('portrait')
  } catch {
    // the browser may refuse either step outside a user gesture
  }
}

/** Lets the screen turn freely again after a full-screen view. */
export function releaseOrientation(): void {
  try {
    orientation()?.unlock?.()
  } catch {
    // nothing was locked
  }
}
