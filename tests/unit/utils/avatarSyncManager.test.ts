/*
 * Checks how the avatar sync copies the backend's avatar for the signed-in user into storage, the
 * current-user signal, the IM service and the private conversations, then announces it on the bus.
 * A trigger queues the user id, and a run works the queue off only while the IM client is
 * connected. Every test gets a fresh in-memory IM server, client and manager under fake timers,
 * since both the IM answers and the 5000 ms spacing between runs depend on timers. The replies of
 * getUserInfo are mocked case by case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ApiResponse } from '@/api/types'
import { getUserInfo } from '@/api'
import { $on } from '@/platform/bus'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { AvatarSyncManager } from '@/utils/avatarSyncManager'
import { goEasyManager } from '@/utils/goEasyManager'
import { setGoEasy } from '@/utils/im/client'
import { createMemoryImClient, MemoryImServer } from '@/utils/im/memoryIm'
import type { ImClient, ImConversation } from '@/utils/im/types'
import { $currentUser, DEFAULT_AVATAR } from '@/utils/session'

// storage and bus are the runtime's own, emptied before each test by the shared setup
vi.mock('@/api', () => ({ getUserInfo: vi.fn() }))

/**
 * The id is a string here, while the backend replies below carry the number 11; the sync has to
 * treat them as the same user.
 */
const stored = { id: '11', name: 'Alice', avatar: '' }
const cover = 'https://img.example/cover.png'

let client: ImClient
let sync: AvatarSyncManager
/** the bus events of the sync, in order */
let emitted: [string, unknown][]

function reply(data: Record<string, unknown> | null, code = 200): ApiResponse {
  return { code, message: '', data }
}

/** Lets the IM client's answers (0 ms timers) arrive while a sync runs, then waits for it. */
async function settle(run: Promise<void>): Promise<void> {
  // The clock has to move before the run is awaited: under fake timers the IM answers would
  // otherwise not arrive and the await would hang.
  await vi.advanceTimersByTimeAsync(10)
  await run
}

async function connectIm(): Promise<void> {
  // The connection is not awaited, because it completes through timers that move only on the next
  // line.
  void goEasyManager.connect(stored, { showLoading: false })
  await vi.advanceTimersByTimeAsync(10)
}

beforeEach(async () => {
  // Fake timers go in before the client and manager exist, so that the timers they start are under
  // the test's control.
  vi.useFakeTimers()
  vi.clearAllMocks()
  // Keeps expected failures out of the output, and lets a later case assert on what was logged.
  vi.spyOn(console, 'error').mockImplementation(() => {})
  setStorageSync('currentUser', stored)
  emitted = []
  for (const name of ['avatarUpdated', 'conversationListRefresh']) $on(name, (payload?: unknown) => emitted.push([name, payload]))
  $currentUser.value = null
  client = createMemoryImClient(new MemoryImServer())
  setGoEasy(client)
  goEasyManager.reset()
  // A new manager has an empty queue and no earlier run, so the spacing rule cannot carry over
  // from one test to the next.
  sync = new AvatarSyncManager()
  await connectIm()
})

afterEach(() => {
  goEasyManager.reset()
  setGoEasy(null)
  vi.useRealTimers()
})

describe('a sync run', () => {
  it('gives a user without cover the default avatar: stored, pushed to the IM service and announced', async () => {
    // With an empty userName the mobile number serves as the name, and with an empty userCover the
    // default avatar is used. The numeric id 11 is stored as '11'.
    vi.mocked(getUserInfo).mockResolvedValue(reply({ id: 11, userName: '', userMobile: '13800000000', userCover: '' }))
    const update = vi.spyOn(client, 'updateUserInfo' as never)
    await settle(sync.forceSyncCurrentUser())
    const expected = { id: '11', name: '13800000000', avatar: DEFAULT_AVATAR }
    expect(getUserInfo).toHaveBeenCalledWith({})
    expect(getStorageSync('currentUser')).toEqual(expected)
    expect($currentUser.value).toEqual(expected)
    expect(update).toHaveBeenCalledWith(expect.objectContaining({ id: '11', data: { name: '13800000000', avatar: DEFAULT_AVATAR } }))
    expect(emitted).toEqual([['avatarUpdated', expected]])
    expect(sync.getSyncStatus()).toMatchObject({ isProcessing: false, queueSize: 0 })
  })

  // The avatar alone decides whether anything is written. In the second row the backend says Alice
  // Li, yet the stored name stays Alice because the cover is the same.
  it.each([
    ['the stored record already holds the backend avatar', { ...stored, avatar: cover }, { id: 11, userName: 'Alice', userCover: cover }],
    ['only the name changed', { ...stored, avatar: cover }, { id: 11, userName: 'Alice Li', userCover: cover }],
  ])('changes and emits nothing when %s', async (_case, current, record) => {
    setStorageSync('currentUser', current)
    vi.mocked(getUserInfo).mockResolvedValue(reply(record))
    const update = vi.spyOn(client, 'updateUserInfo' as never)
    await settle(sync.forceSyncCurrentUser())
    expect(getUserInfo).toHaveBeenCalledOnce()
    expect(getStorageSync('currentUser')).toEqual(current)
    expect(update).not.toHaveBeenCalled()
    expect(emitted).toEqual([])
    expect(sync.syncQueue.size).toBe(0)
  })

  it('empties the queue without asking the backend while the IM client is not connected', async () => {
    // Undoes the connection made in the shared setup.
    goEasyManager.reset()
    await settle(sync.forceSyncCurrentUser())
    expect(getUserInfo).not.toHaveBeenCalled()
    expect(sync.syncQueue.size).toBe(0)
  })

  it('does nothing without a stored user', async () => {
    removeStorageSync('currentUser')
    await settle(sync.forceSyncCurrentUser())
    expect(getUserInfo).not.toHaveBeenCalled()
    expect(sync.syncQueue.size).toBe(0)
  })

  // A refusal counts as handled and leaves the queue empty, unlike the failures in the next cases,
  // which keep the entry for another try.
  it('changes nothing on a reply other than 200, and empties the queue', async () => {
    vi.mocked(getUserInfo).mockResolvedValue(reply(null, 400))
    await settle(sync.forceSyncCurrentUser())
    expect(getStorageSync('currentUser')).toEqual(stored)
    expect(emitted).toEqual([])
    expect(sync.syncQueue.size).toBe(0)
  })

  it.each([
    ['a failed user-info call', () => Promise.reject(new Error('network'))],
    ['a reply whose data has no id', () => Promise.resolve(reply({ userName: 'x', userCover: cover }))],
  ])('swallows %s, keeps the queue and lets the next trigger try again', async (_case, answer) => {
    // The failure applies to one call only, so the second trigger gets the good reply set further
    // down.
    vi.mocked(getUserInfo).mockImplementationOnce(answer)
    await expect(settle(sync.forceSyncCurrentUser())).resolves.toBeUndefined()
    expect(sync.getSyncStatus()).toMatchObject({ isProcessing: false, queueSize: 1 })
    expect(emitted).toEqual([])

    vi.mocked(getUserInfo).mockResolvedValue(reply({ id: 11, userName: 'Alice', userCover: cover }))
    // Moves the clock 5000 ms on, so the second trigger is clear of the spacing after the failed
    // run.
    await vi.advanceTimersByTimeAsync(5000)
    await settle(sync.forceSyncCurrentUser())
    expect(getStorageSync('currentUser')).toMatchObject({ avatar: cover })
  })
})

describe('conversation avatars', () => {
  function answerConversations(conversations: Partial<ImConversation>[]) {
    // Calls onSuccess at once with the very objects passed in, so a test can see changes made to
    // them in place.
    vi.spyOn(client.im, 'latestConversations').mockImplementation((options) =>
      options.onSuccess?.({ code: 200, content: { conversations: conversations as ImConversation[], unreadTotal: 0 } }),
    )
  }

  it("patches the private conversations of this user, then asks the list to refresh before announcing the avatar", async () => {
    const own = { type: 'private' as const, userId: '11', data: { id: '11', name: 'Alice', avatar: 'old.png' } }
    const other = { type: 'private' as const, userId: '22', data: { name: 'Bob', avatar: 'bob.png' } }
    // The group id equals the user's id on purpose: a match on the id without a look at the type
    // would overwrite the group's avatar.
    const group = { type: 'group' as const, groupId: '11', data: { avatar: 'group.png' } }
    answerConversations([own, other, group])
    vi.mocked(getUserInfo).mockResolvedValue(reply({ id: 11, userName: 'Alice', userCover: cover }))
    await settle(sync.forceSyncCurrentUser())
    expect(own.data.avatar).toBe(cover)
    expect(other.data.avatar).toBe('bob.png')
    expect(group.data.avatar).toBe('group.png')
    // The refresh has to come first, so that the conversations are already patched and the list
    // told when listeners hear of the new avatar.
    expect(emitted.map(([name]) => name)).toEqual(['conversationListRefresh', 'avatarUpdated'])
  })

  it('announces the avatar even when the conversations cannot be read', async () => {
    // Answers through onFailed, so only the conversation step fails. The error is logged, no list
    // refresh is sent, and the avatar is still announced.
    vi.spyOn(client.im, 'latestConversations').mockImplementation((options) => options.onFailed?.({ code: 500, content: 'down' }))
    vi.mocked(getUserInfo).mockResolvedValue(reply({ id: 11, userName: 'Alice', userCover: cover }))
    await settle(sync.forceSyncCurrentUser())
    expect(console.error).toHaveBeenCalledWith('AvatarSyncManager: 同步会话头像失败:', expect.anything())
    expect(emitted.map(([name]) => name)).toEqual(['avatarUpdated'])
  })
})

describe('spacing and queue', () => {
  beforeEach(() => {
    // The default reply for this group; a case that needs to hold a run open overrides the first
    // call only.
    vi.mocked(getUserInfo).mockResolvedValue(reply({ id: 11, userName: 'Alice', userCover: '' }))
  })

  it('serves a trigger that comes while a run waits for the backend by that run, with no timer', async () => {
    let answer!: (r: ApiResponse) => void
    // The promise executor runs immediately, so answer is already set when it is called below.
    // Until then the first run stays waiting for the backend.
    vi.mocked(getUserInfo).mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    const first = sync.forceSyncCurrentUser()
    const second = sync.forceSyncCurrentUser()
    // The first trigger reaches the backend synchronously, so the count can be checked before
    // anything is awaited. The second adds neither a request nor a timer.
    expect(getUserInfo).toHaveBeenCalledOnce()
    expect(vi.getTimerCount()).toBe(0)
    answer(reply({ id: 11, userName: 'Alice', userCover: cover }))
    await settle(Promise.all([first, second]).then(() => {}))
    expect(getUserInfo).toHaveBeenCalledOnce()
    expect(sync.syncQueue.size).toBe(0)
  })

  it('runs a trigger within 5000 ms of the last run at once, and its timer later finds the queue empty', async () => {
    await settle(sync.forceSyncCurrentUser())
    await vi.advanceTimersByTimeAsync(1000)
    // Counted relative to this moment, so timers already pending do not disturb the check for
    // exactly one new one.
    const timersBefore = vi.getTimerCount()
    await settle(sync.forceSyncCurrentUser())
    expect(getUserInfo).toHaveBeenCalledTimes(2)
    expect(vi.getTimerCount()).toBe(timersBefore + 1)
    // Lets the extra timer fire. The forced run has already emptied the queue, so the count of
    // requests stays at 2.
    await vi.advanceTimersByTimeAsync(5000)
    expect(getUserInfo).toHaveBeenCalledTimes(2)
  })

  // The first run starts at 0 ms and settling takes 10, so the request is queued at 1000 ms. At
  // 4990 ms it is still waiting; 20 ms later, at 5010, the 5000 ms mark has passed and the second
  // call is made.
  it('makes a queued request wait out the rest of the 5000 ms after the last run started', async () => {
    await settle(sync.forceSyncCurrentUser())
    await vi.advanceTimersByTimeAsync(990)
    sync.addToSyncQueue('11')
    await vi.advanceTimersByTimeAsync(3990)
    expect(getUserInfo).toHaveBeenCalledOnce()
    await vi.advanceTimersByTimeAsync(20)
    expect(getUserInfo).toHaveBeenCalledTimes(2)
  })

  it('clearSyncQueue empties the queue and clears the running mark', async () => {
    // This promise never resolves, which holds the run open. It is therefore started without an
    // await.
    vi.mocked(getUserInfo).mockReturnValueOnce(new Promise(() => {}))
    void sync.forceSyncCurrentUser()
    expect(sync.getSyncStatus()).toMatchObject({ isProcessing: true, queueSize: 1 })
    sync.clearSyncQueue()
    // Both marks drop at once, although the backend call is still pending.
    expect(sync.getSyncStatus()).toMatchObject({ isProcessing: false, queueSize: 0 })
  })
})
