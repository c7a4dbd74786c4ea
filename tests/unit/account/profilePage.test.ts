/*
 * Drives the real profile page through the app harness: it taps and types as a user would, then
 * looks at the requests sent, the storage, the toasts and the page stack. The backend is the mock
 * one, with single endpoints overridden where a test needs a failure or a delayed answer. Timers
 * are fake, so waits in the page pass only when a test advances them. The cropper is replaced by
 * two buttons and the image picker by a function, which makes the whole avatar path run without a
 * device.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { http, HttpResponse } from 'msw'
import { openApp, signIn, usePage, type Harness } from '~support/app'
import { fakeServer } from '~mock/node'
import { apiUrl } from '~mock/router'
import { table } from '~mock/db'
import { DEMO_USER_ID, SECOND_USER_ID } from '~mock/index'
import { pathOf } from '@/api'
import { setImagePicker } from '@/platform/files'
import { setDeviceFacts } from '@/platform/device'
import { uiState } from '@/platform/ui'
import { $currentUser } from '@/utils/session'
import { avatarSyncManager } from '@/utils/avatarSyncManager'
import { localToday } from '@/pages/my/profile'
import { pictureBytes } from '~support/pictures'

vi.mock('@/components/AvatarCropper.vue', () => import('~support/cropperStub'))

const PROFILE = 'pages/my/set'
const MY_TAB = 'pages/my/index'
const UPLOAD = '/api/system/files/avatar'

async function openProfile(): Promise<Harness> {
  return openApp(PROFILE, { below: ['pages/my/setting'] })
}

/**
 * Moving the clock only fires the timers; settling afterwards lets the page finish what they
 * started before the test looks at it.
 */
async function advance(app: Harness, ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await app.settle()
}

/**
 * Entry 1 of the sheet is the album, as entry 0 is the camera. The cropper can be clicked once the
 * 100 ms have passed, and its result stays local until a save.
 */
async function cropAvatar(app: Harness): Promise<void> {
  await app.click('.profile-avatar')
  await app.answerActionSheet(1)
  await advance(app, 100)
  await app.click('.crop-ok')
}

/**
 * The attribute is read as written, so two calls can be compared to tell whether the picture
 * changed.
 */
const shownAvatar = (app: Harness) => app.find<HTMLImageElement>('.profile-avatar img')!.getAttribute('src')!

/** The update answers as given; the uploads and other requests go to the fake backend. */
function updateAnswers(answer: () => Response): void {
  // The handler takes precedence over the mock backend's own and lasts for one test, because the
  // shared setup resets the handlers after each.
  fakeServer.use(http.post(apiUrl(pathOf('updateTAppUser')), answer))
}

/** A favourites list that answers `n` rows to each request and holds each answer until released. */
function heldList(endpoint: 'queryTCardClub' | 'queryTCardPlayer', n: number) {
  // One release function per unanswered request, oldest first.
  const waiting: (() => void)[] = []
  const bodies: Record<string, any>[] = []
  fakeServer.use(
    http.post(apiUrl(pathOf(endpoint)), async ({ request }) => {
      // The body is recorded before the wait, so a test can count requests that are still
      // unanswered.
      bodies.push(await request.json() as Record<string, any>)
      await new Promise<void>((release) => waiting.push(release))
      // Each row carries both a club and a player name, so one answer fits either list.
      return HttpResponse.json({ code: 200, aaData: Array.from({ length: n }, (_, i) => ({ id: i + 1, clubName: '球队' + (i + 1), playerShortName: '球员' + (i + 1) })) })
    }),
  )
  return {
    bodies,
    async release(app: Harness) {
      // With nothing waiting this only settles the page, which lets a test call it even when it
      // expects no further request.
      waiting.shift()?.()
      await app.settle()
    },
  }
}

beforeAll(async () => {
  // Loading the page once up front, while the timers are still real, keeps that work out of the
  // individual tests.
  await import('@/pages/my/set.vue')
})
beforeEach(() => {
  vi.useFakeTimers()
  usePage(MY_TAB, defineComponent({ setup: () => () => render('p', 'my tab') }))
  // The bytes start with the PNG signature because the file service checks them against the
  // declared type.
  setImagePicker(async () => [new File([pictureBytes('image/png', 'picture')], 'me.png', { type: 'image/png' })])
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('viewing', () => {
  it('shows every row of the merchant, the masked phone and the favourites', async () => {
    signIn(DEMO_USER_ID)
    const app = await openProfile()
    const text = app.text()
    for (const shown of ['演示卡友', '138****0001', '1992-08-16', 'demo@velmora.example', 'VIP到期', 'VM0001', '注册时间', '篮球、足球', '南湾巨浪']) expect(text).toContain(shown)
    await app.click('.profile-copy')
    expect(app.outbox.at(-1)).toEqual({ kind: 'setClipboardData', data: 'VM0001' })
    expect(app.lastToast()).toBe('已复制')
  })

  it('shows the buyer without birthday, e-mail, VIP or favourites', async () => {
    signIn(SECOND_USER_ID)
    const app = await openProfile()
    expect(app.text()).toContain('未填写')
    for (const hidden of ['VIP到期', '喜欢的运动', '喜欢的球员', '喜欢的球队']) expect(app.text()).not.toContain(hidden)
  })

  it('shows "加载失败" and no card when the record cannot be read; 编辑 and 保存 do nothing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // Nobody is signed in here, which is what makes the record unreadable.
    const app = await openProfile()
    expect(app.lastToast()).toBe('加载失败')
    expect(app.find('.profile-card')).toBeNull()
    await app.click('编辑')
    await app.click('.profile-save')
    // Without a record there is no id or version to send, so a save must not reach the server.
    expect(app.requests('updateTAppUser')).toHaveLength(0)
  })
})

describe('saving', () => {
  beforeEach(() => signIn(DEMO_USER_ID))

  it('in view mode posts the record’s identity and loaded cover, updates currentUser and switches to "我的"', async () => {
    // The sync is stubbed so that the test can count its calls without running it.
    const sync = vi.spyOn(avatarSyncManager, 'forceSyncCurrentUser').mockResolvedValue()
    const app = await openProfile()
    // The cover is read before the save, so the body is compared with what the page loaded.
    const cover = table('users').find((u) => u.id === DEMO_USER_ID)!.userCover
    await app.click('.profile-save')
    expect(app.requests('updateTAppUser').map((r) => r.body)).toEqual([{ id: DEMO_USER_ID, version: 1, userName: '演示卡友', userCover: cover }])
    expect(app.toasts()).toContain('修改成功')
    expect(app.storage('currentUser')).toEqual({ id: String(DEMO_USER_ID), name: '演示卡友', avatar: cover })
    expect($currentUser.value).toEqual(app.storage('currentUser'))
    expect(sync).toHaveBeenCalledTimes(1)
    // Switching to a tab drops the profile page and the settings page below it, leaving a single
    // entry.
    expect(app.stack()).toEqual([MY_TAB])
  })

  it('uploads a cropped avatar once for two quick taps and sends its address', async () => {
    const app = await openProfile()
    await cropAvatar(app)
    const button = app.find('.profile-save')!
    // The two clicks follow each other with no await between them, so the second arrives while the
    // first save is still running and must be ignored.
    button.click()
    button.click()
    await app.settle()
    expect(app.requests('upload:avatar')).toHaveLength(1)
    const sent = app.requests('updateTAppUser')
    expect(sent).toHaveLength(1)
    // The address must be the one the upload answered, not the local path of the cropped file.
    expect(sent[0].body.userCover).toMatch(/^http/)
    expect(app.storage('currentUser').avatar).toBe(sent[0].body.userCover)
  })

  it('keeps edit mode, the form and the cropped avatar after a refusal, and a retry reuses the upload', async () => {
    const sync = vi.spyOn(avatarSyncManager, 'forceSyncCurrentUser').mockResolvedValue()
    const app = await openProfile()
    const user = table('users').find((u) => u.id === DEMO_USER_ID)!
    // the record changed on the server since the page read it
    user.version = 2
    // Taken before the save, so the comparison below shows that a refusal leaves the stored user
    // alone.
    const before = app.storage('currentUser')
    await app.click('编辑')
    await app.input('.profile-input', 'new@velmora.example')
    await cropAvatar(app)
    const cropped = shownAvatar(app)
    await app.click('.profile-save')

    expect(app.lastToast()).toBe('资料已更新，请刷新后重试')
    expect(app.route()).toBe(PROFILE)
    expect(app.find<HTMLInputElement>('.profile-input')!.value).toBe('new@velmora.example')
    expect(shownAvatar(app)).toBe(cropped)
    expect(app.storage('currentUser')).toEqual(before)
    expect(sync).not.toHaveBeenCalled()
    // The loading toast has to be gone on the refused path too, or it would cover the page.
    expect(uiState.toast?.loading).toBeFalsy()

    // The page still holds version 1, so putting the row back makes the same request acceptable.
    // The retry then shows whether the address from the first upload was kept.
    user.version = 1
    await app.click('.profile-save')
    expect(app.requests('upload:avatar')).toHaveLength(1)
    const [first, second] = app.requests('updateTAppUser').map((r) => r.body)
    // Equal bodies mean the refusal changed neither the form nor the uploaded address.
    expect(second).toEqual(first)
    expect(second.emailNum).toBe('new@velmora.example')
    expect(app.stack()).toEqual([MY_TAB])
  })

  it('a failed upload keeps the picture pending and posts nothing', async () => {
    // This is a failure of the connection, not an answer with an error code, so the page gets no
    // body to read a message from.
    fakeServer.use(http.post(apiUrl(UPLOAD), () => HttpResponse.error()))
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const app = await openProfile()
    await cropAvatar(app)
    const cropped = shownAvatar(app)
    await app.click('.profile-save')
    expect(app.lastToast()).toBe('上传失败，请重试')
    expect(shownAvatar(app)).toBe(cropped)
    expect(app.requests('updateTAppUser')).toHaveLength(0)
    expect(uiState.toast?.loading).toBeFalsy()
  })

  it('closes "上传中..." when the update after an upload fails in transport, and shows nothing more', async () => {
    updateAnswers(() => HttpResponse.error())
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const app = await openProfile()
    await cropAvatar(app)
    // The count is taken after the avatar steps, so the later comparison concerns the save alone.
    const toasts = app.toasts().length
    await app.click('.profile-save')
    expect(uiState.toast).toBeNull()
    expect(app.toasts()).toHaveLength(toasts)
    expect(app.route()).toBe(PROFILE)
  })

  it('in edit mode sends the favourites chosen, in order, and the record then shows them', async () => {
    const app = await openProfile()
    await app.click('编辑')
    // The first round deselects the loaded club and picks two others, then leaves edit mode. The
    // second round taps 红石竞技 once: had the dropped choice survived, that tap would deselect it.
    // Starting again from the record's club 3, it appends 7 and gives "3,7".
    await app.click('.profile-like-club')
    await app.click('南湾巨浪')
    for (const club of ['红石竞技', '东港海鹰']) await app.click(club)
    await app.click('.multi-select-confirm')
    expect(app.text()).toContain('红石竞技、东港海鹰')
    await app.click('取消')
    expect(app.text()).toContain('南湾巨浪')
    await app.click('编辑')
    await app.click('.profile-like-club')
    await app.click('红石竞技')
    await app.click('.multi-select-confirm')
    await app.click('.profile-save')
    expect(app.requests('updateTAppUser')[0].body).toMatchObject({ likeSportIds: '1,2', likePlayerIds: '1,5', likeClubIds: '3,7', birthdayTime: '1992-08-16' })
    expect(table('users').find((u) => u.id === DEMO_USER_ID)!.likeClubIds).toEqual([3, 7])
  })
})

describe('the favourites sheet', () => {
  beforeEach(() => signIn(DEMO_USER_ID))

  async function openClubs(app: Harness): Promise<void> {
    await app.click('编辑')
    await app.click('.profile-like-club')
  }

  // A page holds 20 rows. With 19 the list is known to be complete and scrolling asks for nothing
  // more; with 20 there may be others, so the next request starts at 20.
  it.each([
    [19, 1],
    [20, 2],
  ])('a page of %i rows leads to %i requests when the list bottom is reached', async (rows, requests) => {
    const list = heldList('queryTCardClub', rows)
    const app = await openProfile()
    await openClubs(app)
    await list.release(app)
    // The event is dispatched by hand because nothing scrolls by itself in a DOM emulation.
    app.find('.multi-select-list')!.dispatchEvent(new Event('scroll'))
    await list.release(app)
    expect(list.bodies.map((body) => body.pmv)).toEqual([{ iDisplayStart: 0, iDisplayLength: 20 }, { iDisplayStart: 20, iDisplayLength: 20 }].slice(0, requests))
  })

  // The first load, without a keyword, is held while two keywords are typed. Only the latest is
  // remembered, so once the load ends a single request for 詹姆 follows and 詹 is never sent.
  it('loads a keyword typed during a load once that load ends', async () => {
    const list = heldList('queryTCardPlayer', 3)
    const app = await openProfile()
    await app.click('编辑')
    await app.click('.profile-like-player')
    await app.input('.multi-select-search', '詹')
    await app.input('.multi-select-search', '詹姆')
    expect(list.bodies).toHaveLength(1)
    await list.release(app)
    expect(list.bodies.map((body) => body.searchName)).toEqual([undefined, '詹姆'])
    await list.release(app)
    // Still two requests: the remembered keyword is used up by the load it started and does not
    // trigger another.
    expect(list.bodies).toHaveLength(2)
    expect(app.text()).toContain('球员1')
  })

  it('sends no searchName for sports and an empty one for a keyword of blanks', async () => {
    const app = await openProfile()
    await app.click('编辑')
    await app.click('.profile-like-sport')
    expect(app.find('.multi-select-search')).toBeNull()
    expect(app.requests('queryTCardSport')[0].body).toEqual({ pmv: { iDisplayStart: 0, iDisplayLength: 20 }, distinctWithSeries: 1 })
    await app.click('.multi-select-confirm')
    await app.click('.profile-like-player')
    await app.input('.multi-select-search', '   ')
    // The blanks are trimmed away, leaving an empty text. That differs from a sheet in which
    // nothing was typed, where the key is absent.
    expect(app.requests('queryTCardPlayer').at(-1)!.body.searchName).toBe('')
  })
})

describe('the avatar', () => {
  beforeEach(() => signIn(DEMO_USER_ID))

  it('explains the camera on Android, sets the flag even when the pick is cancelled, and uploads nothing before "保存"', async () => {
    setDeviceFacts({ platform: 'android' })
    // A cancelled pick arrives as a rejected promise, so the page has to treat it as an ordinary
    // outcome and open no cropper.
    setImagePicker(async () => {
      throw new Error('chooseImage:fail cancel')
    })
    const app = await openProfile()
    await app.click('.profile-avatar')
    expect(app.actionSheet()?.itemList).toEqual(['拍照', '从相册选择'])
    await app.answerActionSheet(0)
    expect(app.find('.permission-mask')?.textContent).toContain('相机权限使用说明:允许应用使用相机，用于拍摄个人头像图片。')
    await advance(app, 100)
    expect(app.find('.permission-mask')).toBeNull()
    // The flag records that the explanation was shown, so it is set even though no picture came of
    // it.
    expect(app.storage('permission_camera_granted')).toBe(true)
    expect(app.find('.cropper-stub')).toBeNull()
    expect(app.requests('upload:avatar')).toHaveLength(0)
  })

  it('keeps the avatar when the cropper is cancelled; a cropped one survives "取消" of edit mode and is uploaded by the next save', async () => {
    const app = await openProfile()
    const loaded = shownAvatar(app)
    await app.click('.profile-avatar')
    await app.answerActionSheet(1)
    await advance(app, 100)
    await app.click('.crop-cancel')
    expect(shownAvatar(app)).toBe(loaded)

    await app.click('编辑')
    await cropAvatar(app)
    const cropped = shownAvatar(app)
    // Without this check the comparison after 取消 would also pass if cropping had changed nothing.
    expect(cropped).not.toBe(loaded)
    await app.click('取消')
    expect(shownAvatar(app)).toBe(cropped)
    expect(app.requests('upload:avatar')).toHaveLength(0)
    await app.click('.profile-save')
    expect(app.requests('upload:avatar')).toHaveLength(1)
    // Leaving edit mode discards the form but not the picture, so the save sends the four keys of
    // view mode and none of the editable fields.
    expect(Object.keys(app.requests('updateTAppUser')[0].body)).toEqual(['id', 'version', 'userName', 'userCover'])
  })
})

it('offers birthdays up to the local today, which the picker starts on without a birthday', async () => {
  signIn(SECOND_USER_ID)
  const app = await openProfile()
  await app.click('编辑')
  expect(app.find('.profile-birthday')!.textContent).toContain('请选择生日')
  await app.click('.profile-birthday .profile-edit')
  const years = app.findAll('.van-picker-column')[0].querySelectorAll('.van-picker-column__item')
  // The last entry of the year column is the upper limit, so no later year can be chosen.
  expect(years[years.length - 1].textContent).toBe(String(new Date().getFullYear()))
  // Confirming without moving the columns takes the day the picker starts on. The fake clock moves
  // only when advanced, so the page and the test read the same today.
  await app.click('.van-picker__confirm')
  expect(app.find('.profile-birthday')!.textContent).toContain(localToday())
  await app.click('.profile-save')
  expect(app.requests('updateTAppUser')[0].body.birthdayTime).toBe(localToday())
})
