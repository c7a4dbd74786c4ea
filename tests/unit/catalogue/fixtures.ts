import { table, type Row } from '~mock/db'
import { afterEach, beforeEach, vi } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { openApp, settle, usePage } from '~support/app'

// The nine joins every reader of whole cards asks for, written out as the backend receives them.
export const EVERY_JOIN = {
  withCompany: 1,
  withCountry: 1,
  withGallerys: 1,
  withColor: 1,
  withBigSeries: 1,
  withSmallSeries: 1,
  withPlayer: 1,
  withSport: 1,
  withClub: 1,
}

/** The first card of the showcase series that passes `test`. */
export function showcaseTool(test: (tool: Row) => boolean): Row {
  const found = table('tools').find((t) => t.seriesBigId === 1 && test(t))
  if (!found) throw new Error('no such seed card')
  return found
}

/** Taps the entry of an open popup (they render outside the page) that shows `text`. */
export async function tapPopupEntry(text: string): Promise<void> {
  const entries = document.querySelectorAll<HTMLElement>('.rate-choice, .review-entry, .error-button, .popup-button, .more-item, .choice-row')
  const el = [...entries].find((e) => e.textContent?.includes(text))
  if (!el) throw new Error(`no popup entry "${text}"`)
  el.click()
  await settle()
}

export const stubPage = (name: string) => defineComponent({ render: () => render('div', { class: 'stub' }, name) })

/** The frame of the card detail tests: the home tab stubbed, errors quiet, real timers after each test; opens card detail over the home tab. */
export function cardDetailSuite() {
  beforeEach(() => {
    usePage('pages/index/index', stubPage('home'))
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
  })
  afterEach(() => vi.useRealTimers())
  return (query: string) => openApp(`/pages/card/cardDetail?${query}`, { below: ['pages/index/index'] })
}
