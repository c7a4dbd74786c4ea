/*
 * Checks that the demo's tables, sessions, IM state and uploaded bytes outlive reloads, refused
 * saves and saves by other tabs. start gives a memory store and a byte map to keepDemoDb and links
 * the IM; reload saves what is pending, empties memory and starts again over the same storage. The
 * variables kept, store and bytes are shared, and are renewed or cleared before each test.
 * Assertions read store.records for what was saved and table() for what this tab holds in memory,
 * and the difference between the two is often the point.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { signIn } from '~support/app'
import { pictureBytes } from '~support/pictures'
import { resetDb, snapshotDb, table, type Row, type Session } from '~mock/db'
import { isStoredFile, resetFiles, type FileBytes } from '~mock/files'
import { DEMO_DB_KEY, DEMO_STORE, DemoNotSaved, keepDemoDb, memoryDemoStore, NOT_SAVED, type KeepOptions, type KeptDemo, type StoreMeta, SUPERSEDED } from '~mock/persist'
import { linkMemoryIm, MESSAGE_TABLE } from '~mock/chat'
import { CASE_TABLE } from '~mock/cases'
import { DEMO_USER_ID, SECOND_USER_ID, resetFakeBackend } from '~mock/index'
import { walletBalanceFen } from '~mock/ledger'
import { paidFen } from '~mock/orderLines'
import { storeOfUser } from '~mock/seed/shop'
import {
  addSellerWalletTransaction,
  createMergeOrder,
  deleteOSSFile,
  generatePayOrder,
  insertTShopComplaintCenter,
  insertTShopUserCollect,
  loginMobile,
  payOrder,
  payOrderCallMock,
  queryTAppConfig,
  queryTMessage,
  queryTShopPayOrder,
  sendMobile,
  withdrawByT1,
} from '@/api'
import { fileNameFromUrl, uploadToFileService } from '@/api/uploads'
import { registerTempFile } from '@/platform/files'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { createMemoryImClient, memoryImServer, resetMemoryIm, type ImUserRecord } from '@/utils/im/memoryIm'
import type { ImClient, ImConversation, ImMessage, ImScene } from '@/utils/im/types'
import { call, connect } from '../utils/im/imClientContract'

/** The browser's file store as the demo uses it: a map that can refuse space. */
function memoryBytes(): FileBytes & { kept: Map<string, Blob>; full: boolean } {
  const kept = new Map<string, Blob>()
  const store = {
    kept,
    full: false,
    put: async (name: string, blob: Blob) => {
      // Thrown before the map is touched, so a refused file leaves no entry. The flag is read from
      // the object at each put, which lets a test fill or free the space midway.
      if (store.full) throw new DOMException('quota', 'QuotaExceededError')
      kept.set(name, blob)
    },
    get: async (name: string) => kept.get(name),
    remove: async (name: string) => void kept.delete(name),
    clear: async () => kept.clear(),
  }
  return store
}

const buyer = { id: String(SECOND_USER_ID), data: { name: '卡友小王', avatar: '' } }
const merchant = { id: String(DEMO_USER_ID), data: { name: '演示卡友', avatar: '' } }
/**
 * Holds both users' ids and ends in 31, the id that the group chat test gives its case row; change
 * them together.
 */
const GROUP = `${buyer.id}-${merchant.id}-2-31`

let kept: KeptDemo | null = null
const bytes = memoryBytes()
let store = memoryDemoStore()

async function start(options: Partial<KeepOptions> = {}): Promise<KeptDemo> {
  // The options are spread last, so a test can replace the store or the bytes as well as add a
  // callback.
  kept = await keepDemoDb({ store, bytes, ...options })
  // Linked after keepDemoDb has resolved, when the saved tables are back in memory for the IM to
  // work on.
  linkMemoryIm(memoryImServer, { sessionOnly: true })
  return kept
}

/** A reload: the page is left (what is not saved yet is written), everything in memory is lost, and the demo starts over its storage. */
async function reload(options: Partial<KeepOptions> = {}): Promise<KeptDemo> {
  window.dispatchEvent(new Event('pagehide'))
  await kept?.flush()
  // The old keeper is stopped and the IM unlinked before memory is cleared, so that the clearing
  // is not taken for a change to be saved over the data the restart needs.
  kept?.stop()
  linkMemoryIm(null)
  resetFiles()
  resetMemoryIm()
  resetDb()
  return await start(options)
}

const photo = (text = 'front') => registerTempFile(new Blob([pictureBytes('image/png', text)], { type: 'image/png' }), 'front.png')
/**
 * Gives type and body as one string for a 200 and the bare status otherwise, so a single toBe can
 * compare either outcome.
 */
const served = async (url: string) => {
  const res = await fetch(url)
  return res.status === 200 ? `${res.headers.get('Content-Type')} ${await res.text()}` : res.status
}

beforeEach(async () => {
  // Cleared before the start because keepDemoDb takes over a whole database it finds in local
  // storage, and one left by an earlier test would be restored here.
  localStorage.clear()
  store = memoryDemoStore()
  bytes.kept.clear()
  bytes.full = false
  await start()
})
afterEach(() => {
  kept?.stop()
  kept = null
  localStorage.clear()
})

describe('uploaded files in the demo', () => {
  it('survive a reload: the restarted file service answers the same bytes, and its checks still know the file', async () => {
    signIn()
    const url = await uploadToFileService(photo('two-photos'), 'goods')
    const before = await served(url)
    await reload()
    // reload ran resetFiles, so this holds only if the restart made the file known again from the
    // stored bytes.
    expect(isStoredFile(url)).toBe(true)
    expect(await served(url)).toBe(before)
    expect(before).toContain('two-photos')
  })

  it('go from memory and from the store when the file service deletes one', async () => {
    signIn()
    const url = await uploadToFileService(photo(), 'goods')
    expect(await deleteOSSFile(fileNameFromUrl(url))).toMatchObject({ code: 200 })
    // Checked straight after the answer, with no flush or wait: the delete must have reached the
    // store by the time it is answered.
    expect(bytes.kept.size).toBe(0)
    await reload()
    expect(await served(url)).toBe(404)
  })

  it('fail with a clear message when the browser refuses the space, and nothing is half-stored', async () => {
    signIn()
    bytes.full = true
    await expect(uploadToFileService(photo(), 'goods')).rejects.toThrow('存储空间不足，图片未能保存，请清理空间后重试')
    expect(bytes.kept.size).toBe(0)
    // The space is still refused during this restart, which has to work without storing a file.
    await reload()
    expect((await queryTAppConfig({ id: 76 })).code).toBe(200)
    expect(bytes.kept.size).toBe(0)
  })
})

describe('saved data of another seed', () => {
  // Returns the record itself, not a copy, so the age functions alter the store in place.
  const meta = () => store.records.get(DEMO_STORE.meta) as StoreMeta

  it.each([
    ['an older seed', (saved: StoreMeta) => void (saved.seed = '0-old')],
    ['a store without its seed', (saved: Partial<StoreMeta>) => void delete saved.seed],
  ])('from %s is set aside whole: the demo starts afresh, says so, and drops the stored files', async (_, age) => {
    const token = signIn()
    await uploadToFileService(photo(), 'goods')
    // Saved before the seed is altered, so that reload has nothing of its own left to write and
    // the restart finds the altered record.
    await kept!.flush()
    age(meta())
    expect((await reload()).startedAfresh).toBe(true)
    // The token lives in the phone's storage and stays, but its session went with the old data, so
    // the query below is no longer answered with 200.
    expect(getStorageSync('token')).toBe(token)
    expect((await queryTMessage({ receiverId: '2' })).code).not.toBe(200)
    // Polled because the files may still be on their way out when the start resolves.
    await expect.poll(() => bytes.kept.size).toBe(0)
  })

  it('of the same seed is taken back as it was', async () => {
    signIn()
    await queryTAppConfig({ id: 76 })
    expect((await reload()).startedAfresh).toBe(false)
    expect((await queryTMessage({ receiverId: '2' })).code).toBe(200)
  })

  it('kept whole in local storage, as the demo kept it before, is taken over and goes from there once saved table by table', async () => {
    const token = signIn()
    await queryTAppConfig({ id: 76 })
    localStorage.setItem(DEMO_DB_KEY, snapshotDb())
    // With an empty store the copy in local storage is the only source. The running keeper still
    // holds the old store object, so its last save during reload does not fill this one.
    store = memoryDemoStore()
    expect((await reload()).startedAfresh).toBe(false)
    expect((await queryTMessage({ receiverId: '2' })).code).toBe(200)
    await kept!.flush()
    // The old copy may go only after the new records are written; removed earlier, a failed save
    // would lose both.
    expect(localStorage.getItem(DEMO_DB_KEY)).toBeNull()
    expect(String(store.records.get('sessions'))).toContain(token)
  })
})

const savedMeta = () => store.records.get(DEMO_STORE.meta) as StoreMeta
/**
 * Tables, sessions and IM state are kept as JSON text, one record per key, unlike the meta record,
 * which is an object. A key that was never saved makes JSON.parse throw, so tests flush first.
 */
const saved = (key: string) => JSON.parse(store.records.get(key) as string)

/** What another tab's save leaves in the store: `change` made to the record `key`, as a save of the next version. */
function anotherTabSaves<T>(key: string, change: (value: T) => void, meta: Partial<StoreMeta> = {}): void {
  const before = savedMeta()
  const value = saved(key)
  change(value)
  store.records.set(key, JSON.stringify(value))
  // From version 7, for example, the store goes to 8 and the changed key is stamped 8 while the
  // other keys keep their stamps, which shows which record has to be read again. Fields in meta
  // override the result.
  store.records.set(DEMO_STORE.meta, { ...before, version: before.version + 1, versions: { ...before.versions, [key]: before.version + 1 }, ...meta })
}

describe('saved data that a newer page of the demo took over', () => {
  /** A newer version's page replaces the store with data of its own seed. */
  function newerPageSaves(): Map<string, unknown> {
    store.records.clear()
    store.records.set('t:shopUserCollects', '[]')
    // The version starts again at 1, so it may be lower than the one this page knows; the
    // differing seed is what marks the store as another page's.
    store.records.set(DEMO_STORE.meta, { seed: '9-newer', version: 1, nextId: 100000, versions: { 't:shopUserCollects': 1 } })
    // A copy of the map, to be compared later with whatever this page has left in the store.
    return new Map(store.records)
  }
  // Looks up kept at the moment of the call, so after a reload it writes through the new keeper.
  const collect = () => kept!.writing(() => insertTShopUserCollect({ modeType: 0, modelId: Number(table('goods').find((g) => g.status === '1')!.id) }))

  it.each([
    ['after this page saved its own', async () => void (await collect())],
    [
      'after this page started afresh over an older seed',
      async (told: () => void) => {
        await collect()
        savedMeta().seed = '0-old'
        // reload does not remember the options of the earlier start, so the callback has to be
        // passed again.
        expect((await reload({ onSuperseded: told })).startedAfresh).toBe(true)
      },
    ],
  ])('%s is never written over: a write is answered as not done, and the user is told once to reload', async (_, before) => {
    const told = vi.fn()
    // The keeper from beforeEach has no callback; it is stopped so that just one keeper works on
    // the store.
    kept!.stop()
    await start({ onSuperseded: told })
    signIn()
    await before(told)
    const newer = newerPageSaves()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await expect(collect()).rejects.toThrow(new DemoNotSaved(SUPERSEDED))
    await expect(collect()).rejects.toThrow(SUPERSEDED)
    // Leaving the page and flushing are further ways to a save, and neither may touch the newer
    // data.
    window.dispatchEvent(new Event('pagehide'))
    await kept!.flush()
    expect(store.records).toEqual(newer)
    expect(told).toHaveBeenCalledTimes(1)
  })
})

describe('another tab of the site', () => {
  const COLLECTS = 't:shopUserCollects'
  /** Another tab's save: one more collect of the buyer's. */
  const anotherTabCollects = (modelId: number) =>
    anotherTabSaves<Row[]>(COLLECTS, (rows) => rows.push({ id: 990001, userId: SECOND_USER_ID, modeType: 0, modelId, version: 1, createTime: '2027-01-01 10:00:00' }))
  const collectedBy = (rows: { userId: number; modelId: number }[]) => rows.filter((r) => r.userId === SECOND_USER_ID).map((r) => r.modelId)

  it('saves between this tab\'s changes: a write here runs over it and both are kept; a read here takes it in once told', async () => {
    signIn(SECOND_USER_ID)
    // Puts the collects into the store, which anotherTabSaves needs before it can change them.
    await kept!.flush()
    const seeded = collectedBy(table('shopUserCollects'))
    // Both goods are new to the buyer's collects, so finding their ids later proves that the two
    // saves were kept.
    const [theirs, ours] = table('goods')
      .filter((g) => g.userId === DEMO_USER_ID && g.status === '1' && !seeded.includes(Number(g.id)))
      .map((g) => Number(g.id))
    anotherTabCollects(theirs)
    expect(await kept!.writing(() => insertTShopUserCollect({ modeType: 0, modelId: ours }))).toMatchObject({ code: 200, message: '收藏成功' })
    // The order matters: the other tab's row was read in before this tab's write ran, so ours is
    // appended after theirs.
    expect(collectedBy(saved(COLLECTS))).toEqual([...seeded, theirs, ours])

    // told over the channel, this tab's next read sees what the other saved
    anotherTabCollects(ours + 1000)
    // The name must match the channel the demo listens on, and the message is the version just
    // saved. A separate channel object is needed, as one does not receive its own messages.
    const otherTab = new BroadcastChannel('velmora-demo-db')
    otherTab.postMessage(savedMeta().version)
    otherTab.close()
    // The message arrives some time after postMessage, so the read is repeated until it has taken
    // effect.
    await vi.waitFor(async () => {
      await kept!.fresh()
      expect(collectedBy(table('shopUserCollects'))).toContain(ours + 1000)
    })
  })
})

describe('a save the browser refuses', () => {
  const browser = { full: false }
  beforeEach(() => {
    browser.full = false
    // Only timeouts are faked, so the tries again can be reached by moving the clock, while Date
    // stays real for the session expiry used below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
  })
  afterEach(() => vi.useRealTimers())

  /** This tab over a store that refuses every write while the browser is full. */
  async function keepRefusing(onRefused = () => {}): Promise<KeptDemo> {
    // The spread copy shares the records map with store, so saved and savedMeta see what passes
    // through. The flag is read at each write, so one keeper can meet both a full and a roomy
    // browser.
    const refusing = { ...store, write: (...args: Parameters<typeof store.write>) => (browser.full ? Promise.reject(new DOMException('quota', 'QuotaExceededError')) : store.write(...args)) }
    kept!.stop()
    // Unlike start, this does not link the IM again; a test that relies on the link sets it
    // itself.
    kept = await keepDemoDb({ store: refusing, bytes, onRefused })
    return kept
  }

  it('is told once however often it is refused, is tried again, and lands once the store takes it', async () => {
    browser.full = true
    const told = vi.fn()
    await keepRefusing(told)
    const userMobile = '13800000001'
    await sendMobile({ userMobile })
    const token = (await loginMobile({ userMobile, code: '123456' })).data as string
    setStorageSync('token', token)
    // Moving by 0 ms runs the timeouts already due and lets their promises settle, enough for the
    // first refusal to be reported.
    await vi.advanceTimersByTimeAsync(0)
    expect(told).toHaveBeenCalledTimes(1)
    expect(told.mock.calls[0][0]).toMatchObject({ name: 'QuotaExceededError' })
    // later changes and the tries again are refused too: the user is not told again
    await queryTAppConfig({ id: 76 })
    await vi.advanceTimersByTimeAsync(30000)
    expect(told).toHaveBeenCalledTimes(1)
    expect(String(store.records.get('sessions') ?? '')).not.toContain(token)

    browser.full = false
    // A minute is long enough for another try to come round, and no new change is made: the
    // pending sign-in must land by itself.
    await vi.advanceTimersByTimeAsync(60000)
    expect(String(store.records.get('sessions'))).toContain(token)
    // the next start has the sign-in that was refused at first
    await reload()
    expect((await queryTMessage({ receiverId: '2' })).code).toBe(200)
  })

  const ORDERS = 't:shopOrders'
  /** Another tab's save of an unrelated change to the orders: another buyer's new order. */
  const anotherTabOrders = () =>
    anotherTabSaves<Row[]>(ORDERS, (rows) => rows.push({ id: 990002, userId: SECOND_USER_ID, parentOrderNum: 'VM-ANOTHER-TAB', status: 0, payStatus: 0 }))

  it('undoes a write and answers it as not done, telling the seller nothing; paid once room is back and another tab saved its orders, the pay order is paid with its lines, once, and the seller is told once', async () => {
    const demo = await keepRefusing()
    signIn()
    const goods = table('goods').find((g) => g.userId !== DEMO_USER_ID && g.status === '1' && Number(g.sellMode) === 1 && !g.isHelpGoods)!
    const made = await demo.writing(() => createMergeOrder({ tShopOrderEntries: [{ sgId: goods.id, citySiteId: 501 }], userSelectedDiscountNum: 0 }))
    const { payOrderNum } = made.data
    const payCode = async () => (await demo.writing(() => payOrder({ payOrderNum, payType: 'alipay' }))).data as string
    // Reads the saved records, not memory: first the pay order's status, then those of its lines.
    // [[0], [0, 0]] is one unpaid pay order with two unpaid lines, and a duplicate would show as a
    // longer list.
    const paid = () => {
      const payOrders = saved('t:shopPayOrders').filter((p: Row) => p.payOrderNum === payOrderNum)
      const lines = saved(ORDERS).filter((l: Row) => payOrders[0].orderIds.includes(l.id))
      return [payOrders.map((p: Row) => p.payStatus), lines.map((l: Row) => l.payStatus)]
    }
    const first = await payCode()
    // what the seller's IM holds of the payment, and what the saved archive does
    const PAID = '买家已付款，请尽快发货'
    const seller = memoryImServer.simulatedUser(String(goods.userId), { name: '卖家', avatar: '' })
    // Counts what reached the seller's device, whereas toldSaved counts the archive in the store;
    // the notice must end up once in both.
    const toldLive = () => seller.received().filter((m) => m.payload.message === PAID && m.payload.parentOrderNum === made.data.parentOrderNum).length
    const toldSaved = () => saved('t:messages').filter((m: Row) => m.payload.includes(PAID) && m.payload.includes(made.data.parentOrderNum)).length

    browser.full = true
    await expect(demo.writing(() => payOrderCallMock({ payCode: first, result: 'paid' }))).rejects.toThrow(new DemoNotSaved(NOT_SAVED))
    // Asked of the running backend, so this shows that the refused payment was undone in memory
    // too.
    expect((await queryTShopPayOrder({ payOrderNum })).data).toMatchObject([{ payStatus: 0 }])
    // A delivered message cannot be called back, so the notice must not leave before the payment
    // is known to be saved.
    expect(toldLive()).toBe(0)
    browser.full = false
    // The other tab's save comes while this tab still has a refused one behind it, so the tries
    // again must work from the newer orders.
    anotherTabOrders()
    await vi.advanceTimersByTimeAsync(60000)
    // The later tries must not bring the undone payment back: the user was told that it had not
    // happened.
    expect(paid()).toEqual([[0], [0, 0]])

    const again = await payCode()
    expect(await demo.writing(() => payOrderCallMock({ payCode: again, result: 'paid' }))).toMatchObject({ code: 200, message: '支付成功' })
    expect(paid()).toEqual([[1], [1, 1]])
    await kept!.flush()
    expect([toldLive(), toldSaved()]).toEqual([1, 1])
    // This tab's own save of the orders had to include the other tab's row and not put an older
    // table over it.
    expect(saved(ORDERS).map((l: Row) => l.parentOrderNum)).toContain('VM-ANOTHER-TAB')
    // The lines are paid now, so asking for a new pay order for them is refused with 600.
    expect(await demo.writing(() => generatePayOrder(saved(ORDERS).filter((l: Row) => l.parentOrderNum === made.data.parentOrderNum)))).toMatchObject({ code: 600 })
  })

  it('keeps a message the IM delivered while a write it refused ran: the chat and the archive agree, and the message is saved once room is back', async () => {
    const demo = await keepRefusing()
    linkMemoryIm(memoryImServer, { sessionOnly: true })
    signIn(SECOND_USER_ID)
    const goods = table('goods').find((g) => g.userId === DEMO_USER_ID && g.status === '1')!
    // saved as it stands first
    await demo.writing(async () => undefined)
    browser.full = true
    await expect(
      demo.writing(async () => {
        // Sent inside the write that will be undone. The message comes from the merchant and has
        // already been delivered, so undoing the collect must not take it along.
        memoryImServer.simulatedUser(merchant.id, merchant.data).send(buyer.id, '卡还在，今天发货')
        return insertTShopUserCollect({ modeType: 0, modelId: Number(goods.id) })
      }),
    ).rejects.toThrow(NOT_SAVED)
    const archived = () => table(MESSAGE_TABLE).filter((r) => r.payload.includes('今天发货')).length
    const chat = memoryImServer.historyOf(buyer.id, 'private', merchant.id, undefined, 100).map((m) => m.payload.text)
    // The chat comes from the IM server's memory and the count from the table: a message missing
    // from one or doubled in the other would show here.
    expect([chat.at(-1), archived()]).toEqual(['卡还在，今天发货', 1])
    browser.full = false
    await vi.advanceTimersByTimeAsync(60000)
    expect(saved('t:' + MESSAGE_TABLE).filter((r: Row) => r.payload.includes('今天发货'))).toHaveLength(1)
  })

  it('answers a sign-in it could not keep as not done, and another tab\'s sign-in meanwhile takes nothing from the next one', async () => {
    const demo = await keepRefusing()
    // Makes sure that a sessions record exists before the other tab's save below has to parse it.
    await demo.flush()
    const userMobile = '13800000001'
    // The code is asked for and used in one write, in that order, so the answer covers the whole
    // sign-in.
    const signInBySms = () => demo.writing(async () => (await sendMobile({ userMobile }), await loginMobile({ userMobile, code: '123456' })))
    browser.full = true
    await expect(signInBySms()).rejects.toThrow(NOT_SAVED)
    browser.full = false
    // A session is saved as a pair of token and data; 3600_000 ms keeps this one valid for an
    // hour.
    anotherTabSaves<[string, Session][]>('sessions', (sessions) => void sessions.push(['another-tab', { userId: SECOND_USER_ID, expiresAt: Date.now() + 3600_000 }]))
    const token = (await signInBySms()).data as string
    expect(saved('sessions').map(([t]: [string]) => t)).toEqual(expect.arrayContaining(['another-tab', token]))
    await reload()
    // Set after the reload, so the query below can succeed only if the second sign-in's session
    // was read back from the store.
    setStorageSync('token', token)
    expect((await queryTMessage({ receiverId: '2' })).code).toBe(200)
  })
})

const send = (client: ImClient, to: { type: ImScene; id: string }, text: string) =>
  call<ImMessage>((cb) => {
    const message = client.im.createTextMessage({ text, to })
    // When no message could be created, nothing is sent and neither callback is passed on.
    if (message) client.im.sendMessage({ message, ...cb })
  })
const history = (client: ImClient, type: ImScene, id: string) =>
  call<{ content: ImMessage[] }>((cb) => client.im.history({ type, id, limit: 100, ...cb })).then((r) => r.content.map((m) => m.payload.text))
const conversations = (client: ImClient) =>
  call<{ content: { conversations: ImConversation[] } }>((cb) => client.im.latestConversations(cb)).then((r) =>
    r.content.conversations.map((c) => [c.type, c.id, c.unread]),
  )

describe('a seeded sale the seller was paid for', () => {
  it('is paid once whatever both parties ask after it, is withdrawn once, and a reload keeps the wallet as its log left it', async () => {
    // The keeper is stopped while the backend is reset with its seeded orders, so that it does not
    // follow the reset.
    kept!.stop()
    resetFakeBackend({ orders: true })
    await start()
    // Within this test store is the merchant's shop, which hides the memory store of the same
    // name.
    const store = storeOfUser(DEMO_USER_ID)!
    const sale = table('shopOrders').find((l) => l.sgId && l.status === 4 && l.incomeBooked && l.sellerId === DEMO_USER_ID && l.userId === SECOND_USER_ID && paidFen(l) > 0)!
    // Type 1 adds and any other type subtracts. One payout of 720 gives 720, a second would give
    // 1440, and money taken back would lower the sum, so equality with paidFen means paid exactly
    // once.
    const net = () => table('shopWalletTransactions').filter((t) => t.orderId === sale.id).reduce((sum, t) => sum + (Number(t.type) === 1 ? t.amount : -t.amount), 0)
    const income = net()
    expect(income).toBe(paidFen(sale))
    const payoutAgain = async () => {
      // The two helpers sign in as different users, and the last sign-in decides who asks, so each
      // switches the session itself.
      signIn(SECOND_USER_ID)
      return (await kept!.writing(() => addSellerWalletTransaction([{ ...sale, status: 4 }]))).data
    }
    const withdraw = async () => {
      signIn(DEMO_USER_ID)
      return (await kept!.writing(() => withdrawByT1({ TShopStoreEntry: { id: store.id } }))).message
    }

    expect(await payoutAgain()).toEqual({ booked: 0 })
    // a received sale is past a case: the refusal moves nothing
    const moves = JSON.stringify(table('shopWalletTransactions'))
    signIn(SECOND_USER_ID)
    const launched = await kept!.writing(() => insertTShopComplaintCenter({ parentOrderNum: sale.parentOrderNum, complaintReason: '商品有划痕', evidenceUrls: [], complaintType: '2', tShopOrderVoList: [{ ...sale }] }))
    expect([launched.code, launched.message, JSON.stringify(table('shopWalletTransactions'))]).toEqual([600, '订单已确认收货，不能发起维权', moves])
    // At least, not exactly: the shop's balance may hold income from other sales as well.
    expect(walletBalanceFen(store.id)).toBeGreaterThanOrEqual(income)
    expect(await withdraw()).toBe('提现申请已提交')
    // Array elements are evaluated from left to right, so the balance is read after the second
    // withdrawal and the repeated payout have both been tried.
    expect([await withdraw(), await payoutAgain(), walletBalanceFen(store.id)]).toEqual(['余额不足，无法提现', { booked: 0 }, 0])

    await reload()
    // The sale's sum still equals its income although the balance is 0, since the withdrawal is
    // not logged under the order's id.
    expect([net(), walletBalanceFen(store.id)]).toEqual([income, 0])
    expect([await payoutAgain(), await withdraw(), walletBalanceFen(store.id)]).toEqual([{ booked: 0 }, '余额不足，无法提现', 0])
  })
})

describe('the demo IM over a reload', () => {
  it('keeps a group chat\'s history, its members and the unread counts', async () => {
    signIn(SECOND_USER_ID)
    // Makes the buyer and the merchant the two parties of case 31 before anyone subscribes to its
    // group.
    table(CASE_TABLE).push({ id: 31, complainantUserId: SECOND_USER_ID, respondentUserId: DEMO_USER_ID, status: 1 })
    const client = createMemoryImClient()
    await connect(client, buyer)
    await call((cb) => client.im.subscribeGroup({ groupIds: [GROUP], ...cb }))
    const service = memoryImServer.simulatedUser('2', { name: '客服', avatar: '' })
    service.joinGroup(GROUP)
    await send(client, { type: 'group', id: GROUP }, '卡片有折痕')
    service.sendToGroup(GROUP, '客服已接入')
    service.sendToGroup(GROUP, '请补充照片')
    const before = await conversations(client)

    await reload()
    const again = createMemoryImClient()
    await connect(again, buyer)
    expect(await conversations(again)).toEqual(before)
    // The group holds three messages, but the buyer's own does not count as unread, which leaves
    // 2.
    expect(before).toContainEqual(['group', GROUP, 2])
    expect(await history(again, 'group', GROUP)).toEqual(['卡片有折痕', '客服已接入', '请补充照片'])
    // still a member without subscribing again: the service's next message reaches the buyer
    memoryImServer.simulatedUser('2', { name: '客服', avatar: '' }).sendToGroup(GROUP, '已退款')
    // The 2 from before plus the new one makes 3, so reading the history above did not mark the
    // group as read.
    expect(await conversations(again)).toContainEqual(['group', GROUP, 3])
  })
})

describe('a write that sends a notice', () => {
  it('is answered once the notice is saved too: a tab closed at the answer loses neither', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    let closed = false
    // Once closed is set, writes fail as if the tab were gone, while what was written earlier
    // stays readable through the shared records.
    const closing = { ...store, write: (...args: Parameters<typeof store.write>) => (closed ? Promise.reject(new Error('tab closed')) : store.write(...args)) }
    kept!.stop()
    kept = await keepDemoDb({ store: closing, bytes })
    linkMemoryIm(memoryImServer, { sessionOnly: true })
    signIn()
    const goods = table('goods').find((g) => g.userId !== DEMO_USER_ID && g.status === '1' && Number(g.sellMode) === 1 && !g.isHelpGoods)!
    const made = await kept.writing(() => createMergeOrder({ tShopOrderEntries: [{ sgId: goods.id, citySiteId: 501 }], userSelectedDiscountNum: 0 }))
    const payCode = (await kept.writing(() => payOrder({ payOrderNum: made.data.payOrderNum, payType: 'alipay' }))).data as string
    // The flag is set in the first callback after the answer, so a notice still waiting for a
    // later save would be lost.
    await kept.writing(() => payOrderCallMock({ payCode, result: 'paid' })).then(() => (closed = true))
    // whatever the tab would save after the answer is lost with it
    await kept.flush()
    const told = saved('t:messages').filter((m: Row) => m.payload.includes('买家已付款，请尽快发货') && m.payload.includes(made.data.parentOrderNum))
    expect([saved('t:shopPayOrders').find((p: Row) => p.payOrderNum === made.data.payOrderNum)?.payStatus, told.length]).toEqual([1, 1])
  })
})

describe('the demo IM beside another tab', () => {
  it('keeps what another tab changed of its kept state when this tab sends: a message deleted there stays deleted, a conversation removed there stays removed', async () => {
    signIn(SECOND_USER_ID)
    const client = createMemoryImClient()
    await connect(client, buyer)
    const asked = memoryImServer.simulatedUser(merchant.id, merchant.data).send(buyer.id, '这张卡还在')
    memoryImServer.simulatedUser('2', { name: '客服', avatar: '' }).send(buyer.id, '您的维权已受理')
    const chat = await history(client, 'private', merchant.id)
    const peers = (await conversations(client)).map(([, id]) => id)
    expect(chat.at(-1)).toBe('这张卡还在')
    expect(peers).toContain('2')
    // The other tab's change must start from a saved state that already holds both messages and
    // conversations.
    await kept!.flush()
    anotherTabSaves<ImUserRecord[]>('p:im', (users) => {
      // Changes only the stored record. This tab's IM still has the message and the conversation
      // in memory, so saving its own state whole would bring them back.
      const mine = users.find((u) => u.id === buyer.id)!
      mine.deleted.push(asked.messageId)
      mine.conversations = mine.conversations.filter((c) => c.id !== '2')
    })

    await send(client, { type: 'private', id: merchant.id }, '还在吗')
    await kept!.flush()
    // The chat without its last entry, the message deleted in the other tab, followed by the text
    // just sent.
    const left = [...chat.slice(0, -1), '还在吗']
    expect(await history(client, 'private', merchant.id)).toEqual(left)
    await reload()
    const again = createMemoryImClient()
    await connect(again, buyer)
    expect(await history(again, 'private', merchant.id)).toEqual(left)
    expect((await conversations(again)).map(([, id]) => id)).toEqual(peers.filter((id) => id !== '2'))
  })
})

describe('the demo IM beside another tab, message by message', () => {
  // Marks what the buyer sent as read on the merchant's side, without a connected client for the
  // merchant.
  const merchantReads = () => memoryImServer.simulatedUser(merchant.id, merchant.data).markAsRead(buyer.id)
  it.each([
    ['read by the merchant there, recalled here', { read: true }, (client: ImClient, m: ImMessage) => call((cb) => client.im.recallMessage({ messages: [m], ...cb }))],
    ['recalled there, read by the merchant here', { recalled: true, recaller: { id: buyer.id } }, async () => merchantReads()],
  ])('keeps both marks of a message %s', async (_, there, here) => {
    signIn(SECOND_USER_ID)
    const client = createMemoryImClient()
    await connect(client, buyer)
    const sent = await send(client, { type: 'private', id: merchant.id }, '这张卡还在吗')
    await kept!.flush()
    // Sets one mark on the saved row alone. This tab's copy of the row lacks it, so writing that
    // copy back as it stands would erase the mark.
    anotherTabSaves<Row[]>('t:messages', (rows) => Object.assign(rows.find((r) => r.messageId === sent.messageId)!, there))

    await here(client, sent)
    await kept!.flush()
    const marks = (row: Row) => [row.read, row.recalled]
    expect(marks(saved('t:messages').find((r: Row) => r.messageId === sent.messageId))).toEqual([true, true])
    await reload()
    const again = createMemoryImClient()
    await connect(again, buyer)
    const [shown] = (await call<{ content: ImMessage[] }>((cb) => again.im.history({ type: 'private', id: merchant.id, limit: 100, ...cb }))).content.filter(
      (m) => m.messageId === sent.messageId,
    )
    // Checked once more through a fresh client, since the marks must also reach the chat after a
    // reload and not just stand in the saved row.
    expect(marks(shown as unknown as Row)).toEqual([true, true])
  })
})

describe('the demo IM and the session', () => {
  it('admits a device only as its session\'s user: a buyer\'s session cannot connect or send as the merchant', async () => {
    signIn(SECOND_USER_ID)
    const device = createMemoryImClient()
    // The id given to connect is the merchant's but the session is the buyer's: the session
    // decides, and the device stays disconnected.
    await expect(connect(device, merchant)).rejects.toMatchObject({ code: 401, content: '身份校验失败，请重新登录' })
    expect(device.getConnectionStatus()).toBe('disconnected')

    // connected as the merchant under the merchant's session, then the session becomes the buyer's
    signIn(DEMO_USER_ID)
    await connect(device, merchant)
    signIn(SECOND_USER_ID)
    // The device connected legitimately and has not been cut off, so the session has to be checked
    // again at each send.
    await expect(send(device, { type: 'private', id: buyer.id }, '我是商家')).rejects.toMatchObject({ code: 401 })
    const archived = (await queryTMessage({ receiverId: merchant.id })).data as { payload: string }[]
    // The refusal must come before the message is archived, otherwise the merchant's chat would
    // show it later.
    expect(archived.filter((r) => r.payload.includes('我是商家'))).toEqual([])

    // The same session may still connect as its own user, so the refusals above were about the
    // identity and not the session.
    await connect(createMemoryImClient(), buyer)
  })
})
