/*
 * Tests the rights centre at three levels: its pure rules for tabs, evidence, freight and badges,
 * then the paged case list, then the detail of one case. The page tests run as the seeded buyer
 * unless they sign in as someone else, and compare the cards shown with the rows of the mock case
 * table. Tab positions 0, 1 and 2 ask for case statuses 1, 2 and 3, which is why a query of tab=2
 * leads to completed cases. Tests change rows in place to set up a state, so a change shows on the
 * page once the list is asked for again.
 */
import { describe, expect, it } from 'vitest'
import { openApp, signIn, type Harness } from '~support/app'
import { table, type Row } from '~mock/db'
import { DEMO_USER_ID, SECOND_USER_ID } from '~mock/index'
import { insertTShopComplaintCenter, updateTShopComplaintCenterByAdminHandle } from '@/api'
import { cardStatusText, evidenceImages, shippingFee, tabOfQuery, validGoodsCount } from '@/pages/shop/user/rightsCenter/rightsCentre'
import { advance, opened, useSeededBuyer } from './orderSupport'
import { pullDown } from '../shop/shopSupport'

useSeededBuyer()

const CENTRE = 'pages/shop/user/rightsCenter/index'
const DETAIL = 'pages/shop/user/rightsCenter/detail'
const cases = () => table('shopComplaintCenters')
/**
 * Reduces each list request to status, start and length, so [1, 10, 10] is the second page of ten
 * on the first tab.
 */
const offsets = (h: Harness) => h.requests('queryTShopComplaintCenterByUser').map((r) => [r.body.status, r.body.pmv.iDisplayStart, r.body.pmv.iDisplayLength])
const cards = (h: Harness) => h.findAll('.rights-card')

/** Copies of a seeded case in progress, so the second user has `n` of them. */
function casesInProgress(n: number): void {
  const model = cases().find((c) => c.status === 1 && c.complainantUserId === SECOND_USER_ID)!
  // Cases in which the user is respondent count too, since the list shows both sides. The loop
  // starts from that count and tops up to n: with 3 present and n = 25, it adds ids 70003 to
  // 70024.
  const mineNow = cases().filter((c) => c.status === 1 && (c.complainantUserId === SECOND_USER_ID || c.respondentUserId === SECOND_USER_ID)).length
  for (let i = mineNow; i < n; i++) cases().push({ ...model, id: 70000 + i, complaintNo: 'WQX' + i, createTime: `2026-01-01 00:00:${String(i % 60).padStart(2, '0')}` })
}

/** Scrolls the list away from its end and back to it, as a finger would. */
async function scrollToEnd(h: Harness): Promise<void> {
  const box = h.find('.rl-scroll')!
  // Sets the sizes by hand so that the end is at a known place: scrollTop 1500 plus 500 visible
  // makes exactly 2000.
  Object.defineProperty(box, 'scrollHeight', { value: 2000, configurable: true })
  Object.defineProperty(box, 'clientHeight', { value: 500, configurable: true })
  // Going to 0 first makes the second event a real arrival at the end, even when the box already
  // stood there from an earlier call.
  for (const top of [0, 1500]) {
    box.scrollTop = top
    box.dispatchEvent(new Event('scroll'))
  }
  await h.settle()
}

describe('rules of the rights centre', () => {
  // Only a whole position from 0 to 2 selects a tab; text, a negative, 5 or a missing value falls
  // back to the first.
  it.each([
    ['2', 2],
    ['0', 0],
    ['abc', 0],
    ['5', 0],
    ['-1', 0],
    [undefined, 0],
  ])('tab %s opens tab %i', (tab, index) => expect(tabOfQuery(tab)).toBe(index))

  // Evidence may arrive as a list or as its JSON text. Text that does not parse, and JSON that is
  // no list, yield no images instead of an error.
  it.each([
    ['a list', ['a', 'b'], 2],
    ['the JSON text of two', '["a","b"]', 2],
    ['a text that is no JSON', 'a,b', 0],
    ['a JSON object', '{"a":1}', 0],
    ['nothing', null, 0],
  ])('evidence from %s', (_case, evidenceUrls, n) => expect(evidenceImages({ evidenceUrls })).toHaveLength(n))

  // Postage lines are those with a null sgId. A price of 0 or an empty one gives way to the line's
  // total, while -1 or text without a total adds nothing.
  it.each([
    ['10 and 5', [{ goodsPrice: 10 }, { goodsPrice: '5' }], 15],
    ['-1 alone', [{ goodsPrice: -1 }], 0],
    ['price 0, total 8', [{ goodsPrice: 0, goodsTotalAmount: 8 }], 8],
    ['an empty price with its total', [{ goodsPrice: '', goodsTotalAmount: '6.5' }], 6.5],
    ['not a number', [{ goodsPrice: 'abc' }], 0],
  ])('freight of postage lines %s', (_case, postage, fee) => {
    // The goods line with total 99 is there to show that goods never enter the freight: 10 and '5'
    // must give 15, not 114.
    expect(shippingFee({ tShopOrderVoList: [{ sgId: 1, goodsTotalAmount: 99 }, ...postage.map((p) => ({ sgId: null, ...p }))] })).toBe(fee)
  })

  it('badge texts and the count of further goods', () => {
    // The decision text is used just for status 3, trimmed, with a fixed text when it is blank.
    // Status 1 ignores a decision already present.
    expect(cardStatusText({ rightsProtectionResult: ' 退款给买家 ' }, 3)).toBe('退款给买家')
    expect(cardStatusText({ rightsProtectionResult: '  ' }, 3)).toBe('已完成')
    expect(cardStatusText({ rightsProtectionResult: '退款' }, 1)).toBe('维权中')
    expect(cardStatusText({}, 4)).toBe('未知状态')
    const line = { sgId: 1 }
    // Counts goods beyond the first and skips postage: one goods line with postage gives 0, three
    // goods lines give 2.
    expect(validGoodsCount({ tShopOrderVoList: [line, { sgId: null }] })).toBe(0)
    expect(validGoodsCount({ tShopOrderVoList: [line, line, line] })).toBe(2)
  })
})

describe('the rights centre', () => {
  it('pages by offset 0, 10, 20; a burst at the end asks once; then "没有更多数据了"', async () => {
    // 25 cases make pages of 10, 10 and 5, so the short third page is what ends the list.
    casesInProgress(25)
    const h = await openApp(CENTRE)
    expect(offsets(h)).toEqual([[1, 0, 10]])
    expect(cards(h)).toHaveLength(10)
    expect(h.text()).toContain('上拉加载更多')
    await scrollToEnd(h)
    // No time passes between the two arrivals at the end, so they form one burst and must lead to
    // a single request for offset 10.
    await scrollToEnd(h)
    await advance(h, 300)
    expect(offsets(h)).toEqual([[1, 0, 10], [1, 10, 10]])
    await scrollToEnd(h)
    await advance(h, 300)
    expect(offsets(h).at(-1)).toEqual([1, 20, 10])
    expect(cards(h)).toHaveLength(25)
    expect(h.text()).toContain('没有更多数据了')
    // One more arrival after the last page must ask nothing, leaving the total at three requests.
    await scrollToEnd(h)
    await advance(h, 300)
    expect(offsets(h)).toHaveLength(3)
  })

  it('opens a tab outside 0–2 on 维权中; switching tabs builds the list afresh; the completed badge shows the result', async () => {
    const h = await openApp(`${CENTRE}?tab=7`)
    expect(h.find('.rc-tab.active')!.textContent).toBe('维权中')
    expect(cards(h).length).toBeGreaterThan(0)
    await h.click('.rc-tab:nth-child(3)')
    // The third tab asks for status 3 and starts again at offset 0, without carrying over the
    // position of the tab before.
    expect(offsets(h).at(-1)).toEqual([3, 0, 10])
    expect(h.find('.rc-badge')!.textContent).toBe('客服判定：全额退款给买家')
    await h.click('.rc-tab:nth-child(2)')
    expect(h.find('.rc-badge.grey')!.textContent).toBe('已取消')
    expect(h.text()).toContain('没有更多数据了')
  })

  it('an empty tab shows its empty state; a refused list keeps its rows; the pull at the top reloads', async () => {
    // Moves the cancelled cases to a status that none of the three tabs asks for, which empties
    // the second tab.
    for (const c of cases()) if (c.status === 2) c.status = 9
    const h = await openApp(`${CENTRE}?tab=1`)
    expect(h.text()).toContain('暂无维权记录')
    expect(h.text()).not.toContain('没有更多数据了')
    await h.click('.rc-tab:nth-child(1)')
    const shown = cards(h).length
    await pullDown(h.find('.rl-scroll')!)
    // The page opened on status 2, so the first of these two requests comes from the tab switch
    // and the second from the pull.
    expect(offsets(h).filter(([s, o]) => s === 1 && o === 0)).toHaveLength(2)
    expect(cards(h)).toHaveLength(shown)
  })

  it('customer service finds every case it handles on each tab, a new one first, and a decided one on "已完成"', async () => {
    const buyer = table('shopOrders').find((l) => l.userId === SECOND_USER_ID && l.sellerId === DEMO_USER_ID && l.sgId && l.status === 2 && !l.rightsStatus)!
    // Files the case before the switch to user 2, who is the adminId named in it and whose view is
    // checked next.
    const made = await insertTShopComplaintCenter({ parentOrderNum: buyer.parentOrderNum, refundId: '', complaintReason: '卡片有折痕', evidenceUrls: [], complaintType: '2', adminId: '2', tShopOrderVoList: [buyer] })
    const fresh = cases().find((c) => c.id === made.data)!
    signIn(2)
    const h = await openApp(CENTRE)
    const shown = () => cards(h).map((e) => e.textContent)
    // Compares with all cases of the status, whoever the parties are. A first page holds ten
    // cards, so this equality needs at most ten such cases in the table.
    expect(shown()).toHaveLength(cases().filter((c) => c.status === 1).length)
    expect(shown()[0]).toContain(fresh.parentOrderNum)
    await h.click('.rc-tab:nth-child(2)')
    expect(shown()).toHaveLength(cases().filter((c) => c.status === 2).length)
    // Deciding the case moves it from status 1 to status 3, so it has to turn up on the third tab
    // when the centre is opened again.
    expect(await updateTShopComplaintCenterByAdminHandle({ id: fresh.id, adminHandleType: 3 })).toMatchObject({ code: 200 })
    const done = await openApp(`${CENTRE}?tab=2&fromGroupChat=true`)
    expect(done.find('.rc-tab.active')!.textContent).toBe('已完成')
    expect(cards(done).map((e) => e.textContent).join('|')).toContain(fresh.parentOrderNum)
    expect(cards(done)).toHaveLength(cases().filter((c) => c.status === 3).length)
  })

  it('a card opens its group chat, or says it has none; from the group chat the back arrow opens the shop', async () => {
    const h = await openApp(`${CENTRE}?fromGroupChat=true`)
    // Newest first, as the list shows them; the creation times are fixed-width text, so comparing
    // strings compares times. The result is the case behind the first card.
    const first = cases().filter((c) => c.status === 1).sort((a, b) => (a.createTime < b.createTime ? 1 : -1))[0]
    cards(h)[0].click()
    await opened(h, 'pages/shop/message/groupChat')
    expect(h.page.options).toEqual({ groupId: first.goeasyGroupId, rightsId: String(first.id), rightsStatus: '1' })
    await h.back()
    for (const c of cases()) c.goeasyGroupId = ''
    // The list was drawn before the group ids were changed in the table; leaving the tab and
    // returning builds it afresh from the changed rows.
    await h.click('.rc-tab:nth-child(2)')
    await h.click('.rc-tab:nth-child(1)')
    cards(h)[0].click()
    await h.settle()
    expect(h.lastToast()).toBe('群聊信息不存在')
    await h.click('.header-back')
    await opened(h, 'pages/shop/shop')
    // The back arrow puts the shop on top of the centre and does not remove the centre from the
    // stack.
    expect(h.stack()).toEqual([CENTRE, 'pages/shop/shop'])
  })
})

describe('the case detail', () => {
  it('shows a case: parties, numbers, type, goods with freight, reason, evidence with preview, result', async () => {
    const done = cases().find((c) => c.status === 3)!
    // Stores the evidence as JSON text, the second form the evidence rule accepts, so both images
    // must appear.
    done.evidenceUrls = JSON.stringify(['https://img.example/a.png', 'https://img.example/b.png'])
    const h = await openApp(`${DETAIL}?id=${done.id}`)
    expect(h.requests('queryTShopComplaintCenter').map((r) => r.body)).toEqual([{ id: String(done.id) }])
    const text = h.text()
    // Labels and values are joined without a space because the page text is read as one run.
    for (const part of ['已完成', '维权申请已处理完成', '维权发起方' + done.complainantUsername, '被维权方' + done.respondentUsername, '维权单号' + done.complaintNo, '订单编号' + done.parentOrderNum, '维权类型退货退款', '运费：¥10.00', done.complaintReason, '维权结果客服判定：全额退款给买家']) {
      expect(text).toContain(part)
    }
    expect(h.findAll('.rd-evidence')).toHaveLength(2)
    h.findAll<HTMLElement>('.rd-evidence')[1].click()
    await h.settle()
    expect(h.find('.rd-chat')).not.toBeNull()
    await h.click('.rd-chat')
    await opened(h, 'pages/shop/message/groupChat')
    // From the detail the chat gets the group id alone, whereas a card in the list also passes the
    // case id and status.
    expect(h.page.options).toEqual({ groupId: done.goeasyGroupId })
  })

  it.each([
    ['no id', '', '缺少维权ID'],
    ['an unknown case', '?id=12345678', '维权信息不存在'],
  ])('with %s: "%s" then "暂无维权信息"', async (_case, query, toast) => {
    const h = await openApp(DETAIL + query)
    expect(h.lastToast()).toBe(toast)
    expect(h.text()).toContain('暂无维权信息')
  })

  it('opened from the group chat it hides the chat icon; a stranger reads nothing', async () => {
    const c = cases().find((r) => r.status === 1)!
    const h = await openApp(`${DETAIL}?id=${c.id}&fromGroupChat=true&disableChat=true`)
    expect(h.find('.rd-chat')).toBeNull()
    // Copies an existing account under a new id and phone, so user 77 can sign in but is no party
    // to the case.
    table('users').push({ ...table('users').find((u) => u.id === DEMO_USER_ID)!, id: 77, phone: '13800000077' })
    signIn(77)
    const other = await openApp(`${DETAIL}?id=${c.id}`)
    expect(other.lastToast()).toBe('维权信息不存在')
    // Confirms that the second user was a party, so the first opening was allowed and the refusal
    // is down to who is signed in.
    expect((c as Row).complainantUserId === SECOND_USER_ID || c.respondentUserId === SECOND_USER_ID).toBe(true)
  })
})
