/*
 * Drives a connection manager against an in-memory IM server on a fake clock, so that retries,
 * pauses and queued callers can be stepped through to the millisecond. The manager finds its
 * client through the shared slot that setGoEasy fills, and its work is read back from four places:
 * its own fields, the app-wide goEasyConnected flag, the loading mask and the client's own status.
 * The service's answers arrive only when the clock moves, so a typical test starts connect without
 * awaiting it, checks the state in between, advances the time and then awaits the outcome.
 * Awaiting before advancing would hang wherever an answer or a retry is still due.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { GoEasyManager, type ConnectionError } from '@/utils/goEasyManager'
import { goEasyConnected, setGoEasy } from '@/utils/im/client'
import { createMemoryImClient, MemoryImServer } from '@/utils/im/memoryIm'
import type { ImClient } from '@/utils/im/types'
import { answerModal, uiState } from '@/platform/ui'

/** The loading mask as the runtime holds it (emptied before each test by the shared setup). */
const mask = () => (uiState.toast?.loading ? uiState.toast : null)

/**
 * The id is all digits so that one test can pass it as the number 11 and still mean the same user.
 */
const alice = { id: '11', name: 'Alice', avatar: 'https://img.example/a.png' }
const bob = { id: '22', name: 'Bob', avatar: '' }

/**
 * Rebuilt before each test, so failures queued on one server cannot leak into the next test's
 * connect.
 */
let server: MemoryImServer
let client: ImClient
let manager: GoEasyManager

/** Whom the in-memory IM service has the client connected as ("" when nobody). */
const connectedAs = () => (client as unknown as { connectedUser: string }).connectedUser

/** Lets the IM client's pending answers arrive (0 ms timers; one set while timers run fires 1 ms later). */
const answers = () => vi.advanceTimersByTimeAsync(5)

beforeEach(() => {
  // Fake timers go in before the server, client and manager are built, so that timers set by them
  // wait for the test to move the clock.
  vi.useFakeTimers()
  // Keeps logged errors out of the test output, and is also the spy that the throwing status check
  // near the end asserts on.
  vi.spyOn(console, 'error').mockImplementation(() => {})
  server = new MemoryImServer()
  client = createMemoryImClient(server)
  setGoEasy(client)
  // The flag is module state that outlives a manager, so a new GoEasyManager alone would not give
  // a clean start.
  goEasyConnected.value = false
  manager = new GoEasyManager()
})

afterEach(() => {
  // The client slot and the clock are shared beyond a single test, hence both are put back here.
  setGoEasy(null)
  vi.useRealTimers()
})

describe('connect', () => {
  // The second column holds functions because the table is built while tests are collected, when
  // client is still undefined; prepare() runs inside the test and sees the one beforeEach made.
  // The comma expressions first change the slot and then yield alice, so in those rows the user is
  // valid and only the client is at fault.
  it.each([
    ['no user', () => null, { code: 'USER_INFO_MISSING', content: '用户信息缺失' }],
    ['a user without id', () => ({ id: '', name: 'x' }), { code: 'USER_INFO_MISSING', content: '用户信息缺失' }],
    ['no client', () => (setGoEasy(null), alice), { code: 'NOT_INITIALIZED', content: 'GoEasy未初始化' }],
    ['a client without connect', () => (setGoEasy({ im: client.im } as unknown as ImClient), alice), { code: 'NOT_INITIALIZED', content: 'GoEasy未初始化' }],
  ])('with %s fails at once with the raw record, no mask and no IM call', async (_case, prepare, expected) => {
    const connectSpy = vi.spyOn(client, 'connect')
    const onFailed = vi.fn()
    const outcome = manager.connect(prepare(), { onFailed })
    // toEqual is stricter than toMatchObject: an added message, suggestion or displayMessage would
    // fail it. These early failures therefore reach the caller without the wording that
    // enhanceError adds.
    await expect(outcome).rejects.toEqual(expected)
    expect(onFailed).toHaveBeenCalledWith(expected)
    expect(mask()).toBeNull()
    expect(connectSpy).not.toHaveBeenCalled()
  })

  it('connects the user with name and avatar defaults, behind the mask, and sets the app-wide flag', async () => {
    const connectSpy = vi.spyOn(client, 'connect')
    const onSuccess = vi.fn()
    const outcome = manager.connect({ id: '7', name: '', avatar: '' }, { onSuccess })
    // Checked before any time passes: the mask and isConnecting must be set within the connect
    // call itself, not when the service answers.
    expect(mask()).toMatchObject({ title: '连接中...', mask: true })
    expect(manager.isConnecting).toBe(true)
    await answers()
    await outcome
    // Only the name gets a default: '' becomes 用户, while the empty avatar is sent on as ''.
    expect(connectSpy).toHaveBeenCalledWith(expect.objectContaining({ id: '7', data: { name: '用户', avatar: '' } }))
    expect(onSuccess).toHaveBeenCalledOnce()
    expect(mask()).toBeNull()
    expect(manager).toMatchObject({ isConnected: true, isConnecting: false, retryCount: 0 })
    expect(goEasyConnected.value).toBe(true)
    expect(client.getConnectionStatus()).toBe('connected')
  })

  it('answers at once while connected as the same user, without asking the client', async () => {
    void manager.connect(alice, { showLoading: false })
    await answers()
    const connectSpy = vi.spyOn(client, 'connect')
    const onSuccess = vi.fn()
    // The id goes in as the number 11 while the connection was made with '11', so the comparison
    // of users must not depend on the type. The clock is not advanced before the check, which
    // means onSuccess has to run inside connect.
    void manager.connect({ ...alice, id: Number(alice.id) as unknown as string }, { onSuccess })
    expect(onSuccess).toHaveBeenCalledOnce()
    expect(connectSpy).not.toHaveBeenCalled()
  })

  it('connected as another user, disconnects first and then connects the new one', async () => {
    void manager.connect(alice, { showLoading: false })
    await answers()
    const disconnectSpy = vi.spyOn(client, 'disconnect')
    const connectSpy = vi.spyOn(client, 'connect')
    const onSuccess = vi.fn()
    const outcome = manager.connect(bob, { onSuccess })
    expect(onSuccess).not.toHaveBeenCalled()
    // isConnected drops as soon as the switch starts, before the old connection has confirmed its
    // end, so nobody can take alice's connection for bob's.
    expect(manager).toMatchObject({ isConnected: false, isConnecting: true })
    expect(mask()).toMatchObject({ title: '连接中...' })
    // The 5 ms leave room for both round trips, the disconnect and the connect that follows it.
    await answers()
    await outcome
    expect(disconnectSpy).toHaveBeenCalledOnce()
    // invocationCallOrder comes from one counter shared by all mocks, which is what makes calls on
    // two different spies comparable.
    expect(disconnectSpy.mock.invocationCallOrder[0]).toBeLessThan(connectSpy.mock.invocationCallOrder[0])
    expect(connectSpy).toHaveBeenCalledWith(expect.objectContaining({ id: bob.id }))
    expect(onSuccess).toHaveBeenCalledOnce()
    expect(connectedAs()).toBe(bob.id)
    expect(manager.isConnected).toBe(true)
    expect(mask()).toBeNull()
  })

  it('lets a caller for another user wait for the attempt under way, then connects that user', async () => {
    const connectSpy = vi.spyOn(client, 'connect')
    const order: string[] = []
    const first = manager.connect(alice, { onSuccess: () => order.push('alice') })
    const second = manager.connect(bob, { onSuccess: () => order.push('bob') })
    // Alice's second call comes after bob's but matches the attempt under way, so it joins that
    // attempt and is answered before him. Three callers thus cost two IM calls, ids 11 and 22, and
    // the connection ends up with bob.
    const third = manager.connect(alice, { onSuccess: () => order.push('alice again') })
    await answers()
    await Promise.all([first, second, third])
    expect(order).toEqual(['alice', 'alice again', 'bob'])
    expect(connectSpy.mock.calls.map(([o]) => o.id)).toEqual([alice.id, bob.id])
    expect(connectedAs()).toBe(bob.id)
  })

  it('lets a second caller wait for the attempt under way: one IM call, answers in arrival order', async () => {
    const connectSpy = vi.spyOn(client, 'connect')
    const order: string[] = []
    const first = manager.connect(alice, { onSuccess: () => order.push('first') })
    const second = manager.connect(alice, { onSuccess: () => order.push('second') })
    await answers()
    await Promise.all([first, second])
    expect(connectSpy).toHaveBeenCalledOnce()
    expect(order).toEqual(['first', 'second'])
  })

  it('tries a failing service 4 times 2000 ms apart, then fails every caller once with the enhanced error', async () => {
    // The last argument is the number of connects that fail. Tests that leave it out get one
    // failure, after which the service works again.
    server.failNextConnect(408, 'timeout', 4)
    const connectSpy = vi.spyOn(client, 'connect')
    const failures: ConnectionError[] = []
    const first = manager.connect(alice, { onFailed: (e) => failures.push(e) })
    expect(mask()).not.toBeNull()
    await answers()
    // the mask ends at the first failure and is not shown again for the retries
    expect(mask()).toBeNull()
    expect(goEasyConnected.value).toBe(false)

    // This caller arrives during the pause between two tries. It must join the waiting attempt; a
    // connect of its own would make the first count in the loop 2 instead of 1.
    const late = manager.connect(alice, { onFailed: (e) => failures.push(e) })
    // Each round is 2000 ms, split into 1980 and 20. The clock stands at 5 ms after the first
    // answer, so the checks fall at 1985 and 2005, 3985 and 4005, then 5985 and 6005. Retries due
    // at about 2000, 4000 and 6000 lie between them, even if every answer adds a millisecond.
    for (const tries of [2, 3, 4]) {
      await vi.advanceTimersByTimeAsync(1980)
      expect(connectSpy).toHaveBeenCalledTimes(tries - 1)
      await vi.advanceTimersByTimeAsync(20)
      expect(connectSpy).toHaveBeenCalledTimes(tries)
      expect(mask()).toBeNull()
      // The fourth failure can already arrive within the last 20 ms, so the list is only required
      // to be empty in the earlier rounds.
      if (tries < 4) expect(failures).toEqual([])
    }
    await answers()

    expect(failures).toHaveLength(2)
    expect(failures[0]).toMatchObject({ code: 408, message: '网络连接超时', suggestion: '请检查网络连接', displayMessage: '网络连接超时\n请检查网络连接' })
    // toBe compares identity: both promises reject with the very object that went to the first
    // onFailed, so callback and promise never tell different stories.
    await expect(first).rejects.toBe(failures[0])
    await expect(late).rejects.toBe(failures[0])
    expect(manager).toMatchObject({ isConnecting: false, isConnected: false, retryCount: 0 })
    // Ten seconds is five retry pauses, enough to show that no fifth try was left scheduled.
    await vi.advanceTimersByTimeAsync(10000)
    expect(connectSpy).toHaveBeenCalledTimes(4)
  })

  it('lets a caller who arrives during the pause succeed with the others', async () => {
    server.failNextConnect(408, 'timeout')
    const order: string[] = []
    void manager.connect(alice, { onSuccess: () => order.push('first') })
    await vi.advanceTimersByTimeAsync(500)
    void manager.connect(alice, { onSuccess: () => order.push('late') })
    // 500 + 1500 reaches the 2000 ms mark where the retry is due; answers() then covers a retry
    // that runs a millisecond late as well as its reply.
    await vi.advanceTimersByTimeAsync(1500)
    await answers()
    expect(order).toEqual(['first', 'late'])
    expect(manager.isConnected).toBe(true)
  })

  it('makes the first failure final without autoRetry', async () => {
    server.failNextConnect(500, 'boom')
    const connectSpy = vi.spyOn(client, 'connect')
    const onFailed = vi.fn()
    void manager.connect(alice, { autoRetry: false, onFailed })
    await answers()
    // The service's own text 'boom' does not become the message: code 500 has fixed wording.
    expect(onFailed).toHaveBeenCalledWith(expect.objectContaining({ code: 500, message: '服务器错误' }))
    await vi.advanceTimersByTimeAsync(10000)
    expect(connectSpy).toHaveBeenCalledOnce()
  })

  it('counts an "already connected" answer as success and keeps the retry count', async () => {
    server.failNextConnect(408, 'timeout')
    const onSuccess = vi.fn()
    void manager.connect(alice, { onSuccess })
    await answers()
    expect(manager.retryCount).toBe(1)
    // the client got connected behind the manager's back during the pause
    client.connect({ id: alice.id, data: { name: alice.name, avatar: alice.avatar } })
    // The retry now meets a client that is already connected as alice. Treating that answer as an
    // error would use up further tries although the wanted state has been reached.
    await vi.advanceTimersByTimeAsync(2000)
    await answers()
    expect(onSuccess).toHaveBeenCalledOnce()
    // The one failed try stays counted after success, so a non-zero retryCount is no proof that a
    // retry is pending; isConnecting tells that.
    expect(manager).toMatchObject({ isConnected: true, isConnecting: false, retryCount: 1 })
    expect(goEasyConnected.value).toBe(true)
  })

  it('passes progress on to the first caller', async () => {
    const onProgress = vi.fn()
    vi.spyOn(client, 'connect').mockImplementation((options) => options.onProgress?.(2))
    void manager.connect(alice, { onProgress })
    expect(onProgress).toHaveBeenCalledWith(2)
  })

  it('turns a client that throws into a failed try instead of a stuck attempt', async () => {
    vi.spyOn(client, 'connect').mockImplementation(() => {
      // The thrown value is a plain record, not an Error, and it is thrown inside the connect call
      // rather than handed to a callback. Uncaught, it would leave isConnecting true and make
      // later callers wait for an attempt that never ends.
      throw { code: 400, content: 'data exceeds 300 bytes' }
    })
    await expect(manager.connect(alice, { autoRetry: false })).rejects.toMatchObject({ code: 400, message: 'data exceeds 300 bytes' })
    expect(manager.isConnecting).toBe(false)
  })
})

describe('sign-out while a connect is under way', () => {
  it.each(['disconnect', 'reset'] as const)('%s cancels the pending retry: the previous user is never connected', async (method) => {
    server.failNextConnect(408, 'timeout')
    const connectSpy = vi.spyOn(client, 'connect')
    const onSuccess = vi.fn()
    const onFailed = vi.fn()
    const first = manager.connect(alice, { onSuccess, onFailed })
    await answers()
    const waiting = manager.connect(alice, { onSuccess, onFailed })
    // At sign-out there are three kinds of caller: the one whose retry is pending, one who joined
    // that attempt, and one queued for another user. All of them have to be settled.
    const otherUser = manager.connect(bob, { onSuccess, onFailed })
    manager[method]()
    expect(manager).toMatchObject({ isConnected: false, isConnecting: false, retryCount: 0, connectionCallbacks: [] })
    // every caller still waiting is settled, as failed
    expect(onFailed).toHaveBeenCalledTimes(3)
    expect(onFailed).toHaveBeenCalledWith(expect.objectContaining({ code: 'CONNECTION_CANCELLED', content: '连接已取消' }))
    for (const outcome of [first, waiting, otherUser]) await expect(outcome).rejects.toMatchObject({ code: 'CONNECTION_CANCELLED' })

    // Runs well past the 2000 ms at which the cancelled retry was due. The second count of 3
    // further down shows that no caller is settled twice.
    await vi.advanceTimersByTimeAsync(10000)
    expect(connectSpy).toHaveBeenCalledOnce()
    expect(client.getConnectionStatus()).toBe('disconnected')
    expect(onSuccess).not.toHaveBeenCalled()
    expect(onFailed).toHaveBeenCalledTimes(3)

    // Cancelling must not leave the manager blocked: the next user can connect straight away.
    void manager.connect(bob)
    await answers()
    expect(connectSpy).toHaveBeenLastCalledWith(expect.objectContaining({ id: bob.id }))
    expect(manager.isConnected).toBe(true)
  })

  it('reset during the first try hides the mask and drops the connection that still succeeds', async () => {
    void manager.connect(alice)
    expect(mask()).not.toBeNull()
    // No retry is pending here; the connect has gone out and its answer is still due, so there is
    // no timer to cancel. The late success must be recognised as outdated and undone, otherwise
    // the signed-out user would stay online.
    manager.reset()
    expect(mask()).toBeNull()
    // Long enough for the late answer to arrive and for the client to be disconnected again.
    await vi.advanceTimersByTimeAsync(100)
    expect(client.getConnectionStatus()).toBe('disconnected')
    expect(manager.isConnected).toBe(false)
    expect(goEasyConnected.value).toBe(false)
  })

  it('disconnect swallows a client that throws and still resets', async () => {
    void manager.connect(alice, { showLoading: false })
    await answers()
    vi.spyOn(client, 'disconnect').mockImplementation(() => {
      throw new Error('gone')
    })
    expect(() => manager.disconnect()).not.toThrow()
    expect(manager.isConnected).toBe(false)
    expect(goEasyConnected.value).toBe(false)
  })
})

describe('errors for the user', () => {
  // For the codes in the first five rows the wording is fixed and content 'x' is ignored. Code 401
  // has none, so the message falls back to content, then to the error's own message, then to 未知错误,
  // with a general suggestion.
  it.each([
    [{ code: 403, content: 'x' }, 'AppKey无效或权限不足', '请检查GoEasy配置'],
    [{ code: 408, content: 'x' }, '网络连接超时', '请检查网络连接'],
    [{ code: 500, content: 'x' }, '服务器错误', '请稍后重试'],
    [{ code: 'USER_INFO_MISSING', content: '用户信息缺失' }, '用户信息缺失', '请重新登录'],
    [{ code: 'NOT_INITIALIZED', content: 'GoEasy未初始化' }, 'IM服务未初始化', '请重启应用'],
    [{ code: 401, content: '服务繁忙' }, '服务繁忙', '请检查网络连接后重试'],
    [{ code: 401, content: '', message: 'socket closed' }, 'socket closed', '请检查网络连接后重试'],
    [{ code: 401, content: '' }, '未知错误', '请检查网络连接后重试'],
  ])('enhances %o', (error, message, suggestion) => {
    const enhanced = manager.enhanceError(error)
    expect(enhanced).toMatchObject({ ...error, message, suggestion, displayMessage: `${message}\n${suggestion}` })
    // Enhancing twice changes nothing. That matters because a failure from connect may already be
    // enhanced when it is passed to showConnectionError, which enhances what it is given.
    expect(manager.enhanceError(enhanced)).toEqual(enhanced)
  })

  it.each([
    [true, 1],
    [false, 0],
  ])('shows the retry modal; confirm %s runs the retry %i times', async (confirm, runs) => {
    const retry = vi.fn()
    // The promise settles only once the modal is answered, so it is kept here and awaited after
    // answerModal.
    const shown = manager.showConnectionError({ code: 403, content: 'bad key' }, retry)
    expect(uiState.modals[0]).toMatchObject({
      title: '连接失败',
      content: 'AppKey无效或权限不足\n请检查GoEasy配置\n\n是否重试？',
      showCancel: true,
      confirmText: '重试',
      cancelText: '取消',
    })
    answerModal(confirm)
    await shown
    expect(retry).toHaveBeenCalledTimes(runs)
  })
})

describe('isGoEasyConnected', () => {
  // Runs after the outer beforeEach, so these tests start with alice connected and both connected
  // flags true.
  beforeEach(async () => {
    void manager.connect(alice, { showLoading: false })
    await answers()
  })

  it('answers true for a usable client and keeps the flag true', () => {
    // Set wrong on purpose: finding it true afterwards proves that the check writes the flag and
    // does not merely read it.
    goEasyConnected.value = false
    expect(manager.isGoEasyConnected()).toBe(true)
    expect(goEasyConnected.value).toBe(true)
    expect(manager.getConnectionStatus()).toEqual({ isInitialized: true, isConnected: true, isConnecting: false, connectionStatus: 'connected' })
  })

  it('answers false for a client without an IM module and clears the connected state', () => {
    // The client still has connect, yet without im it counts as unusable, and asking is enough to
    // clear the connected state. The question therefore has side effects.
    setGoEasy({ connect: client.connect } as unknown as ImClient)
    expect(manager.isGoEasyConnected()).toBe(false)
    expect(manager.isConnected).toBe(false)
    expect(goEasyConnected.value).toBe(false)
  })

  it('answers false when the check throws, and logs it', () => {
    const broken = { connect: () => {} }
    // The getter throws when im is read, so the failure happens inside the check itself. It must
    // end as a plain false.
    Object.defineProperty(broken, 'im', {
      get: () => {
        throw new Error('bad')
      },
    })
    setGoEasy(broken as unknown as ImClient)
    expect(manager.isGoEasyConnected()).toBe(false)
    expect(console.error).toHaveBeenCalledWith('GoEasyManager: 检查连接状态时出错:', expect.any(Error))
    expect(goEasyConnected.value).toBe(false)
  })
})

describe('updateUserInfo', () => {
  it('sends nothing and answers false while disconnected', async () => {
    // The cast is there because updateUserInfo is not a member every ImClient has; the kit-like
    // client below is built without it.
    const update = vi.spyOn(client, 'updateUserInfo' as never)
    expect(await manager.updateUserInfo(alice)).toBe(false)
    expect(update).not.toHaveBeenCalled()
  })

  it('pushes name and avatar through the client', async () => {
    void manager.connect(alice, { showLoading: false })
    await answers()
    const update = vi.spyOn(client, 'updateUserInfo' as never)
    // The empty name gets the same 用户 default as in connect, so an update cannot blank the name
    // that others see.
    const answer = manager.updateUserInfo({ id: alice.id, name: '', avatar: 'https://img.example/new.png' })
    await answers()
    expect(await answer).toBe(true)
    expect(update).toHaveBeenCalledWith(expect.objectContaining({ id: alice.id, data: { name: '用户', avatar: 'https://img.example/new.png' } }))
    expect(manager.lastUserInfo?.avatar).toBe('https://img.example/new.png')
  })

  it('reconnects with the new data, 1000 ms after disconnecting, when the client cannot update', async () => {
    // like the GoEasy kit: no update operation
    const kitLike: ImClient = {
      // Forwards to the real in-memory client but has no updateUserInfo, which sends the manager
      // down the reconnect path.
      connect: (o) => client.connect(o),
      disconnect: (o) => client.disconnect(o),
      getConnectionStatus: () => client.getConnectionStatus(),
      onClickNotification: (h) => client.onClickNotification(h),
      im: client.im,
    }
    setGoEasy(kitLike)
    void manager.connect(alice, { showLoading: false })
    await answers()
    // Spied on only after the first connect, so the counts below cover the reconnect alone.
    const connectSpy = vi.spyOn(kitLike, 'connect')
    const disconnectSpy = vi.spyOn(kitLike, 'disconnect')
    const answer = manager.updateUserInfo({ ...alice, name: 'Alice Li' })
    expect(disconnectSpy).toHaveBeenCalledOnce()
    // 999 ms and then 1 more pin the pause to exactly 1000 ms from the updateUserInfo call.
    await vi.advanceTimersByTimeAsync(999)
    expect(connectSpy).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(connectSpy).toHaveBeenCalledWith(expect.objectContaining({ data: { name: 'Alice Li', avatar: alice.avatar } }))
    expect(mask()).toBeNull()
    await answers()
    expect(await answer).toBe(true)
  })
})
