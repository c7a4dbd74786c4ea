/*
 * Opens the pages that show long texts and checks what reaches the screen: an agreement fetched by
 * id, a help text handed over in the page's query, and two agreements that need no request. The
 * page modules are loaded first; the tests then open a page over the same two-page stack and read
 * its elements, its requests or the route.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { openApp } from '~support/app'
import { buildQuery } from '@/platform/query'
import { stubDestinations } from './signInSupport'

beforeAll(async () => {
  await Promise.all([import('@/pages/editors/text.vue'), import('@/pages/my/taskTs.vue'), import('@/pages/login/text.vue'), import('@/pages/login/text2.vue')])
})
beforeEach(stubDestinations)

/**
 * The last entry lies directly under the opened page, so one step back lands on pages/my/aboutMe.
 */
const below = ['pages/index/index', 'pages/my/aboutMe']

describe('the agreement page', () => {
  it('posts the id as text and shows the returned title and text', async () => {
    const app = await openApp('pages/editors/text?id=19', { below })
    // The id comes out of the query as a string and stays one: '19' is expected, and the number 19
    // would fail.
    expect(app.requests('turnTAppAgreementInfo')[0].body).toEqual({ id: '19' })
    expect(app.find('.top-height-title')!.textContent).toBe('用户个人信息获取清单')
    expect(app.find('.rich-text')!.textContent).toContain('手机号、昵称、头像')
  })

  it('stays empty for an unknown id, with a working back control', async () => {
    const app = await openApp('pages/editors/text?id=99', { below })
    expect(app.find('.top-height-title')!.textContent).toBe('')
    expect(app.find('.rich-text')!.textContent).toBe('')
    await app.click('.top-height-back')
    expect(app.route()).toBe('pages/my/aboutMe')
  })
})

describe('the task help page', () => {
  it('shows the handed-over text without anything that could run', async () => {
    // The paragraph has to survive, while the onerror attribute and the script element have to go.
    // The img itself may stay, as the selector below looks for the attribute.
    const val = '<p>每日签到</p><img src="x" onerror="window.ran=1"><script>window.ran=1</script>'
    const app = await openApp('pages/my/taskTs?' + buildQuery({ val }), { below })
    const view = app.find('.rich-text')!
    expect(view.textContent).toContain('每日签到')
    expect(view.querySelector('script, [onerror]')).toBeNull()
  })

  it('is empty without val', async () => {
    const app = await openApp('pages/my/taskTs', { below })
    expect(app.find('.rich-text')!.textContent).toBe('')
  })
})

describe('the built-in agreements', () => {
  it.each([
    ['pages/login/text', 'Velmora用户服务协议', '十四、其他'],
    ['pages/login/text2', 'Velmora隐私政策', '九、如何联系我们'],
  ])('%s shows its text at once, without a request', async (route, title, lastSection) => {
    const app = await openApp(route, { below })
    expect(app.text()).toContain(title)
    expect(app.text()).toContain(lastSection)
    expect(app.requests()).toHaveLength(0)
  })
})
