/*
 * Checks what a sign-out removes, keeps and navigates to, first for the list of user-bound storage
 * keys, then from the account page, then when it happens in another tab. Storage is filled with
 * one key for each listed entry plus some that belong to the phone, and the keys left afterwards
 * are compared as a whole. The tab tests switch on sharing and following, open a second tab, wait
 * until both hold the same keys and then let the other tab act. Their checks poll with waitFor,
 * because changes arrive asynchronously.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { anotherTab, closeOtherTab, otherTabKeys } from '~support/otherTab'
import { defineComponent, h as render } from 'vue'
import { openApp, signIn, usePage, type Harness } from '~support/app'
import { getStorageInfoSync, getStorageSync, setStorageSync, shareWithOtherTabs } from '@/platform/storage'
import { followOtherTabsSignIn } from '@/app/appHooks'
import { getUserInfo } from '@/api'
import { sessionFor } from '~mock/sessions'
import { DEMO_USER_ID, SECOND_USER_ID } from '~mock/index'
import { table } from '~mock/db'
import { addGoods } from '../buying/fixtures'
import { $currentUser, clearUserScopedKeys, identity, userScopedKeys, type UserScopedKey } from '@/utils/session'
import { goEasyManager } from '@/utils/goEasyManager'
import { recognitionHistoryKey } from '@/utils/cardRecognitionHistory'
import { getGoEasy, goEasyConnected, setGoEasy } from '@/utils/im/client'
import { createMemoryImClient } from '@/utils/im/memoryIm'
import { HAND_OVER_KEYS, COLLECT_INDEX_KEY } from '@/pages/list/favourites'
import { PUBLISH_STATE_KEY, SELECTED_CARD_KEY } from '@/pages/list/pickerHandOver'

const ACCOUNT = 'pages/my/account'
const SETTING = 'pages/my/setting'
const LOGIN = 'pages/login/index'

/** What stays at sign-out: the phone's histories, flags and caches. */
const PHONE_KEYS = { searchHistory: '["帕尼尼"]', listSearchHistory: '["库里"]', permission_camera_granted: true, splash_image_cache: '/a.jpg', statusBarHeight: 24 }

/**
 * Sorted, so that comparisons do not depend on the order in which keys were written.
 */
const storedKeys = () => getStorageInfoSync().keys.sort()

/**
 * Stores a placeholder for each listed entry. A plain string is the key itself, a prefix gets '1'
 * appended, so 'groupChat_' becomes 'groupChat_1', and the remaining kind builds its key from the
 * user id '1' through atCancellation. The phone's own keys are added afterwards, so one comparison
 * shows both what went and what stayed.
 */
function storeUserKeys(): void {
  for (const entry of userScopedKeys) setStorageSync(typeof entry === 'string' ? entry : 'prefix' in entry ? entry.prefix + '1' : entry.atCancellation('1'), 'x')
  for (const [key, value] of Object.entries(PHONE_KEYS)) setStorageSync(key, value)
}

describe('userScopedKeys', () => {
  it('holds every key the landed pages keep for the signed-in user', () => {
    // Where a page exports its key as a constant, that constant is used, so a key renamed there
    // but not in userScopedKeys fails here.
    const written = [SELECTED_CARD_KEY, PUBLISH_STATE_KEY, COLLECT_INDEX_KEY, ...Object.values(HAND_OVER_KEYS), 'chooseAllSeries', 'clickFlag', 'shootImage', 'searchId']
    const login = ['currentUser', 'userInfo', 'userInfo1', 'cachedConversations']
    // arrayContaining allows further entries: a key added to the list does not break this test, a
    // key dropped from it does.
    expect(userScopedKeys).toEqual(expect.arrayContaining([...login, ...written]))
    expect(userScopedKeys).toEqual(
      expect.arrayContaining(['deletedConversations', 'publishNormalState', { prefix: 'publishDescription_' }, { prefix: 'groupChat_' }, 'shopEntryMode', 'companyList']),
    )
  })

  it('clears keys and every key of a prefix, and nothing else', () => {
    const entries: UserScopedKey[] = ['draft', { prefix: 'groupChat_' }]
    // 'groupChat' lacks the underscore and 'my_groupChat_7' has the prefix in the middle. Both
    // must stay, so a prefix is matched in full and from the start of the key.
    for (const key of ['draft', 'groupChat_7', 'groupChat_8', 'groupChat', 'my_groupChat_7', 'token']) setStorageSync(key, 1)
    clearUserScopedKeys(entries)
    expect(storedKeys()).toEqual(['groupChat', 'my_groupChat_7', 'token'])
  })
})

describe('sign-out from the account page', () => {
  let app: Harness
  beforeEach(async () => {
    // The neighbouring pages become stubs that render their route; the account page is left as it
    // is, being the page under test.
    for (const route of [SETTING, LOGIN, 'pages/login/findePassword', 'pages/editors/text', 'pages/my/cancel']) {
      usePage(route, defineComponent({ setup: () => () => render('p', route) }))
    }
    signIn()
    // Comes after signIn, so the placeholder 'x' overwrites whatever that stored under a listed
    // key such as currentUser.
    storeUserKeys()
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    app = await openApp(ACCOUNT, { below: [SETTING] })
  })

  it('opens the password, agreement and cancellation pages on top', async () => {
    for (const [row, fullPath] of [
      ['修改密码', 'pages/login/findePassword'],
      ['用户协议', 'pages/editors/text?id=8'],
      ['隐私政策', 'pages/editors/text?id=7'],
      ['注销用户', 'pages/my/cancel'],
    ]) {
      await app.click(row)
      expect(app.page.fullPath).toBe(fullPath)
      // Returns to the account page, where the next row can be tapped; the final stack check shows
      // that no page was left behind.
      await app.back()
    }
    expect(app.stack()).toEqual([SETTING, ACCOUNT])
  })

  it('"取消" in the confirmation changes nothing', async () => {
    await app.click('退出登录')
    expect(app.modal()).toMatchObject({ title: '确认退出登录', content: '确认是否退出登录', cancelText: '取消', confirmText: '确定' })
    await app.answerModal(false)
    expect(app.storage('token')).not.toBe('')
    expect(app.storage('selectedCard')).toBe('x')
    expect(app.stack()).toEqual([SETTING, ACCOUNT])
  })

  // The rows differ in the state of the IM client, yet the expected end is the same for all: a
  // missing client or a failing disconnect must not hold up the sign-out.
  it.each([
    ['a connected IM client', () => goEasyManager.connect({ id: '1', name: '演示', avatar: '' }, { showLoading: false })],
    ['no IM client', () => setGoEasy(null)],
    ['an IM client whose disconnect fails', () => {
      const client = createMemoryImClient()
      // Reports the failure through the callback, without throwing and without ever calling a
      // success callback.
      client.disconnect = (options) => options?.onFailed?.({ code: 500, content: 'down' })
      setGoEasy(client)
    }],
  ])('with %s: every key of the user goes but the recognition history, the token is emptied, the login page replaces the page', async (_, prepareIm) => {
    // The client is shared module state, so every row starts from a new one, which prepareIm then
    // connects, removes or replaces.
    setGoEasy(createMemoryImClient())
    await prepareIm()
    // Read after prepareIm, since two of the rows swap the client. The spy still calls through, so
    // the failing disconnect keeps failing.
    const client = getGoEasy()
    const disconnect = client ? vi.spyOn(client, 'disconnect') : null
    await app.click('退出登录')
    await app.answerModal(true)

    // the recognition history stays on the phone for the user's next sign-in
    expect(storedKeys()).toEqual(['token', recognitionHistoryKey('1'), ...Object.keys(PHONE_KEYS)].sort())
    expect(app.storage('token')).toBe('')
    expect($currentUser.value).toBeNull()
    expect(identity()).toBeNull()
    expect(goEasyManager.isConnected).toBe(false)
    expect(goEasyConnected.value).toBe(false)
    if (disconnect) expect(disconnect).toHaveBeenCalled()
    // The login page has taken the place of the account page, so a step back from it leads to the
    // settings.
    expect(app.stack()).toEqual([SETTING, LOGIN])
    // Neither opening the account page nor signing out sends a request; the sign-out happens on
    // the phone alone.
    expect(app.requests()).toEqual([])
  })
})

describe('a sign-out or sign-in in another tab of the site', () => {
  afterEach(closeOtherTab)
  // Asks the mock server who the current token stands for: the user's id when the read succeeds,
  // otherwise the refusal's message.
  const answeredAs = async () => {
    const answer = await getUserInfo({})
    return answer.code === 200 ? answer.data.id : answer.message
  }

  it('reaches this tab without a reload: its requests go as that tab\'s user, the user in memory follows, and the old user\'s IM connection goes', async () => {
    // Sharing and following start before anything is stored, so that this tab's sign-in can reach
    // the other tab and the other tab's changes can reach this one.
    shareWithOtherTabs()
    followOtherTabsSignIn()
    const other = await anotherTab()
    signIn()
    storeUserKeys()
    identity()
    setGoEasy(createMemoryImClient())
    await goEasyManager.connect({ id: String(DEMO_USER_ID), name: '演示', avatar: '' }, { showLoading: false })
    expect(await answeredAs()).toBe(DEMO_USER_ID)
    // the other tab signs out only once this tab's keys have reached it
    await vi.waitFor(() => expect(otherTabKeys()).toEqual(storedKeys()))

    // From here on the other tab acts and this one calls no sign-out code of its own, so each
    // change below has to come from following the other tab.
    other.endSignIn()
    await vi.waitFor(() => expect(getStorageSync('token')).toBe(''))
    expect(await answeredAs()).toBe('登录已失效，请重新登录')
    expect(storedKeys()).toEqual(['token', recognitionHistoryKey('1'), ...Object.keys(PHONE_KEYS)].sort())
    expect($currentUser.value).toBeNull()
    // Waited for separately, as the connection need not be closed yet when the token and the user
    // are already gone.
    await vi.waitFor(() => expect(goEasyManager.isConnected).toBe(false))

    const second = { id: String(SECOND_USER_ID), name: '卡友小王', avatar: '' }
    // The token is written before the user, and the wait below is for the user, the later write,
    // so that the request after it can go out as the second user.
    other.setToken(sessionFor(SECOND_USER_ID))
    other.storeCurrentUser(second)
    await vi.waitFor(() => expect($currentUser.value).toEqual(second))
    expect(await answeredAs()).toBe(SECOND_USER_ID)
  })

  it('takes this tab off a page of the signed-out user at once: the login page over the home tab, nothing of the old user left', async () => {
    // The class comes from the second part of the route, so 'pages/my/index' renders 'blank-my',
    // and a page left in the document can be found by it.
    for (const route of ['pages/index/index', 'pages/my/index', LOGIN]) usePage(route, defineComponent({ setup: () => () => render('p', { class: 'blank-' + route.split('/')[1] }, route) }))
    // One collected product gives the page a .collect element to draw, whose disappearance can
    // then be observed.
    table('shopUserCollects').push({ id: 990001, userId: DEMO_USER_ID, modeType: 0, modelId: addGoods().id, version: 1 })
    shareWithOtherTabs()
    followOtherTabsSignIn()
    const other = await anotherTab()
    signIn()
    const h = await openApp('pages/shop/user/collects/collectProducts', { below: ['pages/my/index'] })
    // The item must be on screen before the other tab signs out; without this its later absence
    // would prove nothing.
    await vi.waitFor(() => expect(h.findAll('.collect')).toHaveLength(1))
    await vi.waitFor(() => expect(otherTabKeys()).toEqual(storedKeys()))

    other.endSignIn()
    // no tap needed: the page goes with the sign-out
    await vi.waitFor(() => expect(h.stack()).toEqual(['pages/index/index', 'pages/login/index']))
    await h.settle()
    expect(document.querySelector('.collect')).toBeNull()
    expect(document.querySelector('.blank-my')).toBeNull()
    // Still the single query from opening the page: it did not ask again after the sign-out.
    expect(h.requests('queryTShopUserCollect')).toHaveLength(1)

    // back from the login page: the home tab, not the old user's page
    await h.back()
    expect(h.stack()).toEqual(['pages/index/index'])
  })

  it('stays where it is when the other tab only clears its cache: the token comes back there', async () => {
    // With a stub in place, an unwanted move to the login page would show in the stack without
    // loading the real page.
    usePage(LOGIN, defineComponent({ setup: () => () => render('p', LOGIN) }))
    shareWithOtherTabs()
    followOtherTabsSignIn()
    const other = await anotherTab()
    // loaded after the other tab's modules: it clears the other tab's cache
    const { confirmClearCache } = await import('@/utils/clearCache')
    signIn()
    const h = await openApp(ACCOUNT, { below: [SETTING] })
    await vi.waitFor(() => expect(otherTabKeys()).toEqual(storedKeys()))
    confirmClearCache()
    await vi.waitFor(() => expect(getStorageSync('token')).not.toBe(''))
    await h.settle()
    expect(h.stack()).toEqual([SETTING, ACCOUNT])
    expect(other.hasToken()).toBe(true)
  })
})
