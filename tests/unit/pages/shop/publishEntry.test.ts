/*
 * Runs the publish tab's permission gate with the answer held back, so the waiting state and a
 * repeated show can be observed before anything is decided. `holdPermissionAnswers` has to be
 * installed before the page opens, since opening sends the request; `release` and then `settle`
 * let the gate finish. The signed-out test uses the ordinary fake answer instead.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { http, HttpResponse } from 'msw'
import { pathOf } from '@/api'
import { settings } from '@/config/settings'
import { fakeServer } from '~mock/node'
import { openApp, settle, signIn, usePage } from '~support/app'


beforeEach(() => {
  for (const route of ['pages/index/index', 'pages/login/index', 'pages/shop/publish']) {
    usePage(route, defineComponent({ setup: () => () => h('p', route) }))
  }
})

/** Holds every permission answer (an allowance) until `release`; `sent()` counts the requests. */
function holdPermissionAnswers() {
  // Does nothing until a request arrives; each request then puts its own resolver here, so a
  // release frees the latest one.
  let release: () => void = () => undefined
  let sent = 0
  fakeServer.use(
    http.post(settings.apiBaseUrl + pathOf('checkPublishPermission'), async () => {
      // Counted before the wait, so a request still being held is included.
      sent++
      await new Promise<void>((r) => (release = r))
      return HttpResponse.json({ code: 200, message: 'ok', data: null })
    }),
  )
  // The wrapper looks up `release` when called. Returning the variable itself would hand tests the
  // initial empty function, and the held answer would never come.
  return { release: () => release(), sent: () => sent }
}

describe('publishEntry tab page', () => {
  it('shows "检查权限中..." while its gate run waits, then the publish page lies above it', async () => {
    signIn()
    const { release } = holdPermissionAnswers()
    const app = await openApp('pages/shop/publishEntry')
    expect(app.text()).toContain('检查权限中...')
    expect(app.find('.tabbar-item--current')?.textContent).toBe('发布')
    release()
    await settle()
    expect(app.stack()).toEqual(['pages/shop/publishEntry', 'pages/shop/publish'])
  })

  it('a second show while the first run waits starts no second request', async () => {
    signIn()
    const { release, sent } = holdPermissionAnswers()
    const app = await openApp('pages/shop/publishEntry')
    await app.show()
    release()
    await settle()
    expect(sent()).toBe(1)
    expect(app.stack()).toEqual(['pages/shop/publishEntry', 'pages/shop/publish'])
  })

  it('signed out it asks to sign in and stays; coming back signed in runs the gate again', async () => {
    const app = await openApp('pages/shop/publishEntry')
    expect(app.modal()?.content).toBe('请先登录后再使用发布功能')
    await app.answerModal(true)
    expect(app.stack()).toEqual(['pages/shop/publishEntry', 'pages/login/index'])
    // Signing in comes before `back`, because the show that follows the return runs the gate with
    // the session of that moment.
    signIn()
    await app.back()
    expect(app.stack()).toEqual(['pages/shop/publishEntry', 'pages/shop/publish'])
    expect(app.text()).not.toContain('检查权限中...')
  })
})
