/*
 * Covers the two pages that complete a new account, the current one with an avatar and the older
 * one without. Each test signs in a fresh user row, fills the form and checks the saved request,
 * the toast and the page stack. The avatar tests go through the action sheet, the permission
 * notice, the image picker and a stubbed cropper before the upload, and time is faked because the
 * notice stays up for a moment.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { openApp, signIn, type Harness } from '~support/app'
import { fakeServer } from '~mock/node'
import { apiUrl } from '~mock/router'
import { pathOf } from '@/api'
import { setImagePicker } from '@/platform/files'
import { setDeviceFacts } from '@/platform/device'
import { settings } from '@/config/settings'
import { advance, doubleTap, fill, preloadSignInPages, stubDestinations } from './signInSupport'
import { table } from '~mock/db'
import { pictureBytes } from '~support/pictures'

// The cropper control answers at once: "ok" with a cropped file, or "cancel".
vi.mock('@/components/AvatarCropper.vue', () => import('~support/cropperStub'))

/**
 * The upload has its own path, which is why uploadAnswers does not go through pathOf as the other
 * overrides do.
 */
const UPLOAD_PATH = '/api/system/files/avatar'

/** Profile completion is for an account the SMS login has just created: no nickname, no password. */
const NEW_ACCOUNT_ID = 4
function signInNewAccount(): void {
  table('users').push({ id: NEW_ACCOUNT_ID, userName: '', userMobile: '13912345678', userCover: '', userPwd: '', pwdHash: '', parentId: null, version: 1 })
  // Comes after the push, since the session is for a row that has to exist by then.
  signIn(NEW_ACCOUNT_ID)
}

async function openRegister(query = '?phone=13912345678'): Promise<Harness> {
  return openApp('pages/login/register' + query, { below: ['pages/index/index', 'pages/login/index'] })
}

/**
 * The repeated password follows the first unless given, so only the mismatch tests name it. The
 * default 'a' is shorter than the backend accepts; tests that expect a saved profile pass a longer
 * one.
 */
async function fillProfile(app: Harness, value = '新卡友', password = 'a', password1 = password): Promise<void> {
  await fill(app, 'field-name', value)
  await fill(app, 'field-password', password)
  await fill(app, 'field-password1', password1)
}

/** Picks a picture from the album and answers the cropper with "ok" or "cancel". */
async function pickAvatar(app: Harness, answer: 'ok' | 'cancel' = 'ok'): Promise<void> {
  await app.click('.register-avatar')
  // Index 1 is the album, the second entry of the sheet; 0 is the camera.
  await app.answerActionSheet(1)
  // The permission notice covers the page for 100 ms. Until the clock passes it there is no
  // cropper to answer, and the tap below would find nothing.
  await advance(app, 100)
  await app.click(answer === 'ok' ? '.crop-ok' : '.crop-cancel')
}

/**
 * Reads the attribute and not the src property, which a DOM resolves to an absolute address and
 * which would then not equal the stored path.
 */
const shownAvatar = (app: Harness) => app.find<HTMLImageElement>('.register-avatar img')!.getAttribute('src')

/**
 * Takes raw text instead of an object, so that a body that is not JSON can be sent under a JSON
 * content type.
 */
function uploadAnswers(text: string): void {
  fakeServer.use(http.post(apiUrl(UPLOAD_PATH), () => new HttpResponse(text, { headers: { 'Content-Type': 'application/json' } })))
}

beforeAll(preloadSignInPages)
beforeEach(() => {
  vi.useFakeTimers()
  stubDestinations()
  // Replaces the device's picker, so choosing from the sheet yields this one file without a
  // dialog.
  setImagePicker(async () => [new File([pictureBytes('image/png', 'picture')], 'me.png', { type: 'image/png' })])
})
afterEach(() => {
  vi.useRealTimers()
})

describe('saving the profile', () => {
  it('sends nickname, avatar, password, the query’s phone and the stored user’s id, then switches home', async () => {
    signInNewAccount()
    const app = await openRegister()
    await fillProfile(app, ' 新卡友 ', 'x12345')
    await app.click('.register-submit')

    // The blanks around the nickname are sent as typed, and the id is a string because it comes
    // from the stored user and not from the table.
    expect(app.requests('updateTAppUser')[0].body).toEqual({ userName: ' 新卡友 ', userCover: '', userPwd: 'x12345', userMobile: '13912345678', id: String(NEW_ACCOUNT_ID) })
    expect(app.lastToast()).toBe('设置成功')
    expect(app.stack()).toEqual(['pages/index/index'])
  })

  it('sends no id without a stored user, and an empty mobile for an empty phone', async () => {
    // With nobody signed in, the id key must be missing altogether, while an empty phone in the
    // query is still sent as an empty string. Only the request matters here, not its answer.
    const app = await openRegister('?phone=')
    await fillProfile(app)
    await app.click('.register-submit')
    expect(app.requests('updateTAppUser')[0].body).toEqual({ userName: '新卡友', userCover: '', userPwd: 'a', userMobile: '' })
  })

  it('shows the backend’s refusal of a password shorter than 6 characters and stays', async () => {
    signInNewAccount()
    const app = await openRegister()
    await fillProfile(app, '新卡友', 'x')
    await app.click('.register-submit')
    // The one-character password passes the page's own checks and is turned down by the backend.
    // The list holds that message alone, so no success toast came before it.
    expect(app.toasts()).toEqual(['密码长度最少6位'])
    expect(app.route()).toBe('pages/login/register')
    // The refusal must leave the row as it was, with no half-saved nickname.
    expect(table('users').find((u) => u.id === NEW_ACCOUNT_ID)).toMatchObject({ userName: '', userPwd: '' })
  })

  it('shows a refused save’s message and stays', async () => {
    signInNewAccount()
    fakeServer.use(http.post(apiUrl(pathOf('updateTAppUser')), () => HttpResponse.json({ code: 500, message: '昵称已被占用', data: null })))
    const app = await openRegister()
    await fillProfile(app)
    await app.click('.register-submit')
    expect(app.toasts()).toEqual(['昵称已被占用'])
    expect(app.route()).toBe('pages/login/register')
  })

  // The rows follow the order of the checks: nickname, password, repeated password, then equality.
  // Three blanks count as an empty nickname, although blanks around a real one are kept.
  it.each([
    ['   ', 'a', 'a', '请输入昵称'],
    ['卡友', '', '', '请输入登录密码'],
    ['卡友', 'a', '', '请再次输入登录密码'],
    ['卡友', 'abc', 'abd', '两次输入密码不相同'],
  ])('refuses %j / %j / %j with %s', async (value, password, password1, toast) => {
    signInNewAccount()
    const app = await openRegister()
    await fillProfile(app, value, password, password1)
    await app.click('.register-submit')
    expect(app.lastToast()).toBe(toast)
    expect(app.requests('updateTAppUser')).toHaveLength(0)
  })

  it('sends one save for two quick taps', async () => {
    signInNewAccount()
    const app = await openRegister()
    await fillProfile(app)
    await doubleTap(app, '.register-submit')
    expect(app.requests('updateTAppUser')).toHaveLength(1)
  })
})

describe('the avatar', () => {
  // Runs after the file's beforeEach, so the user is signed in before any of these tests opens the
  // page.
  beforeEach(() => signInNewAccount())

  it('explains the album on every platform, crops, uploads and sends the stored address', async () => {
    setDeviceFacts({ platform: 'ios' })
    const app = await openRegister()
    await app.click('.register-avatar')
    expect(app.actionSheet()?.itemList).toEqual(['拍照', '从相册选择'])
    await app.answerActionSheet(1)
    // Checked before the clock moves, since the notice removes itself. After 100 ms it is gone and
    // the grant is stored.
    expect(app.find('.permission-mask')?.textContent).toContain('允许应用访问相册，用于上传头像图片。')
    await advance(app, 100)
    expect(app.find('.permission-mask')).toBeNull()
    expect(app.storage('permission_storage_granted')).toBe(true)

    await app.click('.crop-ok')
    const stored = shownAvatar(app)!
    // The prefix shows that the picture now comes from the upload's answer and not from the local
    // file the cropper returned.
    expect(stored.startsWith(settings.staticHostPrefix)).toBe(true)
    expect(app.find('.cropper-stub')).toBeNull()

    await fillProfile(app)
    await app.click('.register-submit')
    expect(app.requests('updateTAppUser')[0].body.userCover).toBe(stored)
  })

  it('explains the camera with its own text', async () => {
    const app = await openRegister()
    await app.click('.register-avatar')
    // Index 0 is the camera. It has its own text and its own stored grant, separate from the
    // album's.
    await app.answerActionSheet(0)
    expect(app.find('.permission-mask')?.textContent).toContain('相机权限使用说明:允许应用使用相机，用于拍摄头像图片。')
    await advance(app, 100)
    expect(app.storage('permission_camera_granted')).toBe(true)
  })

  it('keeps the avatar when the cropper is cancelled', async () => {
    const app = await openRegister()
    await pickAvatar(app, 'cancel')
    expect(app.find('.cropper-stub')).toBeNull()
    expect(shownAvatar(app)).toBe('/static/image/icon_my_21.png')
    // Checks the request as well as the picture: an upload sent despite the cancel could go
    // unnoticed on the page.
    expect(app.requests('upload:avatar')).toHaveLength(0)
  })

  it.each([
    ['a refusal with a message', JSON.stringify({ code: 500, message: '图片过大', data: null }), '图片过大'],
    ['a refusal without one', JSON.stringify({ code: 500 }), '上传失败'],
    ['an unreadable answer', '<html>502</html>', '上传失败，请重试'],
  ])('goes back to the earlier avatar after %s', async (_, answer, toast) => {
    const app = await openRegister()
    // The first upload succeeds, so the earlier avatar is a stored address and not the default
    // icon. A page that fell back to the icon after a failure would not pass.
    await pickAvatar(app)
    const earlier = shownAvatar(app)
    // Installed only after the first pick, so that it affects the second upload alone.
    uploadAnswers(answer)
    await pickAvatar(app)
    expect(app.lastToast()).toBe(toast)
    expect(shownAvatar(app)).toBe(earlier)

    await fillProfile(app)
    await app.click('.register-submit')
    // The saved value is checked apart from the shown one, because a page could restore the
    // picture and still send the failed address.
    expect(app.requests('updateTAppUser')[0].body.userCover).toBe(earlier)
  })
})

describe('the older registration page', () => {
  beforeEach(() => signInNewAccount())

  it('sends id and version of the loaded record and switches home on success', async () => {
    const app = await openApp('pages/login/sign', { below: ['pages/index/index', 'pages/my/aboutMe'] })
    expect(app.text()).toContain('填写注册信息')
    await fillProfile(app, '卡友', '123456')
    await app.click('.sign-submit')
    // This page sends the id as a number together with the record's version, and neither avatar
    // nor mobile. The current page sends a string id and no version.
    expect(app.requests('updateTAppUser')[0].body).toEqual({ id: NEW_ACCOUNT_ID, version: 1, userName: '卡友', userPwd: '123456' })
    expect(app.stack()).toEqual(['pages/index/index'])
  })

  it('shows a refusal and stays', async () => {
    // The override answers whatever is sent, so the refusal does not depend on the version in the
    // request.
    fakeServer.use(http.post(apiUrl(pathOf('updateTAppUser')), () => HttpResponse.json({ code: 500, message: '资料已更新，请刷新后重试', data: null })))
    const app = await openApp('pages/login/sign', { below: ['pages/index/index', 'pages/my/aboutMe'] })
    await fillProfile(app, '卡友', '123456')
    await app.click('.sign-submit')
    expect(app.lastToast()).toBe('资料已更新，请刷新后重试')
    expect(app.route()).toBe('pages/login/sign')
  })
})
