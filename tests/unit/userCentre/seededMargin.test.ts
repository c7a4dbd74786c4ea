/*
 * Follows a seeded margin from the user centre to the wallet: tapping the balance opens the wallet
 * with the amount in the page query, and the wallet draws it from there. The last case shows that
 * a margin alone is enough to refuse account cancellation.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { openApp, signIn } from '~support/app'
import { appCancel } from '@/api'
import { DEMO_USER_ID } from '~mock/index'

/** The accumulation store's seller and the demo merchant, who sign in; a quiet store's seller, who holds nothing else. */
const ACC_SELLER_ID = 13
const QUIET_SELLER_ID = 20

beforeAll(async () => {
  await Promise.all([import('@/pages/my/index.vue'), import('@/pages/shop/user/wallet.vue')])
})

describe('a seeded merchant’s margin', () => {
  it.each([ACC_SELLER_ID, DEMO_USER_ID])('user %i: the user centre hands the wallet the margin held, and the wallet shows it', async (userId) => {
    signIn(userId)
    const h = await openApp('pages/my/index')
    await h.click('我的余额')
    expect(h.route()).toBe('pages/shop/user/wallet')
    // The query carries plain two-decimal text; the wallet adds the currency sign and a space.
    expect(h.page.options.marginNum).toBe('500.00')
    expect(h.find('.wallet-margin')?.textContent).toContain('¥ 500.00')
  })

  it('keeps a seller holding only a margin from cancelling the account', async () => {
    signIn(QUIET_SELLER_ID)
    expect(await appCancel({})).toMatchObject({ code: 600, message: '您的账号存在未提现余额、保证金等账户余额，暂无法注销' })
  })
})
