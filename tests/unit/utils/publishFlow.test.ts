/*
 * Runs openPublishFlow inside an opened app and checks what it leaves behind: its boolean result,
 * the modal, the toast log, the loading mask, the requests sent and the page stack. Each test
 * opens the list page first. Permission answers come from the fake backend unless a test overrides
 * them before calling the gate. Page changes may land after the promise has resolved, so several
 * tests settle before reading the stack.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { http, HttpResponse } from 'msw'
import { openPublishFlow } from '@/utils/publishFlow'
import { toastLog } from '@/platform/ui'
import { pathOf } from '@/api'
import { settings } from '@/config/settings'
import { fakeServer } from '~mock/node'
import { SECOND_USER_ID } from '~mock/index'
import { openApp, settle, signIn, usePage } from '~support/app'

const permissionUrl = settings.apiBaseUrl + pathOf('checkPublishPermission')

/**
 * Handlers added with use() take precedence over the ones already registered and stay until
 * resetHandlers(), so this has to run before the gate sends its request.
 */
function answerPermissionWith(response: () => Response | Promise<Response>): void {
  fakeServer.use(http.post(permissionUrl, response))
}

const openList = () => openApp('pages/list/list')


// The pages the gate leads to, as plain stand-ins.
beforeEach(() => {
  for (const route of ['pages/list/list', 'pages/index/index', 'pages/login/index', 'pages/shop/publish', 'pages/shop/merchantAgreement']) {
    usePage(route, defineComponent({ setup: () => () => h('p', route) }))
  }
})

describe('openPublishFlow', () => {
  it('signed out: asks to sign in, sends nothing; "去登录" opens the login page', async () => {
    const app = await openList()
    // The result is false while the modal is still open: the gate does not wait for the answer,
    // which comes only further down.
    expect(await openPublishFlow()).toBe(false)
    expect(app.modal()).toMatchObject({ title: '提示', content: '请先登录后再使用发布功能', confirmText: '去登录', cancelText: '取消' })
    expect(app.requests('checkPublishPermission')).toHaveLength(0)
    await app.answerModal(true)
    expect(app.stack()).toEqual(['pages/list/list', 'pages/login/index'])
  })

  it('signed out: "取消" leaves the user where they were, and the gate can run again', async () => {
    const app = await openList()
    await openPublishFlow()
    await app.answerModal(false)
    expect(app.stack()).toEqual(['pages/list/list'])
    // Signing in and running again shows that the dismissed modal left no lock behind.
    signIn()
    expect(await openPublishFlow()).toBe(true)
  })

  it('a merchant passes: masked loading during the request, then the publish page over the current tab', async () => {
    signIn()
    // A no-op until the handler runs and stores the real resolver here.
    let release: () => void = () => undefined
    answerPermissionWith(async () => {
      await new Promise<void>((r) => (release = r))
      return HttpResponse.json({ code: 200, message: '允许发布', data: null })
    })
    const app = await openList()
    const run = openPublishFlow()
    // The request must have reached the handler before release() is called. Otherwise the no-op
    // would run and the answer would stay pending for good.
    await settle()
    expect(app.loadingShown()).toBe(true)
    release()
    expect(await run).toBe(true)
    await settle()
    expect(app.loadingShown()).toBe(false)
    expect(app.stack()).toEqual(['pages/list/list', 'pages/shop/publish'])
  })

  it('two quick calls send one request and open one publish page', async () => {
    signIn()
    const app = await openList()
    // Both calls start before any answer arrives. The second gives false at once instead of
    // sharing the first one's result, hence [true, false] and a single request.
    const [first, second] = await Promise.all([openPublishFlow(), openPublishFlow()])
    expect([first, second]).toEqual([true, false])
    await settle()
    expect(app.requests('checkPublishPermission')).toHaveLength(1)
    expect(app.stack()).toEqual(['pages/list/list', 'pages/shop/publish'])
  })

  it('the code as the text "200" passes too', async () => {
    signIn()
    answerPermissionWith(() => HttpResponse.json({ code: '200', message: 'ok', data: null }))
    const app = await openList()
    expect(await openPublishFlow()).toBe(true)
    await settle()
    expect(app.route()).toBe('pages/shop/publish')
  })

  it('a refusal shows its msg; "取消" switches to the home tab and opens nothing else', async () => {
    signIn(SECOND_USER_ID)
    const app = await openList()
    expect(await openPublishFlow()).toBe(false)
    expect(app.modal()).toMatchObject({
      title: '提示',
      content: '您还不是入驻商家，请先完成商家入驻后再发布商品',
      confirmText: '前往申请',
      cancelText: '取消',
      showCancel: true,
    })
    await app.answerModal(false)
    // The list page is gone from the stack: switching to the home tab replaces it instead of
    // stacking on top.
    expect(app.stack()).toEqual(['pages/index/index'])
  })

  it('a refusal without msg shows the fixed text; "前往申请" leaves the merchant agreement over the home tab', async () => {
    signIn()
    // The reply carries "message" but no "msg". The modal shows the fixed text and not 无权限, so
    // "message" is not used as a fallback.
    answerPermissionWith(() => HttpResponse.json({ code: 500, message: '无权限', data: null }))
    const app = await openList()
    await openPublishFlow()
    expect(app.modal()?.content).toBe('您暂无发布权限，请前往个人中心申请')
    await app.answerModal(true)
    expect(app.stack()).toEqual(['pages/index/index', 'pages/shop/merchantAgreement'])
  })

  // Two ways to fail: the first rejects the request as a network error, the second answers with
  // status 502 and a body that is not JSON.
  it.each([
    ['no answer', () => HttpResponse.error()],
    ['a server error', () => new HttpResponse('bad gateway', { status: 502 })],
  ])('%s: the failure toast, no modal, and the gate is free again', async (_name, response) => {
    signIn()
    answerPermissionWith(response)
    const app = await openList()
    expect(await openPublishFlow()).toBe(false)
    await settle()
    // Comparing the whole log also rules out a second toast for the same failure.
    expect(toastLog).toEqual([{ title: '权限检查失败，请重试', icon: 'none' }])
    expect(app.loadingShown()).toBe(false)
    expect(app.modal()).toBeNull()
    // Removes the failing override, so the next call gets the default answer and can pass only if
    // the failed run released the gate.
    fakeServer.resetHandlers()
    expect(await openPublishFlow()).toBe(true)
  })
})
