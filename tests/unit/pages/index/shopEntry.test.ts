/*
 * Follows the shop entry page from the permission check to what the user sees: a choice sheet when
 * allowed, a modal when refused, a login question when signed out. The session is set before
 * `open`, because the check already runs as the page opens. The outcome is read from the sheet,
 * the modal, the recorded requests and the page stack.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { http, HttpResponse } from 'msw'
import { pathOf } from '@/api'
import { settings } from '@/config/settings'
import { fakeServer } from '~mock/node'
import { SECOND_USER_ID } from '~mock/index'
import { openApp, signIn, usePage } from '~support/app'


// Bare components take the place of the target pages, so a test can check the stack without
// running those pages' own code.
beforeEach(() => {
  for (const route of ['pages/index/index', 'pages/shop/publish', 'pages/shop/publishTest', 'pages/shop/merchantAgreement']) {
    usePage(route, defineComponent({ setup: () => () => h('p', route) }))
  }
})

const open = () => openApp('pages/index/shopEntry', { below: ['pages/index/index'] })

describe('shopEntry page', () => {
  it.each([
    [0, 'pages/shop/publish'],
    [1, 'pages/shop/publishTest'],
  ])('allowed: the choice sheet, item %s opens %s', async (index, route) => {
    signIn()
    const app = await open()
    expect(app.actionSheet()?.itemList).toEqual(['正式发布', '测试发布'])
    expect(app.text()).toContain('检查权限中...')
    await app.answerActionSheet(index)
    expect(app.stack()).toEqual(['pages/index/index', 'pages/index/shopEntry', route])
  })

  it('a dismissed sheet frees the page for the next show', async () => {
    signIn()
    const app = await open()
    await app.answerActionSheet(null)
    expect(app.text()).not.toContain('检查权限中...')
    await app.show()
    expect(app.actionSheet()).not.toBeNull()
    // One request from opening and one from the second show; a page still marked busy would have
    // stopped at one.
    expect(app.requests('checkPublishPermission')).toHaveLength(2)
  })

  it('the code as the text "200" is a refusal here', async () => {
    signIn()
    // Only the type of the code differs from an allowance, so the number 200 is what counts. The
    // modal shows a general text, not the answer's own "ok".
    fakeServer.use(http.post(settings.apiBaseUrl + pathOf('checkPublishPermission'), () => HttpResponse.json({ code: '200', message: 'ok', data: null })))
    const app = await open()
    expect(app.actionSheet()).toBeNull()
    expect(app.modal()).toMatchObject({ content: '您暂无发布权限，请前往个人中心申请', showCancel: false, confirmText: '前往申请' })
  })

  it('a refusal: one "前往申请" button that opens the merchant agreement, without a switch home', async () => {
    signIn(SECOND_USER_ID)
    const app = await open()
    expect(app.modal()).toMatchObject({ title: '提示', content: '您还不是入驻商家，请先完成商家入驻后再发布商品', showCancel: false })
    // The agreement is opened on top, so the entry page and the home page both stay beneath it.
    await app.answerModal(true)
    expect(app.stack()).toEqual(['pages/index/index', 'pages/index/shopEntry', 'pages/shop/merchantAgreement'])
  })

  it('signed out: the login question, no request', async () => {
    const app = await open()
    expect(app.modal()?.content).toBe('请先登录后再使用发布功能')
    expect(app.requests('checkPublishPermission')).toHaveLength(0)
  })

  it('draws the tab bar with the shop tab current', async () => {
    const app = await open()
    expect(app.find('.tabbar-item--current')?.textContent).toBe('商城')
  })
})
