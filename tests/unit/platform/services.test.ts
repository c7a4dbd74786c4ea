/*
 * Exercises the platform services without opening a page: the event bus, storage, toasts and
 * dialogs, hand-offs to other apps, device facts and files. Dialogs are tested from both sides,
 * with one call opening them and another giving the user's answer, while toasts and loading masks
 * are followed on a fake clock through the shared `uiState`. The services keep their state at
 * module level, so the exact contents expected of the storage keys, the toast log and the outbox
 * hold only when a test starts with them empty.
 */
import { describe, expect, it, vi } from 'vitest'
import { $emit, $off, $on, $once } from '@/platform/bus'
import {
  clearStorageSync,
  getStorageInfoSync,
  getStorageSync,
  removeStorageSync,
  setStorageSync,
} from '@/platform/storage'
import { answerActionSheet, answerModal, showActionSheet, showModal, showToast, hideLoading, showLoading, uiState, toastLog } from '@/platform/ui'
import { getProvider, login, makePhoneCall, openURL, outbox, registerSchemeHandler } from '@/platform/outbox'
import { chooseImage, getTempFile, setImagePicker, uploadFile, registerTempFile } from '@/platform/files'
import { getSystemInfoSync, setDeviceFacts } from '@/platform/device'
import { settings } from '@/config/settings'
import { requestLog } from '~mock/index'
import { pictureBytes } from '~support/pictures'
import { signIn } from '~support/app'

describe('global bus', () => {
  it('$off(name) removes every listener of that event; $off(name, fn) only that one', () => {
    const a = vi.fn()
    const b = vi.fn()
    $on('refreshOrderList', a)
    $on('refreshOrderList', b)
    $off('refreshOrderList', a)
    $emit('refreshOrderList', 1)
    expect(a).not.toHaveBeenCalled()
    expect(b).toHaveBeenCalledWith(1)
    // With both listeners on again, the call without a function has to drop the two at once; `b`
    // therefore stays at the one call it had from the first emit.
    $on('refreshOrderList', a)
    $off('refreshOrderList')
    $emit('refreshOrderList', 2)
    expect(a).not.toHaveBeenCalled()
    expect(b).toHaveBeenCalledTimes(1)
  })

  it('$once fires once and payloads pass by reference', () => {
    const seen: object[] = []
    const payload = { id: 1 }
    $once('shopSelectSite', (p) => seen.push(p))
    $emit('shopSelectSite', payload)
    $emit('shopSelectSite', payload)
    expect(seen).toHaveLength(1)
    // `toBe` compares identity: the listener gets the sender's own object, so a change made by one
    // is seen by the other.
    expect(seen[0]).toBe(payload)
  })
})

describe('storage', () => {
  // The falsy rows matter: a read that fell back to '' on a falsy value would turn 0 and false
  // into text.
  it.each([
    ['an object', { id: '7', name: '卡友', tags: ['a'] }],
    ['a list', [1, 'two', { three: 3 }]],
    ['a number', 42.5],
    ['zero', 0],
    ['a boolean', false],
    ['text', 'abc'],
    ['an empty token', ''],
  ])('keeps the type of %s', (_name, value) => {
    setStorageSync('k', value)
    expect(getStorageSync('k')).toEqual(value)
    expect(typeof getStorageSync('k')).toBe(typeof value)
  })

  it('a missing key reads as ""; reads are copies; remove and clear', () => {
    expect(getStorageSync('missing')).toBe('')
    const obj = { n: 1 }
    setStorageSync('o', obj)
    // The object changes after the write, so reading { n: 1 } back shows that storing took a
    // snapshot.
    obj.n = 2
    expect(getStorageSync('o')).toEqual({ n: 1 })
    setStorageSync('p', 1)
    removeStorageSync('o')
    expect(getStorageSync('o')).toBe('')
    expect(getStorageInfoSync().keys).toEqual(['p'])
    clearStorageSync()
    expect(getStorageInfoSync().keys).toEqual([])
  })

  it('reports a value it cannot store and keeps the previous one', () => {
    const cyclic: Record<string, unknown> = {}
    // An object that contains itself cannot be written as JSON.
    cyclic.self = cyclic
    setStorageSync('c', 'before')
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The failure is told by the return value and the console, not by a throw, so a caller that
    // needs the write must look at the result.
    expect(setStorageSync('c', cyclic)).toBe(false)
    expect(error).toHaveBeenCalled()
    expect(getStorageSync('c')).toBe('before')
  })
})

describe('feedback UI', () => {
  it('modal resolves confirm, cancel, and the edited text of the editable variant', async () => {
    // The promise is kept and not awaited, because it settles only when `answerModal` is called
    // further down.
    const plain = showModal({ title: '提示', content: '确定吗' })
    // The cancel button and both button texts were not passed in; these are the defaults.
    expect(uiState.modals[0]).toMatchObject({ title: '提示', content: '确定吗', showCancel: true, confirmText: '确定', cancelText: '取消' })
    answerModal(true)
    await expect(plain).resolves.toEqual({ confirm: true, cancel: false })

    const dismissed = showModal({ content: 'x' })
    answerModal(false)
    await expect(dismissed).resolves.toEqual({ confirm: false, cancel: true })

    const editable = showModal({ title: '备注', editable: true, placeholderText: '请输入' })
    answerModal(true, '新备注')
    // `content` is part of the answer for the editable variant; the plain ones above resolve
    // without that key.
    await expect(editable).resolves.toEqual({ confirm: true, cancel: false, content: '新备注' })
  })

  it('action sheet resolves the tapped index and rejects with "cancel" on dismissal', async () => {
    const pick = showActionSheet({ itemList: ['拍照', '相册'] })
    answerActionSheet(1)
    await expect(pick).resolves.toEqual({ tapIndex: 1 })
    const cancelled = showActionSheet({ itemList: ['拍照'] })
    // null stands for a dismissal, which rejects, so callers need a catch for a user who merely
    // closes the sheet.
    answerActionSheet(null)
    await expect(cancelled).rejects.toThrow(/cancel/)
  })

  it('a toast disappears after its duration; hideLoading leaves a toast shown after the mask', () => {
    vi.useFakeTimers()
    showToast({ title: '发送成功', icon: 'none', duration: 2000 })
    vi.advanceTimersByTime(1999)
    expect(uiState.toast?.title).toBe('发送成功')
    vi.advanceTimersByTime(1)
    expect(uiState.toast).toBeNull()
    showLoading({ title: '加载中' })
    showToast({ title: '失败', icon: 'none' })
    // By now the toast has taken the place of the mask, so there is no mask left to hide and the
    // toast must survive.
    hideLoading()
    expect(uiState.toast?.title).toBe('失败')
    // The log holds toasts alone: the title of the loading mask is not in it.
    expect(toastLog.map((t) => t.title)).toEqual(['发送成功', '失败'])
    vi.useRealTimers()
  })

  it('a mask asked while a toast stands comes once the toast has stood its time, and holds back taps meanwhile', () => {
    vi.useFakeTimers()
    const home = {}
    showToast({ title: '设置成功', icon: 'none', duration: 1000 })
    showLoading({ title: '加载中...', mask: true, owner: home })
    // The title is still that of the toast, but `mask` is already true: taps are blocked from the
    // moment the mask is asked for, not from when it shows.
    expect(uiState.toast).toMatchObject({ title: '设置成功', loading: false, mask: true })
    vi.advanceTimersByTime(999)
    expect(uiState.toast?.title).toBe('设置成功')
    vi.advanceTimersByTime(1)
    expect(uiState.toast).toMatchObject({ title: '加载中...', loading: true, mask: true })
    hideLoading(home)
    expect(uiState.toast).toBeNull()

    // a request that ends while the toast stands leaves nothing after it
    showToast({ title: '设置成功', icon: 'none', duration: 1000 })
    showLoading({ title: '加载中...', mask: true, owner: home })
    // Closing the mask before the toast has run out cancels the waiting mask; otherwise it would
    // appear at 1000 ms with nobody left to close it.
    hideLoading(home)
    expect(uiState.toast?.title).toBe('设置成功')
    vi.advanceTimersByTime(1000)
    expect(uiState.toast).toBeNull()
    vi.useRealTimers()
  })

  it('keeps a mask while any owner holds one: each owner closes its own, the latest gives the title', () => {
    vi.useFakeTimers()
    // Owners are told apart by identity, so two empty objects are enough.
    const sheet = {}
    const query = {}
    showLoading({ title: '处理中...', mask: true, owner: sheet })
    showLoading({ title: '加载中...', owner: query })
    // The latest mask decides the whole picture: `query` asked for no tap blocking, so `mask` is
    // false although `sheet` still holds one that blocks.
    expect(uiState.toast).toMatchObject({ title: '加载中...', loading: true, mask: false })
    // A call without an owner leaves the masks of `sheet` and `query` alone.
    hideLoading()
    hideLoading(query)
    expect(uiState.toast).toMatchObject({ title: '处理中...', loading: true, mask: true })
    // a toast over the mask gives way to it again while its owner still waits
    showToast({ title: '网络异常', icon: 'none', duration: 1500 })
    expect(uiState.toast?.title).toBe('网络异常')
    vi.advanceTimersByTime(1500)
    expect(uiState.toast?.title).toBe('处理中...')
    hideLoading(sheet)
    // Closing twice for the same owner does no harm.
    hideLoading(sheet)
    expect(uiState.toast).toBeNull()
    // a mask without owner ends with the next toast, as on the phone
    showLoading({ title: '标记中...' })
    showToast({ title: '标记成功', icon: 'none', duration: 1500 })
    vi.advanceTimersByTime(1500)
    expect(uiState.toast).toBeNull()
    vi.useRealTimers()
  })
})

describe('hand-offs and device facts', () => {
  it('records every hand-off; unknown app schemes reject, registered ones open', async () => {
    await openURL('https://example.com/a')
    // The rejected hand-off is recorded as well, which is why the market address appears in the
    // outbox below.
    await expect(openURL('market://details?id=x')).rejects.toThrow(/fail/)
    // A handler that returns true makes the scheme count as installed, so `openURL` resolves for
    // it.
    registerSchemeHandler('alipays', () => true)
    await openURL('alipays://platformapi/startapp?x=1')
    await makePhoneCall({ phoneNumber: '400-000-0000' })
    expect(outbox).toEqual([
      { kind: 'openURL', url: 'https://example.com/a' },
      { kind: 'openURL', url: 'market://details?id=x' },
      { kind: 'openURL', url: 'alipays://platformapi/startapp?x=1' },
      { kind: 'makePhoneCall', phoneNumber: '400-000-0000' },
    ])
  })

  it('a plain browser offers no OAuth sign-in', async () => {
    expect((await getProvider({ service: 'oauth' })).provider).toEqual([])
    await expect(login({ provider: 'apple' })).rejects.toThrow(/not supported/)
  })

  it('tests can set the device facts', () => {
    setDeviceFacts({ platform: 'ios', brand: 'Apple', statusBarHeight: 44 })
    // The facts set are laid over the defaults: the version fields were not passed and keep their
    // values.
    expect(getSystemInfoSync()).toMatchObject({ platform: 'ios', brand: 'Apple', statusBarHeight: 44, appVersion: '1.2.7', appVersionCode: 127 })
  })
})

describe('files', () => {
  it('chosen images are temporary files that keep their name; cancel rejects', async () => {
    // The picker stands in for the user: a list of files is a choice, null is a cancel.
    setImagePicker(async () => [new File([pictureBytes('image/png', 'x')], 'front.png', { type: 'image/png' })])
    const { tempFilePaths } = await chooseImage({ count: 1 })
    // The path is a key for `getTempFile`, which gives back the file with its original name.
    expect(getTempFile(tempFilePaths[0])?.name).toBe('front.png')
    setImagePicker(async () => null)
    await expect(chooseImage({})).rejects.toThrow(/cancel/)
  })

  it('uploads one file or several in one multipart request', async () => {
    const one = registerTempFile(new Blob([pictureBytes('image/png', 'a')], { type: 'image/png' }), 'a.png')
    const url = `${settings.apiBaseUrl}/api/system/files/avatar?accessKey=${settings.accessKey}&sign=${settings.fileUploadSign}`
    const res = await uploadFile({ url, filePath: one, name: 'file', header: { session_token: signIn() } })
    expect(res.statusCode).toBe(200)
    // `data` arrives as text, and the server's own `code` inside it is separate from the HTTP
    // status checked above.
    const answer = JSON.parse(res.data)
    expect(answer.code).toBe(200)
    expect(answer.data).toMatch(/\.png$/)
    // The name given to `registerTempFile` is the file name the server receives.
    expect(requestLog.at(-1)).toMatchObject({ name: 'upload:avatar', body: { file: 'a.png' } })
  })
})
