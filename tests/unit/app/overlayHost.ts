// The app frame creates its overlay host only after the overlays have mounted, so their
// Teleports find no target and the first modal crashes the render. Tests that open
// modals or action sheets provide the host beforehand.
import { afterEach, beforeEach } from 'vitest'

export function provideOverlayHost(): void {
  let host: HTMLElement | null = null
  beforeEach(() => {
    host = document.createElement('div')
    host.id = 'vm-overlays'
    document.body.appendChild(host)
  })
  afterEach(() => host?.remove())
}
