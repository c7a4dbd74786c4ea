/*
 * Opens the purchase list page and checks the card titles on its first swiper slide against the
 * mock series and player tables.
 */
import { describe, expect, it } from 'vitest'
import { openApp } from '~support/app'
import { table } from '~mock/db'

describe('the sample purchase list', () => {
  it("names only the seed's own series and players, each player in the series' sport", async () => {
    const h = await openApp('pages/shop/order/purchaseList')
    const titles = h.findAll('.van-swipe-item:first-child .card .info > div:first-child').map((e) => e.textContent!.trim())
    expect(titles).toHaveLength(3)
    const series = table('series').filter((s) => s.seriesLevel === 1)
    for (const title of titles) {
      // The trailing space makes the whole series name match, not just a prefix of a longer one.
      const big = series.find((s) => title.startsWith(`${s.seriesName} `))
      const player = table('players').find((p) => title.split(' ').includes(p.playerName))
      // Both flags are needed: with neither row found, undefined equals undefined and sameSport
      // would be true.
      expect({ title, series: !!big, player: !!player, sameSport: big?.sportId === player?.sportId }).toEqual({ title, series: true, player: true, sameSport: true })
    }
    expect(titles.filter((t) => /Prizm|Select|Optic|詹姆斯|东契奇|梅西/.test(t))).toEqual([])
  })
})
