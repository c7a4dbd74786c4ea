/*
 * Drives the merchant agreement page, the two application forms, the margin payment and the SMS
 * button as a user would, against a mock backend whose tables the tests read and change directly.
 * A test signs in as the second user under fake timers, opens a route through open, acts through
 * the harness, and then checks toasts, the page stack, the request bodies or the stored rows.
 * Shared helpers fill the parts the two forms have in common, and they depend on order: a phone
 * number must be in place before the SMS button is pressed, and a margin state has to be set
 * before the page that reads it opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { checkPublishPermission, pathOf } from '@/api'
import { settings } from '@/config/settings'
import { setImagePicker } from '@/platform/files'
import { fakeServer } from '~mock/node'
import { table } from '~mock/db'
import { SECOND_USER_ID } from '~mock/index'
import { MANY_BRANCHES_BANK, NO_BRANCHES_BANK, setMerchantReview } from '~mock/seed/merchant'
import { openApp, signIn, type Harness } from '~support/app'
import { answerNext, failNext, useBlankPages } from '../shop/shopSupport'
import { pictureBytes } from '~support/pictures'
import { installDemoAlipay } from '@/utils/demoAlipay'

const AGREEMENT = 'pages/shop/merchantAgreement'
const PERSONAL = 'pages/shop/merchantApplication'
const ENTERPRISE = 'pages/shop/enterpriseMerchantApplication'

// The tests navigate to these pages but assert nothing inside them, just that the route is on the
// stack.
useBlankPages(['pages/shop/shop', 'pages/shop/user/index', 'pages/editors/text'])

// Fake timers let the tests step to the exact millisecond at which a delayed navigation, countdown
// or debounce fires. The sign-in comes first because the page opened later works with this user's
// row.
beforeEach(() => {
  vi.useFakeTimers()
  signIn(SECOND_USER_ID)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
// The picker is set module-wide by pickImage, so it is cleared here to keep one test's file from
// reaching the next.
afterEach(() => {
  vi.useRealTimers()
  setImagePicker(null)
})

/**
 * Looks the row up afresh and returns the table's own object, so writing buyer().isMargin = 1
 * changes what the mock backend answers from then on.
 */
const buyer = () => table('users').find((u) => u.id === SECOND_USER_ID)!
const picture = (name = 'card.png') => new File([pictureBytes('image/png', new Uint8Array(64))], name, { type: 'image/png' })

/**
 * Polls by settling in small steps, at most 1500 times. It does not throw when the condition never
 * comes true, so the expectation after it is what reports the failure.
 */
async function until(h: Harness, done: () => boolean): Promise<void> {
  for (let i = 0; i < 1500 && !done(); i++) await h.settle(1)
}

/**
 * Puts the agreement page under a form, which lets a test see whether the form was popped or
 * replaced. The agreement itself opens with nothing below it.
 */
async function open(url: string, below = [AGREEMENT]): Promise<Harness> {
  const h = await openApp(url, { below: url === AGREEMENT ? [] : below })
  await h.settle(10)
  return h
}

describe('merchant agreement', () => {
  it('names the start button by the mode and asks for the tick first', async () => {
    const h = await open(AGREEMENT)
    // the conditions are agreement 16
    expect(h.text()).toContain('之后可随时升级为完整入驻')
    expect(h.find('.agreement-start')!.className).toContain('agreement-start--off')
    // The agreement is still unticked here, so the tap yields a toast instead of starting
    // anything.
    await h.click('.agreement-start')
    expect(h.lastToast()).toBe('请先同意协议')
    await h.click('快速入驻')
    expect(h.text()).toContain('快速体验')
    await h.click('完整入驻')
    expect(h.text()).toContain('立即入驻，开启生意')
    await h.click('《保证金管理规范》')
    expect(h.stack().at(-1)).toBe('pages/editors/text')
  })

  it('opens a store by quick onboarding once, and shows the refusal of a second', async () => {
    // Before a store exists publishing is refused. The same call is repeated after onboarding and
    // must then answer 200.
    expect((await checkPublishPermission()).code).not.toBe(200)
    const h = await open(AGREEMENT)
    await h.click('.agreement-tick')
    await h.click('快速入驻')
    await h.click('.agreement-start')
    await until(h, () => h.toasts().includes('快速入驻成功'))
    expect(h.requests('createUserStore')).toHaveLength(1)
    // The move to the shop is pinned from both sides: 999 ms after the success toast the stack is
    // unchanged, and one more millisecond brings the shop page.
    await vi.advanceTimersByTimeAsync(999)
    expect(h.stack()).toEqual([AGREEMENT])
    await vi.advanceTimersByTimeAsync(1)
    await h.settle()
    expect(h.stack()).toEqual([AGREEMENT, 'pages/shop/shop'])
    expect(table('stores').find((s) => s.userId === SECOND_USER_ID)).toMatchObject({ warehouseLaunch: 1, merchantStatus: 0 })
    // an open store may publish into its warehouse
    expect((await checkPublishPermission()).code).toBe(200)
    await h.back()
    await h.click('.agreement-start')
    // The first request already counts as one, so the wait is for a second and for the loading
    // state to end. Reading the toast sooner could return an earlier one.
    await until(h, () => h.requests('createUserStore').length === 2 && !h.loadingShown())
    expect(h.lastToast()).toBe('您已开通店铺，请勿重复创建')
  })

  it('opens the individual form on "个人商户" and the enterprise form otherwise', async () => {
    const h = await open(AGREEMENT)
    await h.click('.agreement-tick')
    await h.click('完整入驻')
    // Confirming the modal means the individual form and cancelling means the enterprise form. The
    // tick is not set again between rounds, so it has to survive going to a form and back.
    for (const [confirm, route] of [
      [true, PERSONAL],
      [false, ENTERPRISE],
    ] as const) {
      await h.click('.agreement-start')
      expect(h.modal()).toMatchObject({ title: '请选择商户类型', confirmText: '个人商户', cancelText: '企业商户' })
      await h.answerModal(confirm)
      await until(h, () => h.route() === route)
      expect(h.route()).toBe(route)
      await h.back()
      await until(h, () => h.route() === AGREEMENT)
    }
  })
})

describe('SMS code button', () => {
  it('counts down from the answer, ignores taps meanwhile, and starts nothing on a refusal', async () => {
    const h = await open(PERSONAL)
    // Ten digits are stopped on the page itself, which is why no sendMobile request may appear.
    await h.input('.field-phone', '1380000000')
    await h.click('.sms-button')
    expect(h.lastToast()).toBe('手机号格式错误')
    expect(h.requests('sendMobile')).toHaveLength(0)
    // eleven characters that the backend does not take for a mobile number
    await h.input('.field-phone', '12345678901')
    await h.click('.sms-button')
    await until(h, () => h.requests('sendMobile').length === 1 && h.lastToast() !== '手机号格式错误')
    expect(h.lastToast()).toBe('手机号格式错误')
    expect(h.find('.sms-button')!.textContent).toContain('获取验证码')
    await h.input('.field-phone', '13800000002')
    // Two raw clicks with no settling between them, so the second lands before the first is
    // answered. The body list below shows one request for this number, not two.
    h.find<HTMLElement>('.sms-button')!.click()
    h.find<HTMLElement>('.sms-button')!.click()
    await until(h, () => h.toasts().includes('发送成功'))
    expect(h.requests('sendMobile').map((r) => r.body)).toEqual([{ userMobile: '12345678901' }, { userMobile: '13800000002' }])
    // One second after the answer the button reads 59, so the count runs from 60. A tap now must
    // not add a third request, and 59 more seconds bring the label back.
    await vi.advanceTimersByTimeAsync(1000)
    await h.settle()
    expect(h.find('.sms-button')!.textContent!.trim()).toBe('59')
    await h.click('.sms-button')
    expect(h.requests('sendMobile')).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(59_000)
    await h.settle()
    expect(h.find('.sms-button')!.textContent).toContain('获取验证码')
  })
})

describe('the margin', () => {
  const marginButton = (h: Harness) => h.find('.merchant-margin-button')
  const submitButton = (h: Harness) => h.find('.merchant-submit-button')

  // With the commissions table empty, or with both reads of the amount failing, the page treats no
  // margin as due and shows the submit button directly.
  it.each([
    ['no amount set', () => table('commissions').splice(0)],
    [
      'the amount unreadable',
      () => {
        // the page asks on mount and again on its first show
        failNext('queryTShopCommission')
        failNext('queryTShopCommission')
      },
    ],
  ])('offers "提交申请" at once with %s', async (_, arrange) => {
    // Has to run before the page opens, because the amount is requested on mount.
    arrange()
    const h = await open(PERSONAL)
    expect(submitButton(h)).not.toBeNull()
    // With no margin to pay there is nothing to check on the user, so the paid state is never
    // requested.
    expect(h.requests('getUserInfo')).toHaveLength(0)
  })

  it('hands an unpaid margin to Alipay encoded, and offers "提交申请" once paid on return', async () => {
    const h = await open(PERSONAL)
    expect(submitButton(h)).toBeNull()
    expect(marginButton(h)!.textContent).toContain('支付保证金')
    await h.click('.merchant-margin-button')
    await until(h, () => h.outbox.some((o) => o.kind === 'openURL'))
    const handed = h.outbox.find((o) => o.kind === 'openURL') as { url: string }
    const code = String(table('marginPayments')[0].payCode)
    // The pay code is appended as one encoded value; left raw, a character such as & or ? in it
    // would be read as part of the outer address.
    expect(handed.url).toBe(settings.alipayScanEntry + encodeURIComponent(code))
    expect(h.toasts()).toContain('正在跳转支付...')
    // Payment happens outside the app, so it is played by changing the row while the page is open.
    // The page learns of it by asking again when it returns to the foreground.
    buyer().isMargin = 1
    await h.background()
    await h.foreground()
    await until(h, () => submitButton(h) !== null)
    expect(submitButton(h)).not.toBeNull()
  })

  it("shows the margin's own order number in the demo Alipay and pays it there", async () => {
    // Has to be in place before the margin button is tapped, since it answers the handover with a
    // modal instead of leaving the app.
    installDemoAlipay()
    const h = await open(PERSONAL)
    await h.click('.merchant-margin-button')
    await until(h, () => h.modal() !== null)
    const [payment] = table('marginPayments')
    expect(payment.payOrderNum).toMatch(/^MG\d+$/)
    expect(h.modal()).toMatchObject({ title: '支付宝', content: `付款 ¥${payment.amount}\n订单号 ${payment.payOrderNum}`, confirmText: '确认付款' })
    await h.answerModal(true)
    await until(h, () => submitButton(h) !== null)
    // Confirming the modal pays in the mock backend itself: nothing in this test writes isMargin.
    expect(buyer().isMargin).toBe(1)
  })

  it('shows "支付成功" when the margin was already paid', async () => {
    const h = await open(PERSONAL)
    // Set after the page has loaded, so the page still believes the margin is due and shows its
    // button. The tap then finds out that it was paid.
    buyer().isMargin = 1
    await h.click('.merchant-margin-button')
    await until(h, () => h.toasts().includes('支付成功'))
    expect(submitButton(h)).not.toBeNull()
  })
})

/**
 * The box number is the position of the frame on the page: 0 and 1 belong to the identity part, 2
 * to the enterprise licence. Waiting ends on a preview or on an upload failure toast, so a failed
 * upload does not use up the whole poll.
 */
async function pickImage(h: Harness, box: number, file = picture()): Promise<void> {
  setImagePicker(async () => [file])
  h.findAll<HTMLElement>('.cert-frame')[box].click()
  await until(h, () => h.findAll('.cert-frame')[box].querySelector('img') !== null || h.toasts().some((t) => t.includes('上传失败')))
}

/** Confirms the one picker that is open. */
async function confirmPicker(h: Harness): Promise<void> {
  await h.click('.van-picker__confirm')
}

/**
 * Confirms the start date at whatever the picker opens on, then marks the end as long-term. The
 * pair is queried again for the second click because rendering may have replaced the element.
 */
async function pickDates(h: Harness, pair: number): Promise<void> {
  const field = () => h.findAll<HTMLElement>('.date-pair')[pair]
  field().querySelector<HTMLElement>('.date-field')!.click()
  await h.settle()
  await confirmPicker(h)
  field().querySelector<HTMLElement>('.date-long')!.click()
  await h.settle()
}

/**
 * Accepts the picker's initial choice without moving a column, which the submitted record shows as
 * province 110000 and city 110100.
 */
async function pickRegion(h: Harness, field: number): Promise<void> {
  h.findAll<HTMLElement>('.region-field')[field].click()
  await h.settle()
  await confirmPicker(h)
}

/**
 * Fills what both forms ask for and leaves out region and licence. The phone precedes the SMS
 * button, which checks it, and the code is typed once the send has succeeded.
 */
async function fillIdentity(h: Harness): Promise<void> {
  await pickImage(h, 0)
  await pickImage(h, 1)
  await h.input('.field-name', '小王')
  await h.input('.field-id', '440301199001011234')
  await h.input('.field-phone', '13800000002')
  await h.click('.sms-button')
  await until(h, () => h.toasts().includes('发送成功'))
  await h.input('.sms-input', '123456')
  await h.input('.field-email', 'wang@example.com')
  await pickDates(h, 0)
  await h.input('.field-address', '北京市朝阳区建国路1号')
  await h.input('.field-card', '6222000011112222')
  await h.input('.field-holder', '小王')
}

describe('individual application', () => {
  // With the margin paid beforehand the form opens with its submit button, which these tests
  // click.
  beforeEach(() => {
    buyer().isMargin = 1
  })

  async function filledForm(): Promise<Harness> {
    const h = await open(PERSONAL)
    await fillIdentity(h)
    await pickRegion(h, 0)
    return h
  }

  it('sends the record and replaces the form by the shop centre on acceptance', async () => {
    const h = await filledForm()
    await h.click('.merchant-submit-button')
    await until(h, () => h.toasts().includes('申请提交成功'))
    const [sent] = h.requests('personalUserRegister')
    // The region codes come from the picker's first choice, and the long-term tick is sent as a
    // flag, a type and the fixed end date 2099-12-31.
    expect(sent.body).toMatchObject({
      merchantType: '1',
      name: '小王',
      bankProvince: '110000',
      bankCity: '110100',
      isLongTerm: true,
      certValidityType: '长期',
      expiryEndDate: '2099-12-31',
    })
    // The record must carry the address returned by the upload, not the local file.
    expect(String(sent.body.idCardFront)).toMatch(/^http/)
    await vi.advanceTimersByTimeAsync(2000)
    await until(h, () => h.route() === 'pages/shop/user/index')
    // The form is gone from the stack while the agreement remains, so the form was replaced rather
    // than covered.
    expect(h.stack()).toEqual([AGREEMENT, 'pages/shop/user/index'])
    expect(table('stores').find((s) => s.userId === SECOND_USER_ID)).toMatchObject({ merchantStatus: 2, warehouseLaunch: 1 })
  })

  // The second case has no reason in the answer, so the modal falls back to a general text.
  it.each([
    [{ applyStatus: 3 as const, applyFailReason: '身份证照片不清晰' }, '身份证照片不清晰'],
    [{ applyStatus: 3 as const }, '申请失败，请检查信息后重试'],
  ])('shows a refusal %j in a modal and keeps the form', async (review, reason) => {
    setMerchantReview(review)
    const h = await filledForm()
    await h.click('.merchant-submit-button')
    await until(h, () => h.modal() !== null)
    expect(h.modal()).toMatchObject({ title: '申请失败', content: reason, showCancel: false, confirmText: '我知道了' })
    await h.answerModal(true)
    expect(h.route()).toBe(PERSONAL)
    // The typed values must still be there after the modal closes, so the user can correct them
    // and submit again.
    expect(h.find<HTMLInputElement>('.field-name')!.value).toBe('小王')
  })

  it('shows the message of an answer still in review, and of a refusal by code', async () => {
    setMerchantReview({ applyStatus: 1 })
    const h = await filledForm()
    await h.click('.merchant-submit-button')
    await until(h, () => h.toasts().includes('申请已提交，请等待审核'))
    // The answer's code decides before its data: 600 shows the message and stays on the form
    // although applyStatus 2 is present.
    answerNext('personalUserRegister', { code: 600, message: '请先缴纳保证金', data: { applyStatus: 2 } })
    await h.click('.merchant-submit-button')
    await until(h, () => h.toasts().includes('请先缴纳保证金'))
    expect(h.route()).toBe(PERSONAL)
  })

  it('refuses an application while the margin is due, even when its amount could not be read', async () => {
    // Undoes the paid margin set above. The two failed reads make the page offer submission
    // anyway, so the refusal has to come after the tap.
    buyer().isMargin = 0
    failNext('queryTShopCommission')
    failNext('queryTShopCommission')
    const h = await filledForm()
    await h.click('.merchant-submit-button')
    await until(h, () => h.toasts().includes('请先缴纳保证金'))
    expect(h.route()).toBe(PERSONAL)
  })
})

describe('enterprise application', () => {
  beforeEach(() => {
    buyer().isMargin = 1
  })

  // The page holds two bank popups: index 0 lists banks and index 1 lists the branches of the
  // chosen one.
  const bankRows = (h: Harness) => h.findAll('.bank-popup')
  const rowsOf = (h: Harness, picker: number) => bankRows(h)[picker].querySelectorAll('.bank-row')

  // Finds the row by the bank's position in the table, so it relies on the popup listing banks in
  // table order.
  async function chooseBank(h: Harness, code: string): Promise<void> {
    await h.click('.field-bank')
    const index = table('headBanks').findIndex((b) => b.bankCode === code)
    ;(rowsOf(h, 0)[index] as HTMLElement).click()
    await h.settle()
  }

  it('reveals 45 branches 20 at a time, filters on a pause, and says when a bank has none', async () => {
    const h = await open(ENTERPRISE)
    await h.click('.field-branch')
    expect(h.lastToast()).toBe('请先选择银行')
    await chooseBank(h, MANY_BRANCHES_BANK)
    await until(h, () => h.requests('queryBranchBanks').length === 1 && h.text().includes('请选择支行'))
    await h.click('.field-branch')
    const list = bankRows(h)[1].querySelector<HTMLElement>('.bank-rows')!
    expect(rowsOf(h, 1)).toHaveLength(20)
    // Scrolling adds 20 rows after a short wait: 20 becomes 40, and the next step stops at the 45
    // that exist instead of reaching 60.
    for (const shown of [40, 45]) {
      list.dispatchEvent(new Event('scroll'))
      await vi.advanceTimersByTimeAsync(100)
      await h.settle()
      expect(rowsOf(h, 1)).toHaveLength(shown)
    }
    expect(bankRows(h)[1].textContent).toContain('没有更多数据了 (共45条)')
    const input = bankRows(h)[1].querySelector<HTMLInputElement>('.bank-input')!
    // Three quick inputs stand for typing. The full list is still there at 299 ms and the filter
    // runs at 300 ms with the last text.
    for (const typed of ['深', '深圳', '深圳第1']) {
      input.value = typed
      input.dispatchEvent(new Event('input'))
    }
    await vi.advanceTimersByTimeAsync(299)
    await h.settle()
    expect(rowsOf(h, 1)).toHaveLength(45)
    await vi.advanceTimersByTimeAsync(1)
    await h.settle()
    // The text is matched as part of the name, so 深圳第1 also finds 第11 and 第16.
    expect([...rowsOf(h, 1)].map((r) => r.textContent!.trim())).toEqual(['招商银行深圳第1支行', '招商银行深圳第11支行', '招商银行深圳第16支行'])
    ;(rowsOf(h, 1)[0] as HTMLElement).click()
    await h.settle()
    expect(h.find('.field-branch')!.textContent).toContain('招商银行深圳第1支行')
    await chooseBank(h, NO_BRANCHES_BANK)
    await until(h, () => h.requests('queryBranchBanks').length === 2 && h.toasts().includes('该银行暂无支行数据'))
    expect(h.find('.field-branch')!.textContent).toContain('该银行暂无支行数据')
  })

  it('drops the branches of a bank chosen before the last one', async () => {
    // Holds back the answer for the first bank until the second one's branches are on the page.
    // The handler serves a single request, so the second goes to the ordinary mock.
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    fakeServer.use(
      http.post(settings.apiBaseUrl + pathOf('queryBranchBanks'), async () => {
        await held
        return HttpResponse.json({ code: 200, message: '', data: [{ id: 1, bankName: '早先银行支行', bankCode: 'OLD1' }] })
      }, { once: true }),
    )
    const h = await open(ENTERPRISE)
    await chooseBank(h, '102')
    await chooseBank(h, '104')
    await until(h, () => h.requests('queryBranchBanks').length === 2 && h.text().includes('请选择支行'))
    // The late answer arrives now, after the newer one, and must not overwrite the branches of
    // bank 104.
    release()
    await h.settle(10)
    await h.click('.field-branch')
    expect(bankRows(h)[1].textContent).toContain('中国银行')
    expect(bankRows(h)[1].textContent).not.toContain('早先银行支行')
  })

  it('sends the individual business without company fields and goes back 1500 ms after acceptance', async () => {
    const h = await open(ENTERPRISE)
    await fillIdentity(h)
    // Typed while the company form is still shown. Switching to 个体工商户 later must keep this value
    // out of the record.
    await h.input('.field-company', '不该发送的公司')
    await chooseBank(h, '308')
    await until(h, () => h.text().includes('请选择支行'))
    await h.click('.field-branch')
    ;(rowsOf(h, 1)[0] as HTMLElement).click()
    await h.settle()
    await pickRegion(h, 0)
    await h.click('个体工商户')
    expect(h.text()).toContain('营业执照信息')
    expect(h.text()).toContain('经营者姓名')
    await pickImage(h, 2)
    await h.input('.field-licence', '92440300MA5XXXX')
    // Pair 1 holds the licence dates, since pair 0 was used for the identity card. The region call
    // below counts in the same way.
    await pickDates(h, 1)
    await h.input('.field-legal', '小王')
    await h.input('.field-legal-id', '440301199001011234')
    await pickRegion(h, 1)
    await h.input('.field-detail', '建国路1号')
    await h.click('.merchant-submit-button')
    await until(h, () => h.toasts().includes('申请提交成功'))
    const [sent] = h.requests('enterpriseUserRegister')
    // merchantName is the person's name, not the company name typed earlier.
    expect(sent.body).toMatchObject({ merchantType: '2', accountType: '2', merchantName: '小王', companyType: '个体工商户', bankCode: '308', registeredProvince: '110000' })
    expect(sent.body).not.toHaveProperty('enterpriseName')
    expect(sent.body).not.toHaveProperty('bankLicense')
    await vi.advanceTimersByTimeAsync(1500)
    await until(h, () => h.route() === AGREEMENT)
    // The form is popped, leaving just the agreement, whereas the individual form is replaced by
    // the shop centre.
    expect(h.stack()).toEqual([AGREEMENT])
    expect(buyer().merchantStatus).toBe(1)
  })
})
