// The demo loads its footprints' module beside the seeded modules, and either may come first:
// the seed must build the same whichever module registered its part first.
import { describe, expect, it, vi } from 'vitest'

describe('the seed, whichever module loads first', () => {
  it.each([
    ['the footprints', () => import('~mock/footprints')],
    ['the goods handlers', () => import('~mock/handlers/goods')],
    ['the negotiation store', () => import('~mock/negotiations')],
  ])('%s before the seeded modules: the seed builds whole', async (_first, importFirst) => {
    vi.resetModules()
    await importFirst()
    await import('~mock/seeded')
    const { table } = await import('~mock/db')
    expect(() => table('goods')).not.toThrow()
    expect(table('helpSellLevels').length).toBeGreaterThan(0)
    // a claimed warehouse goods has its dealer's row, at the dealer's level rate
    const claimed = table('goods').filter((g) => g.helpUserId && String(g.helpUserId) !== '0' && String(g.helpUserId) !== '')
    expect(claimed.length).toBeGreaterThan(0)
    expect(table('helpSellRows').some((r) => claimed.some((g) => g.id === r.goodsId))).toBe(true)
  })
})
