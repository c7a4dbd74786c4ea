/*
 * Checks how a user record becomes the stored current user, when a token counts as a sign-in, and
 * how a page sends a signed-out user to the login page. The first groups work on storage and on
 * the shared $currentUser value alone; the login gates need an open page, because they show a
 * modal or toast and change the page stack. The user in memory takes precedence over the stored
 * one, so it is reset before the tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openApp, type Harness } from '~support/app'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import {
  $currentUser,
  askLogin,
  clearToken,
  currentUserFromRecord,
  DEFAULT_AVATAR,
  goLogin,
  hasToken,
  identity,
  isOlderSystemAccount,
  removeCurrentUser,
  storeCurrentUser,
  tellLogin,
  tellThenGoLogin,
} from '@/utils/session'
import { advance, stubDestinations } from './signInSupport'

beforeEach(() => {
  // $currentUser belongs to the module and outlives a test; a user left in it would be returned by
  // identity() before storage is looked at.
  $currentUser.value = null
})

describe('currentUser from a user record', () => {
  // The name falls back from userName to userMobile to '用户', for empty strings as well as null.
  // The numeric id 5 becomes the string '5'.
  it.each([
    [{ id: 5, userName: '卡友', userMobile: '139', userCover: 'a.png' }, { id: '5', name: '卡友', avatar: 'a.png' }],
    [{ id: 5, userName: '', userMobile: '13912345678', userCover: '' }, { id: '5', name: '13912345678', avatar: '' }],
    [{ id: 5, userName: null, userMobile: null, userCover: null }, { id: '5', name: '用户', avatar: '' }],
  ])('%j gives %j at sign-in', (record, user) => {
    expect(currentUserFromRecord(record)).toEqual(user)
  })

  it('takes the default avatar when the messaging side writes it', () => {
    expect(currentUserFromRecord({ id: 5 }, DEFAULT_AVATAR).avatar).toBe(DEFAULT_AVATAR)
  })
})

describe('the login state', () => {
  // The number 4 and the string '4' both count, but '04' does not, so the value must not be
  // converted to a number before the comparison.
  it.each([
    [4, true],
    ['4', true],
    [0, false],
    ['04', false],
    [undefined, false],
  ])('isOn %j marks an older-system account: %s', (isOn, older) => {
    expect(isOlderSystemAccount(isOn)).toBe(older)
  })

  it.each([
    [undefined, false, false],
    ['', false, false],
    ['  ', false, true],
    ['  ', true, false],
    ['t-1', true, true],
  ])('token %j (blanks as empty: %s) is a sign-in: %s', (token, blanksAsEmpty, signedIn) => {
    // The undefined row writes nothing and so covers a missing key, as distinct from an empty
    // token.
    if (token !== undefined) setStorageSync('token', token)
    expect(hasToken({ blanksAsEmpty })).toBe(signedIn)
  })

  it('empties the token on sign-out without removing the key', () => {
    setStorageSync('token', 't-1')
    clearToken()
    expect(getStorageSync('token')).toBe('')
  })

  it('reads the identity from memory first, else from storage into memory, and forgets it on removal', () => {
    setStorageSync('currentUser', { id: '2', name: '卡友小王', avatar: '' })
    expect(identity()).toEqual({ id: '2', name: '卡友小王', avatar: '' })
    expect($currentUser.value?.id).toBe('2')
    storeCurrentUser({ id: '1', name: '演示卡友', avatar: '' })
    // The stored user has replaced id '2' in memory too; otherwise identity() would still answer
    // with the earlier one.
    expect(identity()?.id).toBe('1')
    removeCurrentUser()
    expect(getStorageSync('currentUser')).toBe('')
    expect($currentUser.value).toBeNull()
  })
})

describe('the login gates', () => {
  let app: Harness
  beforeEach(async () => {
    stubDestinations()
    app = await openApp('pages/my/aboutMe', { below: ['pages/index/index'] })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('asks first, and "去登录" opens the login page on top', async () => {
    // The promise is kept and not awaited yet: it settles once the modal is answered, so awaiting
    // it here would hang the test.
    const asked = askLogin('请先登录后再使用购物车功能')
    await app.settle()
    expect(app.modal()).toMatchObject({ title: '提示', content: '请先登录后再使用购物车功能', confirmText: '去登录', cancelText: '取消' })
    await app.answerModal(true)
    expect(await asked).toBe(true)
    expect(app.stack()).toEqual(['pages/index/index', 'pages/my/aboutMe', 'pages/login/index'])
  })

  it('asks first, and "取消" stays', async () => {
    const asked = askLogin('请先登录后再使用发布功能')
    await app.settle()
    await app.answerModal(false)
    expect(await asked).toBe(false)
    expect(app.route()).toBe('pages/my/aboutMe')
  })

  it('replaces the page with the login page in the replacing form', async () => {
    const asked = askLogin('您还未登录，请先登录', { replace: true })
    await app.settle()
    await app.answerModal(true)
    await asked
    // pages/my/aboutMe has left the stack, so a step back from the login page reaches the home
    // tab.
    expect(app.stack()).toEqual(['pages/index/index', 'pages/login/index'])
  })

  it('goes at once', async () => {
    await goLogin()
    await app.settle()
    expect(app.route()).toBe('pages/login/index')
  })

  it('tells, then goes 1500 ms later', async () => {
    // The fake clock must be in place before the call that starts the delay. 1499 ms leave the
    // page as it is, and 1 ms more completes the 1500.
    vi.useFakeTimers()
    tellThenGoLogin()
    expect(app.lastToast()).toBe('请先登录')
    await advance(app, 1499)
    expect(app.route()).toBe('pages/my/aboutMe')
    await advance(app, 1)
    expect(app.route()).toBe('pages/login/index')
  })

  it('tells only', async () => {
    tellLogin('用户信息缺失，请重新登录')
    await app.settle()
    expect(app.lastToast()).toBe('用户信息缺失，请重新登录')
    expect(app.route()).toBe('pages/my/aboutMe')
  })
})
