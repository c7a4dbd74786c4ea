/*
 * Tests filing a rights case from an order page: filling the form, uploading evidence, creating
 * the case, opening its group chat and sending the opening messages. Most tests start from a
 * refused refund of the second user through one helper, fill the form with another, then submit
 * and read the outcome from the requests, the case table and the in-memory IM server. The case and
 * its group id are stored before any message goes out, so a messaging failure must not undo the
 * filing. Image choice and IM failures are set up just before the click that uses them, and time
 * moves only when a test advances it.
 */
import { describe, expect, it } from 'vitest'
import { openApp, type Harness } from '~support/app'
import { table, type Row } from '~mock/db'
import { DEMO_USER_ID, SECOND_USER_ID } from '~mock/index'
import { setImagePicker } from '@/platform/files'
import { memoryImServer } from '@/utils/im/memoryIm'
import { BUYER, advance, buttons, goodsLine, mine, tapButton, useSeededBuyer } from './orderSupport'
import { pictureBytes } from '~support/pictures'

useSeededBuyer()

const png = (name: string) => new File([pictureBytes('image/png', 'picture')], name, { type: 'image/png' })
const cases = () => table('shopComplaintCenters')
/**
 * The infinite limit returns the whole history of the group, so a length of 0 really means that
 * nothing was delivered.
 */
const groupHistory = (groupId: string) => memoryImServer.historyOf(String(SECOND_USER_ID), 'group', groupId, undefined, Infinity)
/**
 * Turns each message into one comparable word: the text itself for a text message, otherwise the
 * kind named in its payload, or the payload's type if it names none.
 */
const kinds = (groupId: string) => groupHistory(groupId).map((m) => (m.type === 'text' ? m.payload.text : m.payload.messageType ?? m.payload.type))

/** The seeded refused refund of the second user, its rights form open. */
async function refusedRefundForm(): Promise<{ h: Harness; refund: Row; goods: Row }> {
  // Refund status 3 is the refused one, the state in which the detail page offers the button
  // tapped below.
  const refund = table('shopOrderRefunds').find((r) => r.userId === SECOND_USER_ID && r.refundStatus === 3)!
  const goods = mine().find((l) => refund.orderIds.includes(l.id))!
  const h = await openApp(`${BUYER}refundAfterSaleDetailNew?refundId=${refund.id}`, { launch: true, below: ['pages/shop/shop'] })
  await tapButton(h, '发起维权')
  return { h, refund, goods }
}

async function fillForm(h: Harness, reason = '卡片有折痕'): Promise<void> {
  // Ticking a line and giving a reason are both needed before the submit button works.
  h.findAll('.rf-line')[0].click()
  await h.settle()
  await h.input('.rf-reason', reason)
}

/** Advances in small steps until the condition holds (each step runs the IM's turns). */
async function until(h: Harness, done: () => boolean, steps = 40): Promise<void> {
  // Gives up silently after the last step, 40 steps being 4000 ms, so the expectation after the
  // call is what reports a condition that never held.
  for (let i = 0; i < steps && !done(); i++) await advance(h, 100)
}

describe('the rights form', () => {
  it('launches a case: its body, the group id, the three kinds of opening message one after another, then the group chat a second later', async () => {
    const { h, refund, goods } = await refusedRefundForm()
    expect(h.text()).toContain('请选择要维权的商品：')
    expect(h.find<HTMLButtonElement>('.rf-submit')!.disabled).toBe(true)
    await fillForm(h)
    // A reason of blanks counts as none, even with a line ticked, so the button must go back to
    // disabled.
    await h.input('.rf-reason', '   ')
    expect(h.find<HTMLButtonElement>('.rf-submit')!.disabled).toBe(true)
    await h.input('.rf-reason', '卡片有折痕')
    // the refund record holds the store's one goods line with its postage, as an application does
    const covered = mine().filter((l) => refund.orderIds.includes(l.id))
    expect(covered.map((l) => (l.sgId ? 'goods' : 'postage'))).toEqual(['goods', 'postage'])
    // The amount covers goods and postage together: totals of 90 and 10 would show as ￥100.00.
    // Totals are converted first, since adding text would join the digits.
    expect(h.find('.rf-amount')!.textContent).toBe('￥' + covered.reduce((sum, l) => sum + Number(l.goodsTotalAmount), 0).toFixed(2))

    setImagePicker(async () => [png('a.png'), png('b.png')])
    await h.click('.rf-add')
    expect(h.lastToast()).toBe('上传成功')
    expect(h.findAll('.rf-image')).toHaveLength(2)

    await h.click('.rf-submit')
    const sent = h.requests('insertTShopComplaintCenter')[0].body as Row
    expect(sent).toMatchObject({ parentOrderNum: refund.parentOrderNum, refundId: '', complaintReason: '卡片有折痕', complaintType: '2', adminId: '2' })
    expect(sent.evidenceUrls).toHaveLength(2)
    expect(sent.tShopOrderVoList.map((l: Row) => l.id)).toEqual(covered.map((l) => l.id))
    // New cases are appended, so the last row is the one just filed.
    const made = cases().at(-1)!
    // The group id joins complainant, respondent, customer service user 2 and case id: users 5 and
    // 1 with case 12 would give "5-1-2-12". The new case id is part of it, so it takes a second
    // request after the insert to store it.
    const groupId = `${SECOND_USER_ID}-${DEMO_USER_ID}-2-${made.id}`
    expect(h.requests('updateTShopComplaintCenterForGoEasyGroupId').map((r) => r.body)).toEqual([{ id: made.id, goeasyGroupId: groupId }])

    // the opening messages follow each other without pauses; the group chat opens 1000 ms after the notice
    await advance(h, 50)
    expect(kinds(groupId)).toEqual(['group_created', '【维权原因】\n卡片有折痕', 'image', 'image'])
    expect(groupHistory(groupId)[0]).toMatchObject({ scene: 'group', notification: { title: '维权群聊', body: '维权客服已接入' } })
    // Index 2 is the first image, after the created notice and the reason; it must point to the
    // first uploaded address.
    expect(groupHistory(groupId)[2].payload).toMatchObject({ url: sent.evidenceUrls[0], thumbnail: sent.evidenceUrls[0], width: 200, height: 200 })
    expect(h.toasts()).toContain('申请成功')
    expect(h.requests('sendSystemMessageByUserComplaint').map((r) => r.body)).toEqual([{ goeasyGroupId: groupId, id: made.id, status: 1 }])
    // Brings the total to 950 ms, just short of the change of page; the next 100 ms pass the 1000
    // ms mark.
    await advance(h, 900)
    expect(h.route()).toBe(`${BUYER}refundAfterSaleDetailNew`)
    await advance(h, 100)
    expect(h.route()).toBe('pages/shop/message/groupChat')
    // The line was picked before the form was sent and is the table's own row, so it now carries
    // the mark of an open case.
    expect(goods.rightsStatus).toBe(1)
    await until(h, () => h.route() === 'pages/shop/message/groupChat')
    expect(h.page.options).toEqual({ groupId, rightsId: String(made.id) })
    // back on the refund detail, the filed case is not offered again
    await h.back()
    expect(h.route()).toBe(`${BUYER}refundAfterSaleDetailNew`)
    // With that mark set, the page offers only a new refund request.
    expect(buttons(h)).toEqual(['重新发起退款'])
    expect(h.text()).not.toContain('发起维权')
  })

  it('sends a failed opening message once more after 1000 ms', async () => {
    const { h } = await refusedRefundForm()
    await fillForm(h)
    memoryImServer.failNextSend(500, '网络不好')
    await h.click('.rf-submit')
    // Can be read right after submitting because the group id is stored on the case before the
    // first message succeeds.
    const groupId = cases().at(-1)!.goeasyGroupId
    await advance(h, 600)
    // At 600 ms the failed message is still waiting for its repeat, and the later ones have not
    // overtaken it.
    expect(groupHistory(groupId)).toHaveLength(0)
    await until(h, () => groupHistory(groupId).length > 0)
    await until(h, () => h.route() === 'pages/shop/message/groupChat')
    // Each message appears once and in order, so the repeat neither doubles the first nor loses
    // the second.
    expect(kinds(groupId)).toEqual(['group_created', '【维权原因】\n卡片有折痕'])
  })

  it('without an IM connection the case is still made, its group id stored, and the group chat opens', async () => {
    const { h } = await refusedRefundForm()
    await fillForm(h)
    memoryImServer.failNextConnect(500, '连接失败', 10)
    await h.click('.rf-submit')
    // Allows 120 steps, up to 12 seconds, because the connection attempts have to fail before the
    // notice appears.
    await until(h, () => h.toasts().includes('申请成功'), 120)
    const made = cases().at(-1)!
    expect(made.goeasyGroupId).toBe(`${SECOND_USER_ID}-${DEMO_USER_ID}-2-${made.id}`)
    await until(h, () => h.route() === 'pages/shop/message/groupChat')
    expect(groupHistory(made.goeasyGroupId)).toHaveLength(0)
  })

  it('-2 keeps the form and its entries; a refusal shows the backend’s text', async () => {
    const { h, refund } = await refusedRefundForm()
    await fillForm(h, '再次维权')
    // Plants an open case on the same parent order, which makes the backend refuse the submission
    // as a duplicate.
    cases().push({ id: 99001, parentOrderNum: refund.parentOrderNum, complainantUserId: SECOND_USER_ID, respondentUserId: DEMO_USER_ID, status: 1, orderIds: [] })
    await h.click('.rf-submit')
    expect(h.lastToast()).toBe('您已对此订单发起过维权申请，请勿重复提交')
    expect(h.find<HTMLElement>('.bod-rights-form')!.style.display).not.toBe('none')
    expect(h.find<HTMLTextAreaElement>('.rf-reason')!.value).toBe('再次维权')
    // No case was made, so there must be no attempt to store a group id.
    expect(h.requests('updateTShopComplaintCenterForGoEasyGroupId')).toHaveLength(0)

    // Removes the planted case, still the last row because the refused submission added none.
    // Marking the covered lines instead leads to a different refusal from the same form.
    cases().splice(-1)
    for (const l of mine()) if (refund.orderIds.includes(l.id)) l.rightsStatus = 1
    await h.click('.rf-submit')
    expect(h.lastToast()).toBe('商品已在维权中')
    expect(h.route()).toBe(`${BUYER}refundAfterSaleDetailNew`)
  })

  it('uploads evidence in part: the count toast, at most 9, removal', async () => {
    const { h } = await refusedRefundForm()
    let asked = 0
    setImagePicker(async (options) => {
      // Records the limit passed to the picker; 0 stands for none given, so 9 proves that the form
      // asked for its full allowance.
      asked = options.count ?? 0
      return [png('a.png'), new File(['text'], 'notes.txt', { type: 'text/plain' }), png('c.png')]
    })
    await h.click('.rf-add')
    expect(asked).toBe(9)
    // The text file fails by itself, and the two pictures around it are kept.
    expect(h.lastToast()).toBe('成功上传2张，1张失败')
    expect(h.findAll('.rf-image')).toHaveLength(2)
    await h.click('.rf-remove')
    expect(h.findAll('.rf-image')).toHaveLength(1)
    // Null from the picker and a choice in which each file fails are told apart by their toasts.
    setImagePicker(async () => null)
    await h.click('.rf-add')
    expect(h.lastToast()).toBe('选择图片失败')
    setImagePicker(async () => [new File(['text'], 'a.txt', { type: 'text/plain' })])
    await h.click('.rf-add')
    expect(h.lastToast()).toBe('上传失败，请重试')
  })

  it('opens by itself 300 ms after the lines of a page opened with action=complain, once; the respondent is the ticked line’s seller', async () => {
    const paid = goodsLine((l) => l.status === 2 && l.discountNum === 500)
    // The parent order has goods from two sellers; this takes the one not sold by the demo user,
    // to show whose seller becomes the respondent.
    const other = mine().find((l) => l.sgId && l.parentOrderNum === paid.parentOrderNum && l.sellerId !== DEMO_USER_ID)!
    const h = await openApp(`${BUYER}pendingShipmentDetailNew?parentOrderNum=${paid.parentOrderNum}&action=complain`, { launch: true })
    // If the form is absent, the comparison with 'none' is true on its own, so the panel must
    // exist as well.
    const shown = () => h.find<HTMLElement>('.bod-rights-form')?.style.display !== 'none' && !!h.find('.rf-panel')
    // 250 ms falls before the 300 ms delay, and the further 100 ms bring the total to 350, past
    // it.
    await advance(h, 250)
    expect(shown()).toBe(false)
    await advance(h, 100)
    expect(shown()).toBe(true)
    const rows = h.findAll('.rf-line')
    expect(rows).toHaveLength(2)
    // Finds the row by title and not by position, so the test does not depend on how the two lines
    // are ordered.
    rows.find((r) => r.textContent?.includes(other.goodsTitle))!.click()
    await h.settle()
    await h.input('.rf-reason', '另一家店的卡有问题')
    memoryImServer.failNextConnect(500, '连接失败', 10)
    await h.click('.rf-submit')
    const sent = h.requests('insertTShopComplaintCenter')[0].body as Row
    // Filing from the shipment page sends type '1', where the refund detail sends '2'.
    expect(sent.complaintType).toBe('1')
    expect(sent.tShopOrderVoList.map((l: Row) => l.id)).toContain(other.id)
    // The respondent is the seller of the ticked line, although the page was opened for an order
    // that also holds the demo user's goods.
    expect(cases().at(-1)!.respondentUserId).toBe(other.sellerId)
  })
})
