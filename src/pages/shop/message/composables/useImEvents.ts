// A chat page's handlers on the IM client's events: put on once, taken off with the page.
import { getGoEasy } from '@/utils/im/client'
import type { ImEventName, ImListener } from '@/utils/im/types'

export type ImHandlers = { [E in ImEventName]?: ImListener<E> }

export function useImEvents(handlers: ImHandlers) {
  let on = false
  const each = (act: 'on' | 'off') => {
    const im = getGoEasy()!.im
    for (const [event, listener] of Object.entries(handlers)) im[act](event as ImEventName, listener as ImListener<ImEventName>)
  }

  /** Puts the handlers on; false when there is no client or they are on already. */
  function listen(): boolean {
    if (!getGoEasy() || on) return false
    on = true
    each('on')
    return true
  }

  /** Takes the handlers off; false when they were not on. */
  function stop(): boolean {
    if (!getGoEasy() || !on) return false
    each('off')
    on = false
    return true
  }

  return { listen, stop }
}
