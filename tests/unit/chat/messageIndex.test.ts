/*
 * Opens the message page against the fake backend and the in-memory IM and follows its
 * conversation list from cache to merged result. Each test prepares sign-in, storage and incoming
 * messages first, because the page reads them while it opens. Timeouts are faked, so drawing,
 * syncing and retrying move on only when a test advances the clock. Later tests cover deletion, an
 * unusable user answer, a failed IM query and a sign-out in another tab.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { anotherTab, closeOtherTab } from '~support/otherTab'
import { openApp, signIn, settle } from '../../support/app'
import { getGoEasy } from '@/utils/im/client'
import { goEasyManager } from '@/utils/goEasyManager'
import { memoryImServer } from '@/utils/im/memoryIm'
import { $emit } from '@/platform/bus'
import { setStorageSync, shareWithOtherTabs } from '@/platform/storage'
import { followOtherTabsSignIn } from '@/app/appHooks'
import { DEMO_USER_ID, SECOND_USER_ID, resetFakeBackend } from '~mock/index'
import { http, HttpResponse } from 'msw'
import { fakeServer } from '~mock/node'
import { apiUrl } from '~mock/router'
import { pathOf } from '@/api/endpoints'

// the page draws and syncs on timers: the test's clock moves them, not a real wait
const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms)
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))

/**
 * Opening alone is not enough: the page's timers have to run and the promises they start have to
 * settle before the list can be read.
 */
async function openList() {
  const h = await openApp('/pages/shop/message/index', { launch: true })
  await wait(900)
  await settle(10)
  return h
}

describe('conversation list', () => {
  it('merges the backend and IM lists over the cache, caches them, and keeps the assistants apart', async () => {
    // the seeded notices tell of the seeded orders
    resetFakeBackend({ orders: true })
    signIn(DEMO_USER_ID)
    // User 88 exists just in this cache, with the oldest possible timestamp, so the name can be on
    // the page only if cached rows outlive the merge.
    setStorageSync('cachedConversations', [
      { id: '88', type: 'private', userId: '88', data: { name: '缓存里的人' }, lastMessage: { type: 'text', payload: { text: '旧' }, senderId: '88', timestamp: 1 } },
    ])
    memoryImServer.simulatedUser('44', { name: '新朋友', avatar: '' }).send(String(DEMO_USER_ID), '刚发来的')
    const h = await openList()
    // Names are read in drawn order. The message sent a moment ago is the newest, so its sender
    // must stand first, ahead of the seeded chat.
    const names = h.findAll('.msg-conversation .msg-name').map((e) => e.textContent)
    // the seeded chat with the second user comes from the backend archive, the new one from the IM
    expect(names[0]).toBe('新朋友')
    expect(names).toContain('卡友小王')
    // the merge replaces what the cache drew
    expect(names).not.toContain('缓存里的人')
    // The cache keeps the assistant's entry beside the people, although the drawn rows leave it
    // out. Its notice text still has to appear elsewhere on the page.
    expect(h.storage<{ userId: string }[]>('cachedConversations').map((c) => c.userId)).toEqual(expect.arrayContaining(['44', '3', 'orderSystem']))
    expect(h.text()).toContain('买家已确认收货')
    expect(names).not.toContain('订单小助手')
    expect(h.requests('queryUserConversationList')).toHaveLength(1)
  })

  it('forgets the cache of another user', async () => {
    signIn(SECOND_USER_ID)
    // The stored user 999 differs from the one signing in, which marks the cached list as someone
    // else's. The page must drop the list and write the new user over the old.
    setStorageSync('currentUser', { id: '999', name: '上一个用户', avatar: '' })
    setStorageSync('cachedConversations', [{ id: '5', type: 'private', userId: '5', data: { name: '别人的会话' }, lastMessage: { type: 'text', payload: { text: 'x' }, timestamp: 1 } }])
    const h = await openList()
    expect(h.text()).not.toContain('别人的会话')
    expect(h.storage('currentUser')).toMatchObject({ id: String(SECOND_USER_ID) })
  })

  it('keeps a deleted conversation hidden on the next load', async () => {
    signIn(SECOND_USER_ID)
    const merchant = memoryImServer.simulatedUser(String(DEMO_USER_ID), { name: '演示卡友', avatar: '' })
    merchant.send(String(SECOND_USER_ID), '你好')
    const h = await openList()
    expect(h.text()).toContain('演示卡友')
    await h.click('.msg-more')
    await h.click('删除聊天')
    await wait(100)
    await settle(8)
    expect(h.lastToast()).toBe('删除成功')
    // Showing the page again loads the list anew. Without a lasting mark of the deletion, the same
    // message would bring the conversation back.
    await h.show()
    await wait(900)
    await settle(10)
    expect(h.text()).not.toContain('你好')
    expect(h.text()).toContain('当前没有会话')
    // Deleting hides what was there and does not block the sender: a newer message makes the
    // conversation visible again.
    merchant.send(String(SECOND_USER_ID), '又来了')
    await wait(100)
    await settle(10)
    expect(h.text()).toContain('又来了')
  })

  it.each([
    ['a text', 'odd'],
    ['a record without an id', { userName: '某人' }],
  ])('takes a user answer that is %s as a lost login, and connects no one', async (_case, data) => {
    signIn(SECOND_USER_ID)
    // The answer succeeds by its HTTP status and its code, and only the data is unusable, so the
    // page has to check the record's shape and not just the code.
    fakeServer.use(http.post(apiUrl(pathOf('getUserInfo')), () => HttpResponse.json({ code: 200, message: 'ok', data })))
    const h = await openList()
    expect(h.modal()?.content).toBe('登录状态已过期，请重新登录')
    expect(h.text()).not.toContain('加载中...')
    expect(goEasyManager.isGoEasyConnected()).toBe(false)
  })

  describe('a failed IM query', () => {
    afterEach(() => vi.useRealTimers())

    // A 401 is retried, and so is a 500 that says the client is not connected. A 500 with another
    // text is not, so the code alone does not decide.
    it.each([
      { failure: [401, 'unauthorized'], queries: 2 },
      { failure: [500, 'not connected'], queries: 2 },
      { failure: [500, 'server busy'], queries: 1 },
    ])('$failure asks the IM again 2000 ms later: $queries queries', async ({ failure, queries }) => {
      signIn(SECOND_USER_ID)
      const h = await openList()
      // The spy goes on after the page has opened, so its opening queries are not counted and the
      // first call seen is the one that fails.
      const asked = vi.spyOn(getGoEasy()!.im, 'latestConversations')
      memoryImServer.failNextConversationQuery(failure[0], String(failure[1]))
      // Called without a list, this fakes vitest's default set, Date included, so the retry delay
      // is measured on a clock the test fully controls.
      vi.useFakeTimers()
      $emit('conversationListRefresh', undefined)
      await vi.advanceTimersByTimeAsync(10)
      // the backend's list stays drawn through the failure
      expect(h.text()).toContain('演示卡友的小店')
      // 10 + 1980 puts the clock at 1990 ms, just short of the retry, so one query is expected.
      // Another 1000 ms passes the 2000 mark, where a second follows or does not.
      await vi.advanceTimersByTimeAsync(1980)
      expect(asked).toHaveBeenCalledTimes(1)
      await vi.advanceTimersByTimeAsync(1000)
      expect(asked).toHaveBeenCalledTimes(queries)
      expect(h.text()).toContain('演示卡友的小店')
    })
  })
})

describe('a conversation list left open while another tab signs out', () => {
  afterEach(closeOtherTab)

  it('caches no list of its old user from an answer that comes after', async () => {
    shareWithOtherTabs()
    followOtherTabsSignIn()
    signIn(DEMO_USER_ID)
    const h = await openList()
    // A precondition: had nothing been cached before the sign-out, the check at the end would pass
    // without proving anything.
    expect(h.storage<unknown[]>('cachedConversations').length).toBeGreaterThan(0)
    const other = await anotherTab()
    // The refresh must start before the other tab signs out, so that its answer is still on the
    // way then. The wait lets it arrive, and it must not write the old user's list back.
    $emit('conversationListRefresh')
    other.endSignIn()
    await wait(2000)
    await settle(10)
    expect([h.storage('token'), h.storage('cachedConversations')]).toEqual(['', ''])
  })
})
