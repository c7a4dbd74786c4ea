/*
 * Runs the app's own hooks for launch, show and notification taps, with the home and chat pages
 * replaced by bare components so that no page adds requests or modals. A test prepares the state
 * the hooks read (token, pending update, phone facts), launches, may go to the background and
 * back, and then reads the requests, the modal, the outbox or the page stack. The preparation has
 * to come before the launch, since the launch already counts as the first show.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, getCurrentInstance, h } from 'vue'
import { settings } from '@/config/settings'
import { setDeviceFacts } from '@/platform/device'
import { getGoEasy } from '@/utils/im/client'
import { memoryImServer, resetMemoryIm } from '@/utils/im/memoryIm'
import type { ImNotifiedMessage } from '@/utils/im/types'
import { seedAppUpdate } from '~mock/handlers/version'
import { table } from '~mock/db'
import { openApp, settle, signIn, usePage, type Harness } from '~support/app'
import { createMergeOrder } from '@/api'
import { addGoods } from '../buying/fixtures'


const HOME = 'pages/index/index'
const PRIVATE_CHAT = 'pages/shop/message/privateChat'
const GROUP_CHAT = 'pages/shop/message/groupChat'

/**
 * Filled by the home stub, because getCurrentInstance gives the instance only while setup runs; a
 * test can read it once the app has launched.
 */
let appContext: ReturnType<typeof getCurrentInstance> = null

beforeEach(() => {
  // The in-memory IM server is shared by the module, so what one test leaves there would reach the
  // next.
  resetMemoryIm()
  usePage(HOME, defineComponent({
    setup() {
      appContext = getCurrentInstance()
      return () => h('p', '首页')
    },
  }))
  for (const route of [PRIVATE_CHAT, GROUP_CHAT]) usePage(route, defineComponent({ setup: () => () => h('p', route) }))
})

afterEach(() => {
  // Done here and not in the test that fakes the clock, so that it also happens when that test
  // fails.
  vi.useRealTimers()
})

/**
 * The pages in below lie under url on the stack, the lowest first.
 */
const launch = (url = HOME, below: string[] = []) => openApp(url, { launch: true, below })

describe('app creation', () => {
  it('sets $isUrl to the API base URL and registers BackButton app-wide', async () => {
    await launch()
    expect(appContext!.appContext.config.globalProperties.$isUrl).toBe(settings.apiBaseUrl)
    expect(appContext!.appContext.components.BackButton).toBeDefined()
  })

  it('launch creates the one IM client, not connected', async () => {
    await launch()
    // A missing client would give undefined here and fail, so this proves both that the client
    // exists and that it has not connected.
    expect(getGoEasy()?.getConnectionStatus()).toBe('disconnected')
  })
})

describe('foreground checks', () => {
  it('without a token: the update check runs, the overdue-order request does not', async () => {
    const app = await launch()
    expect(app.requests('checkAppVersion')).toHaveLength(1)
    expect(app.requests('CheckTShopOrderUserTimeout')).toHaveLength(0)
    await app.background()
    await app.foreground()
    expect(app.requests('checkAppVersion')).toHaveLength(2)
    expect(app.requests('CheckTShopOrderUserTimeout')).toHaveLength(0)
  })

  it('with a token: exactly one overdue-order request per show, with an empty body', async () => {
    signIn()
    const app = await launch()
    // Comparing the mapped bodies checks the number of requests and their content at once.
    expect(app.requests('CheckTShopOrderUserTimeout').map((r) => r.body)).toEqual([{}])
    await app.background()
    await app.foreground()
    expect(app.requests('CheckTShopOrderUserTimeout')).toHaveLength(2)
    // The length is checked first because every is true for an empty list.
    expect(app.requests('CheckTShopOrderUserTimeout').every((r) => r.status === 200)).toBe(true)
  })

  it('the overdue-order request expires the signed-in user’s orders whose time to pay ran out', async () => {
    signIn()
    const goods = addGoods({ price: 10, postagePrice: 5 })
    expect((await createMergeOrder({ tShopOrderEntries: [{ sgId: goods.id, citySiteId: 501 }], userSelectedDiscountNum: 0 })).code).toBe(200)
    // Only Date is faked. Timers keep running, so the waits inside the launch still end.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Two hours and one second, 7,201,000 ms, past the moment the order was made.
    vi.setSystemTime(Date.now() + 2 * 3600_000 + 1000)
    await launch()
    // The order has one entry but stands as two rows in the table, and both must change.
    expect(table('shopOrders').map((l) => l.status)).toEqual([14, 14])
    expect(goods.status).toBe('1')
  })

  it('no update pending: no modal', async () => {
    const app = await launch()
    expect(app.modal()).toBeNull()
  })

  it('an update pending: the modal on every show until the backend stops reporting it', async () => {
    seedAppUpdate({ version: '1.3.0', versionCode: 130, updateDesc: '新增卡片识别' })
    const app = await launch()
    expect(app.modal()).toMatchObject({
      title: '发现新版本 1.3.0',
      content: '新增卡片识别',
      showCancel: false,
      confirmText: '立即更新',
      confirmColor: '#18D3FE',
    })
    // Declining opens nothing and is not remembered: the next show asks the backend again and
    // raises the modal again.
    await app.answerModal(false)
    expect(app.outbox).toHaveLength(0)
    await app.background()
    await app.foreground()
    expect(app.modal()?.title).toBe('发现新版本 1.3.0')
  })

  // updateDesc comes first, then update_desc, then a fixed sentence.
  it.each([
    [{ updateDesc: '', update_desc: '旧字段说明' }, '旧字段说明'],
    [{ updateDesc: '' }, '发现新版本，建议您更新以获得更好的体验'],
  ])('the modal text falls back: %j → %s', async (desc, content) => {
    seedAppUpdate({ version: '2.0.0', versionCode: 200, ...desc })
    const app = await launch()
    expect(app.modal()?.content).toBe(content)
  })

  it('"立即更新" hands over to the market of the phone', async () => {
    setDeviceFacts({ platform: 'android', brand: 'Redmi' })
    seedAppUpdate({ platform: 'android' })
    const app = await launch()
    await app.answerModal(true)
    // The brand picks the market: a Redmi phone gets the mimarket scheme. The update is seeded for
    // android to match the phone.
    expect(app.outbox).toEqual([{ kind: 'openURL', url: `mimarket://details?id=${settings.packageName}` }])
  })
})

describe('notification taps', () => {
  // An undefined avatar leaves the key out of senderData, while an empty one keeps it, so the two
  // kinds of missing avatar can be told apart.
  const privateTap = (senderId: string, name: string, avatar?: string): ImNotifiedMessage => ({
    messageId: 'm-' + senderId,
    type: 'text',
    timestamp: 1,
    scene: 'private',
    senderId,
    senderData: { name, ...(avatar === undefined ? {} : { avatar }) },
  })
  const groupTap = (groupId: string): ImNotifiedMessage => ({ messageId: 'g', type: 'text', timestamp: 1, scene: 'group', senderId: '9', groupId })

  // Raises the click on the server side and waits until the navigation is done, so that a caller
  // can read the stack straight away.
  async function tap(app: Harness, message: ImNotifiedMessage): Promise<void> {
    memoryImServer.raiseNotificationClick(message)
    await settle()
    await app.settle()
  }

  it('a private message opens the chat with its sender, the name intact', async () => {
    const app = await launch()
    await tap(app, privateTap('7', '小王 & 朋友?', 'https://img.example.com/a.png?x=1'))
    expect(app.stack()).toEqual([HOME, PRIVATE_CHAT])
    // The name holds a space, & and ?, and the avatar has a query of its own. Put into the page
    // URL unencoded, they would be cut or split into other options.
    expect(app.page.options).toEqual({ to: '7', name: '小王 & 朋友?', avatar: 'https://img.example.com/a.png?x=1' })
  })

  it.each([undefined, ''])('a sender without an avatar (%j) gets the default avatar', async (avatar) => {
    const app = await launch()
    await tap(app, privateTap('7', '小王', avatar))
    expect(app.page.options.avatar).toBe('/static/image/message/default-avatar.svg')
    // The URL carries the encoded form, while the page's options have it decoded.
    expect(app.page.fullPath).toContain('avatar=%2Fstatic%2Fimage%2Fmessage%2Fdefault-avatar.svg')
  })

  it('the chat with the same sender on top: nothing changes; another sender: a second chat', async () => {
    const app = await launch(`${PRIVATE_CHAT}?to=7&name=x`, [HOME])
    // Only the sender's id decides: the open chat has the name x and the tap says 小王, yet no page
    // is added.
    await tap(app, privateTap('7', '小王'))
    expect(app.stack()).toEqual([HOME, PRIVATE_CHAT])
    await tap(app, privateTap('8', '小李'))
    expect(app.stack()).toEqual([HOME, PRIVATE_CHAT, PRIVATE_CHAT])
    expect(app.page.options.to).toBe('8')
  })

  it('a group message opens the group chat, anew even when it is on top', async () => {
    const app = await launch()
    await tap(app, groupTap('1-2-3-44'))
    expect(app.page.options).toEqual({ groupId: '1-2-3-44' })
    await tap(app, groupTap('1-2-3-44'))
    // Unlike the private chat, the same group on top is not recognised, so the second tap adds a
    // third page.
    expect(app.stack()).toEqual([HOME, GROUP_CHAT, GROUP_CHAT])
  })

  it('any other scene is ignored', async () => {
    const app = await launch()
    // The cast lets a scene outside the type through, as a server could send one.
    await tap(app, { ...groupTap('x'), scene: 'system' as never })
    expect(app.stack()).toEqual([HOME])
  })
})
