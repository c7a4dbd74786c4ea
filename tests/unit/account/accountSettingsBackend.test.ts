/*
 * Calls the account API functions against the mock backend and checks both the answer and the rows
 * left in its tables. Who is asking depends on the token in storage, so a test signs in by storing
 * one and changes user by storing another. States that would take many requests to reach are
 * pushed straight into the tables. Every refusal is paired with a distinct message, and most are
 * followed by a look at the user's row, since a refused call must leave it as it was.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { table } from '~mock/db'
import { DEMO_USER_ID, SECOND_USER_ID, sessionFor } from '~mock/index'
import { DEMO_SMS_CODE } from '~mock/handlers/account'
import { ORDER_TABLE, REFUND_TABLE } from '~mock/orders'
import { WALLET_TABLE } from '~mock/ledger'
import { CASE_TABLE } from '~mock/cases'
import { ADDRESS_TABLE } from '~mock/seed/address'
import { INVOICES } from '~mock/seed/invoices'
import { APPLICATION_TABLE } from '~mock/handlers/merchant'
import { placeDefaultAddress } from '~mock/addresses'
import { appCancel, getShopGoodsList, getUserInfo, helpSellGoods, loginMobile, sendMobile, updateTAppUser } from '@/api'
import { setStorageSync } from '@/platform/storage'
import { localToday } from '@/pages/my/profile'

/**
 * Tests assign to the returned row to arrange a state, so this has to hand out the stored row
 * itself. An id without a row gives undefined despite the assertion, and the test then fails at
 * the first property it touches.
 */
const userRow = (id: number) => table('users').find((u) => u.id === id)!

/**
 * No login request is made: a session is created for the user and its token stored where the API
 * looks for it. The token is returned for tests that need it again after another one has replaced
 * it.
 */
function signInAs(id: number): string {
  const token = sessionFor(id)
  setStorageSync('token', token)
  return token
}

describe('profile updates', () => {
  // The shared setup empties the storage before each test, so the token has to be stored anew here
  // each time.
  beforeEach(() => signInAs(SECOND_USER_ID))

  it('keeps favourites by id in the order sent and answers them by name', async () => {
    // The ids are deliberately out of numeric order: an implementation that sorted them would
    // answer 1, 2 and 3, 7, 12 and fail. The empty text for players must come back as an empty
    // list.
    const answer = await updateTAppUser({ id: SECOND_USER_ID, version: 1, likeSportIds: '2,1', likePlayerIds: '', likeClubIds: '7,12,3' })
    expect(answer.code).toBe(200)
    const { data } = await getUserInfo()
    expect(data.likeSports).toEqual([{ id: 2, sportName: '足球' }, { id: 1, sportName: '篮球' }])
    expect(data.likePlayers).toEqual([])
    expect(data.likeClubs.map((c: { id: number }) => c.id)).toEqual([7, 12, 3])
    expect(data.likeClubs[0]).toEqual({ id: 7, clubName: '红石竞技' })
    // The raw id list is how the row stores favourites; the answer carries only the resolved id
    // and name pairs.
    expect(data).not.toHaveProperty('likeClubIds')
  })

  // setDate carries over the end of a month, so 31 January gives 1 February. Formatting with
  // localToday keeps the result a local day, the same measure as the limit under test.
  const tomorrow = () => {
    const d = new Date()
    d.setDate(d.getDate() + 1)
    return localToday(d)
  }

  // In "1,999" the first id is a known sport, so one unknown id is enough to refuse the whole
  // list. 2020-02-30 has the right shape, but February 2020 ended on the 29th. The last row keeps
  // the caller's own id and names another user only in userId, which gives 403 instead of 600.
  it.each([
    ['an unknown sport', { likeSportIds: '1,999' }, 600, '所选运动不存在'],
    ['an id that is no number', { likeClubIds: 'x' }, 600, '所选球队不存在'],
    ['a birthday after today', { birthdayTime: tomorrow() }, 600, '生日不能晚于今天'],
    ['a birthday that is no day', { birthdayTime: '2020-02-30' }, 600, '生日格式错误'],
    ['another user’s userId', { userId: DEMO_USER_ID, wxCode: 'wx-1' }, 403, '无权修改该用户'],
  ])('refuses %s and changes nothing', async (_, fields, code, message) => {
    // The copy is essential: the row itself would be compared with itself below and match whatever
    // the update did.
    const before = { ...userRow(SECOND_USER_ID) }
    const answer = await updateTAppUser({ id: SECOND_USER_ID, version: 1, ...fields })
    expect(answer).toMatchObject({ code, message })
    expect(userRow(SECOND_USER_ID)).toEqual(before)
  })

  it('takes today as a birthday and an empty one', async () => {
    expect((await updateTAppUser({ id: SECOND_USER_ID, version: 1, birthdayTime: localToday() })).code).toBe(200)
    // The first update was accepted and moved the row on from version 1, so the second must send 2
    // to be accepted as well.
    expect((await updateTAppUser({ id: SECOND_USER_ID, version: 2, birthdayTime: '' })).code).toBe(200)
  })

  it('lets a user without a nickname save it back unchanged, but not blank one out', async () => {
    // Writing to the row directly leaves its version at 1, so the update below can still send 1.
    userRow(SECOND_USER_ID).userName = ''
    expect((await updateTAppUser({ id: SECOND_USER_ID, version: 1, userName: '', userCover: '' })).code).toBe(200)
    userRow(SECOND_USER_ID).userName = '卡友小王'
    // A single space counts as no nickname. The difference from the accepted save above is that
    // the row now holds a name that would be lost.
    expect(await updateTAppUser({ id: SECOND_USER_ID, version: 2, userName: ' ' })).toMatchObject({ message: '昵称不能为空' })
  })

  it('links an identifier to the token’s user once; one linked to another account is refused', async () => {
    // Linking sends neither id nor version; userId has to agree with the token's user.
    expect((await updateTAppUser({ wxCode: 'wx-open', userId: SECOND_USER_ID })).code).toBe(200)
    expect(userRow(SECOND_USER_ID).wxCode).toBe('wx-open')
    signInAs(DEMO_USER_ID)
    expect(await updateTAppUser({ wxCode: 'wx-open', userId: DEMO_USER_ID })).toMatchObject({ code: 600, message: '该微信已绑定其他账号' })
    // An empty identifier is refused too, so it cannot be stored as if it were a link.
    expect(await updateTAppUser({ appleCode: '', userId: DEMO_USER_ID })).toMatchObject({ code: 600 })
  })
})

describe('appCancel', () => {
  it('refuses while the user has goods on sale', async () => {
    // Nothing is arranged because the demo user's starting data already includes goods on sale.
    signInAs(DEMO_USER_ID)
    expect(await appCancel({})).toMatchObject({ code: 600, message: '您的店铺存在上架或帮忙卖中的商品，暂无法注销' })
    expect(userRow(DEMO_USER_ID).userMobile).toBe('13800000001')
  })

  it.each([0, 1, 2, 3])('refuses while an order line of status %i is under way, as buyer or seller', async (status) => {
    signInAs(SECOND_USER_ID)
    // The row has no createTime, so status 0 counts as under way here. The next test gives an
    // unpaid order an old one and gets the opposite answer.
    table(ORDER_TABLE).push({ id: 1, userId: SECOND_USER_ID, sellerId: DEMO_USER_ID, status })
    expect(await appCancel({})).toMatchObject({ code: 600, message: '您的账号存在未完成的订单，暂无法注销' })
  })

  it('cancels past an unpaid order whose time to pay ran out before anyone read it', async () => {
    signInAs(SECOND_USER_ID)
    const placed = '2020-01-01 10:00:00'
    table(ORDER_TABLE).push({ id: 1, parentOrderNum: 'VMOLD', orderNum: 'ODOLD', sgId: 1, userId: SECOND_USER_ID, sellerId: DEMO_USER_ID, status: 0, payStatus: 0, goodsSellMode: 1, discountNum: 0, createTime: placed })
    // Nothing reads the order between the push and this call, so the cancellation itself has to
    // notice that the time to pay is over. It moves the order from status 0 to 14 and then no
    // longer counts it as unfinished.
    expect(await appCancel({})).toMatchObject({ code: 200, message: '注销成功' })
    expect(table(ORDER_TABLE)[0].status).toBe(14)
  })

  const MONEY = '您的账号存在未提现余额、保证金等账户余额，暂无法注销'
  const DISPUTE = '您的账号存在未处理的纠纷，暂无法注销'
  // Each row brings its own arranging function, which runs after the sign-in because the help-sell
  // case sends requests as that user. For refunds the status alone does not decide: status 2
  // blocks here with refundType 2, while the next table shows it passing with refundType 1.
  it.each([
    ['a wallet balance', () => {
      table('stores').push({ id: 9001, userId: SECOND_USER_ID, storeName: '小王的店', merchantStatus: 1 })
      // An amount of 1 is enough to block, so there is no minimum below which a balance is
      // ignored.
      table(WALLET_TABLE).push({ id: 9002, storeId: 9001, userId: SECOND_USER_ID, type: 1, amount: 1, createTime: '2026-01-01 10:00:00' })
    }, MONEY],
    ['a margin', () => (userRow(SECOND_USER_ID).marginNum = 500), MONEY],
    ['a refund waiting for the seller, as its buyer', () => table(REFUND_TABLE).push({ id: 9003, userId: SECOND_USER_ID, sellerId: DEMO_USER_ID, refundStatus: 1, orderIds: [] }), DISPUTE],
    ['an agreed refund awaiting the return, as its seller', () => table(REFUND_TABLE).push({ id: 9004, userId: DEMO_USER_ID, sellerId: SECOND_USER_ID, refundStatus: 2, refundType: 2, orderIds: [] }), DISPUTE],
    ['a returned parcel the seller has yet to confirm, as its buyer', () => table(REFUND_TABLE).push({ id: 9010, userId: SECOND_USER_ID, sellerId: DEMO_USER_ID, refundStatus: 4, refundType: 2, orderIds: [] }), DISPUTE],
    ['a rights case in progress against the user', () => table(CASE_TABLE).push({ id: 9005, complainantUserId: DEMO_USER_ID, respondentUserId: SECOND_USER_ID, status: 1, orderIds: [] }), DISPUTE],
    ['a goods chosen to help sell', async () => {
      const query = { page: 1, pageSize: 1, status: '1', isHelpGoods: true }
      const [goods] = (await getShopGoodsList(query)).data.list
      // Checking this answer makes sure a goods really was chosen; otherwise a later failure would
      // point at the wrong step.
      expect((await helpSellGoods({ id: goods.id })).code).toBe(200)
    }, '您的帮忙卖存在选定商品，暂无法注销'],
  ])('refuses while the account holds %s, and changes nothing', async (_name, arrange, message) => {
    signInAs(SECOND_USER_ID)
    await arrange()
    expect(await appCancel({})).toMatchObject({ code: 600, message })
    expect(userRow(SECOND_USER_ID)).toMatchObject({ userMobile: '13800000002', userName: '卡友小王' })
    // The token must still work after a refusal, so the sessions may end only once the
    // cancellation goes through.
    expect((await getUserInfo()).code).toBe(200)
  })

  it.each([
    ['a refused refund', 3, 1],
    ['a completed refund', 5, 2],
    ['an agreed refund without return, paid back', 2, 1],
    ['a return closed because the buyer never sent it', 6, 2],
  ])('cancels past %s', async (_name, refundStatus, refundType) => {
    signInAs(SECOND_USER_ID)
    table(REFUND_TABLE).push({ id: 9006, userId: SECOND_USER_ID, sellerId: DEMO_USER_ID, refundStatus, refundType, orderIds: [] })
    // A closed case is added to every row, so each also shows that status 3 does not block, unlike
    // the status 1 used above.
    table(CASE_TABLE).push({ id: 9007, complainantUserId: SECOND_USER_ID, respondentUserId: DEMO_USER_ID, status: 3, orderIds: [] })
    expect(await appCancel({})).toMatchObject({ code: 200, message: '注销成功' })
  })

  it('leaves no e-mail, birthday, address, invoice record or merchant application of the cancelled user; another user\'s stay', async () => {
    signInAs(SECOND_USER_ID)
    Object.assign(userRow(SECOND_USER_ID), { emailNum: 'wang@example.com', birthdayTime: '1990-03-07' })
    // The returned id is that of an order's own address row in shopOrderAddresses, separate from
    // the user's address list. The order below refers to it through citySiteId.
    const placed = placeDefaultAddress(SECOND_USER_ID)
    table(ORDER_TABLE).push({ id: 1, userId: SECOND_USER_ID, sellerId: DEMO_USER_ID, status: 5, citySiteId: placed })
    table(APPLICATION_TABLE).push({ id: 9008, userId: SECOND_USER_ID, name: '王小明', idNumber: '11010519900307128X', bankCardNumber: '6222020200112233445' })
    table(APPLICATION_TABLE).push({ id: 9009, userId: DEMO_USER_ID, name: '陈商家', idNumber: '110105198001011234' })
    // Each call filters the table afresh, so the same helper serves before and after the
    // cancellation.
    const of = (name: string, id: number) => table(name).filter((r) => r.userId === id)
    // These checks come first because an empty list afterwards would prove nothing if it had been
    // empty from the start.
    expect(of(ADDRESS_TABLE, SECOND_USER_ID).length).toBeGreaterThan(0)
    expect(of(INVOICES, SECOND_USER_ID)).toHaveLength(1)
    const othersAddresses = of(ADDRESS_TABLE, DEMO_USER_ID)

    expect(await appCancel({})).toMatchObject({ code: 200, message: '注销成功' })
    expect([ADDRESS_TABLE, INVOICES, APPLICATION_TABLE].map((name) => of(name, SECOND_USER_ID))).toEqual([[], [], []])
    expect(userRow(SECOND_USER_ID)).toMatchObject({ emailNum: '', birthdayTime: '' })
    // The order outlives the account, so its address row stays and only the personal fields are
    // blanked; the user's own address rows are removed.
    expect(table('shopOrderAddresses').find((r) => r.id === placed)).toMatchObject({ name: '', mobile: '', cityDetail: '' })
    expect(of(ADDRESS_TABLE, DEMO_USER_ID)).toEqual(othersAddresses)
    expect(of(APPLICATION_TABLE, DEMO_USER_ID)).toHaveLength(1)
  })

  it('cancels an account with finished orders: its tokens end, and its number signs up anew', async () => {
    const first = signInAs(SECOND_USER_ID)
    // A second session for the same user shows that cancelling ends all of them, not just the one
    // that asked.
    const second = sessionFor(SECOND_USER_ID)
    table(ORDER_TABLE).push({ id: 1, userId: SECOND_USER_ID, sellerId: DEMO_USER_ID, status: 5 })
    expect(await appCancel({})).toMatchObject({ code: 200, message: '注销成功' })
    for (const token of [first, second]) {
      setStorageSync('token', token)
      expect((await getUserInfo()).code).toBe(400)
    }
    await sendMobile({ userMobile: '13800000002' })
    const signedIn = await loginMobile({ userMobile: '13800000002', code: DEMO_SMS_CODE })
    setStorageSync('token', signedIn.data)
    const { data } = await getUserInfo()
    // A new id with an empty password and nickname shows that the number opened a fresh account
    // and did not revive the old one.
    expect(data.id).not.toBe(SECOND_USER_ID)
    expect(data).toMatchObject({ userMobile: '13800000002', userPwd: '', userName: '' })
  })

  it('answers 400 without a sign-in', async () => {
    setStorageSync('token', '')
    expect((await appCancel({})).code).toBe(400)
  })
})
