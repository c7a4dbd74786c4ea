/*
 * Mounts the order filter sheet and drives it as a user would, checking the conditions it emits on
 * confirm and the moment it asks its owner to close. The clock is faked at a fixed day, since the
 * slide-in, the delayed close, the date limits and the debounced name search depend on time. Small
 * helpers tap elements, pick dates and read the latest confirmed parameters. The suggestion tests
 * also sign a user in against the fake backend and count its requests. A test unmounts its sheet
 * at the end because the sheet is attached to the shared document body.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import OrderFilterPopup from '@/components/order/OrderFilterPopup.vue'
import { getFilterConfig } from '@/config/filterConfig'
import { toastLog } from '@/platform/ui'
import { signIn } from '~support/app'
import { SECOND_USER_ID, DEMO_USER_ID, resetFakeBackend, requestLog } from '~mock/index'

type Popup = VueWrapper<InstanceType<typeof OrderFilterPopup>>

function open(config = getFilterConfig('purchase'), extra: Record<string, unknown> = {}): Popup {
  // Extra props are spread last, so a case can override `show` or `config` as well as add to them.
  return mount(OrderFilterPopup, { props: { show: true, config, ...extra }, attachTo: document.body }) as Popup
}

const tags = (w: Popup, section: string) => w.findAll(`.${section} .order-filter-tag`)
const tap = async (w: Popup, selector: string, text?: string) => {
  // With a text given, the match is on the whole trimmed label, so 待付款 can't hit a longer label
  // containing it. A missing element throws with the selector, which is easier to trace than a
  // click that did nothing.
  const el = text ? w.findAll(selector).find((e) => e.text() === text) : w.find(selector)
  if (!el || !el.exists()) throw new Error(`nothing matches ${selector} ${text ?? ''}`)
  await el.trigger('click')
}
/**
 * The tap has to come first: the confirm event carries just the date parts, so the sheet knows
 * which field is meant from the field that was tapped. Emitting on the picker skips scrolling its
 * wheels; '2025-04-01' is sent as ['2025', '04', '01'].
 */
async function pickDate(w: Popup, field: 'start-date' | 'end-date', date: string): Promise<void> {
  await tap(w, '.' + field)
  w.findComponent({ name: 'van-date-picker' }).vm.$emit('confirm', { selectedValues: date.split('-') })
  await flushPromises()
}
/**
 * Emitted events pile up over the life of the wrapper, so a test that confirms twice must read the
 * last entry and not the first.
 */
const lastConfirm = (w: Popup) => w.emitted('confirm')!.at(-1)![0] as unknown as { params: Record<string, unknown> }

beforeEach(() => {
  // Just timeouts and Date are faked. Promises keep resolving by themselves, so a test can flush
  // them without moving the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  // Without a zone suffix the string is read as local time, so today is 31 May wherever the tests
  // run. A month end is useful because going back by months then overflows shorter months.
  vi.setSystemTime(new Date('2025-05-31T10:00:00'))
})
afterEach(() => vi.useRealTimers())

describe('the order filter sheet', () => {
  it('shows the purchase sections, slides in, confirms the conditions and closes 300 ms later', async () => {
    const w = open()
    await flushPromises()
    expect(w.find('.order-filter-label').text()).toBe('订单状态')
    expect(tags(w, 'section-status').map((t) => t.text())).toEqual(['全部', '待付款', '待发货', '待收货', '待评价', '退款/售后', '已完成', '已取消'])
    expect(tags(w, 'section-time').map((t) => t.text())).toEqual(['近1个月', '近3个月', '近6个月'])
    expect(w.find('.section-user .order-filter-label').text()).toBe('店铺名称')
    expect(w.find('.user-name-input').attributes('placeholder')).toBe('请输入店铺名称')
    expect(w.find('.section-price').exists()).toBe(false)
    expect(w.find('.start-date').text()).toBe('开始时间')
    // The backdrop appears before the panel: at 50 ms just the mask is visible, and at 100 ms the
    // panel has followed.
    await vi.advanceTimersByTimeAsync(50)
    expect(w.find('.order-filter-mask').classes()).toContain('visible')
    expect(w.find('.order-filter-panel').classes()).not.toContain('visible')
    await vi.advanceTimersByTimeAsync(50)
    expect(w.find('.order-filter-panel').classes()).toContain('visible')

    await tap(w, '.section-status .order-filter-tag', '待收货')
    await w.find('.order-number-input').setValue('  VM3000 ')
    await tap(w, '.order-filter-confirm')
    // The label 待收货 becomes status 3 and the blanks around the number are trimmed. Conditions that
    // were not set are absent, which toEqual on the whole object confirms.
    expect(lastConfirm(w).params).toEqual({ status: 3, orderNum: 'VM3000', lastOrderId: 0 })
    // Stopping at 299 ms and then adding 1 pins the delay exactly; a single jump of 300 would also
    // pass if the sheet closed at once.
    await vi.advanceTimersByTimeAsync(299)
    expect(w.emitted('close')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(w.emitted('close')).toHaveLength(1)

    // the owner closes and opens it again: every condition starts afresh
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    await flushPromises()
    expect(w.find('.section-status .active').text()).toBe('全部')
    expect((w.find('.order-number-input').element as HTMLInputElement).value).toBe('')
    await tap(w, '.order-filter-confirm')
    expect(lastConfirm(w).params).toEqual({ lastOrderId: 0 })
    w.unmount()
  })

  it('labels the sale sheet for buyers and a bare configuration with the defaults', async () => {
    const sale = open(getFilterConfig('sale'))
    expect(sale.find('.section-user .order-filter-label').text()).toBe('买家姓名')
    expect(sale.find('.user-name-input').attributes('placeholder')).toBe('请输入买家姓名')
    sale.unmount()
    // The labels are set to undefined explicitly so that they hide the sale values from the spread
    // and the sheet's own defaults show.
    const bare = open({ ...getFilterConfig('sale'), userNameLabel: undefined, userNamePlaceholder: undefined })
    expect(bare.find('.section-user .order-filter-label').text()).toBe('用户名称')
    expect(bare.find('.user-name-input').attributes('placeholder')).toBe('请输入名称')
    bare.unmount()
    const none = open({} as never)
    expect(none.findAll('.order-filter-section')).toHaveLength(0)
    expect(none.find('.order-filter-confirm').text()).toBe('开始筛选')
    none.unmount()
  })

  // A target day that does not exist runs over into the next month. Three months before 31 May
  // 2025 is 31 February, which becomes 3 March, or 2 March in the leap year 2024. The 15th exists
  // in every month and stays the 15th.
  it.each([
    ['2025-05-31T10:00:00', '近3个月', '2025-03-03', '2025-05-31'],
    ['2024-05-31T10:00:00', '近3个月', '2024-03-02', '2024-05-31'],
    ['2025-01-15T10:00:00', '近1个月', '2024-12-15', '2025-01-15'],
    ['2025-08-31T10:00:00', '近6个月', '2025-03-03', '2025-08-31'],
  ])('on %s, %s fills %s to %s', async (today, chip, start, end) => {
    // The date has to be changed before the chip is tapped, because the range is counted back from
    // the current day.
    vi.setSystemTime(new Date(today))
    const w = open()
    await tap(w, '.section-time .order-filter-tag', chip)
    expect(w.find('.start-date').text()).toBe(start)
    expect(w.find('.end-date').text()).toBe(end)
    expect(w.find('.section-time .active').text()).toBe(chip)
    await tap(w, '.order-filter-confirm')
    expect(lastConfirm(w).params).toMatchObject({ startTime: start, endTime: end + ' 23:59:59' })
    w.unmount()
  })

  it('refuses dates after today and a start after the end, keeps equal dates, and drops the chip on a picked date', async () => {
    const w = open()
    await tap(w, '.section-time .order-filter-tag', '近3个月')
    // Picking the start by hand removes the chip's highlight, since the range is no longer the
    // preset one, but the end date filled in by the chip remains.
    await pickDate(w, 'start-date', '2025-04-01')
    expect(w.find('.section-time .active').exists()).toBe(false)
    expect(w.find('.start-date').text()).toBe('2025-04-01')
    expect(w.find('.end-date').text()).toBe('2025-05-31')

    // These run against the range 2025-04-01 to 2025-05-31. The first case breaks both rules,
    // being after today and after the end, yet exactly one message is expected, so the check
    // against today goes first.
    const cases: [('start-date' | 'end-date'), string, string][] = [
      ['start-date', '2025-06-01', '不能选择今天之后的日期'],
      ['end-date', '2025-06-01', '不能选择今天之后的日期'],
      ['end-date', '2025-03-31', '开始时间不能大于结束时间'],
    ]
    for (const [field, date, text] of cases) {
      // The log is shared with the platform module, so it is emptied in place; otherwise earlier
      // messages would be counted again.
      toastLog.length = 0
      await pickDate(w, field, date)
      expect(toastLog.map((t) => t.title)).toEqual([text])
    }
    expect([w.find('.start-date').text(), w.find('.end-date').text()]).toEqual(['2025-04-01', '2025-05-31'])
    await pickDate(w, 'end-date', '2025-04-01')
    expect(w.find('.end-date').text()).toBe('2025-04-01')
    toastLog.length = 0
    // One day past the end that was just set, which makes the equal dates accepted above the exact
    // limit.
    await pickDate(w, 'start-date', '2025-04-02')
    expect(toastLog.map((t) => t.title)).toEqual(['开始时间不能大于结束时间'])
    await tap(w, '.order-filter-confirm')
    expect(lastConfirm(w).params).toEqual({ startTime: '2025-04-01', endTime: '2025-04-01 23:59:59', lastOrderId: 0 })
    w.unmount()
  })

  it('sends no time condition for a start date alone', async () => {
    const w = open()
    await pickDate(w, 'start-date', '2025-05-01')
    await tap(w, '.order-filter-confirm')
    expect(lastConfirm(w).params).toEqual({ lastOrderId: 0 })
    w.unmount()
  })

  it('with maskClosable off, a tap on the backdrop does nothing', async () => {
    const w = open(getFilterConfig('purchase'), { maskClosable: false })
    await tap(w, '.order-filter-mask')
    // Waits longer than the 300 ms closing delay, so a close that was merely pending would have
    // shown up by now.
    await vi.advanceTimersByTimeAsync(400)
    expect(w.emitted('close')).toBeUndefined()
    await w.setProps({ maskClosable: true })
    await tap(w, '.order-filter-mask')
    await vi.advanceTimersByTimeAsync(300)
    expect(w.emitted('close')).toHaveLength(1)
    w.unmount()
  })
})

describe('name suggestions', () => {
  beforeEach(() => resetFakeBackend({ orders: true }))

  async function type(w: Popup, text: string): Promise<void> {
    const input = w.find('.user-name-input')
    ;(input.element as HTMLInputElement).value = text
    await input.trigger('input')
  }
  // Covers both the seller and the buyer lookup, so a request to the wrong one of the two would be
  // seen as well.
  const suggestionRequests = () => requestLog.filter((r) => r.name === 'queryTShopRelatedSellers' || r.name === 'queryTShopRelatedBuyers')

  it('asks once, 300 ms after the last keystroke, and a tap on a suggestion survives the blur', async () => {
    signIn(SECOND_USER_ID)
    const w = open()
    const input = w.find('.user-name-input')
    await input.trigger('focus')
    await type(w, '  ')
    await vi.advanceTimersByTimeAsync(400)
    expect(suggestionRequests()).toHaveLength(0)
    // The keystrokes are 100 ms apart, so each one restarts the 300 ms wait. After the loop 300 ms
    // have passed since the first but just 100 since the last: the searching text is already
    // shown, and the request leaves 200 ms later with the final text.
    for (const text of ['演', '演示', '演示卡']) {
      await type(w, text)
      await vi.advanceTimersByTimeAsync(100)
    }
    expect(w.find('.user-searching').text()).toBe('搜索中...')
    await vi.advanceTimersByTimeAsync(200)
    // The suggestions appear once the fake backend's answer has arrived and been rendered, so the
    // check is repeated until it holds.
    await vi.waitFor(() => expect(w.find('.user-suggestion').exists()).toBe(true))
    expect(suggestionRequests().map((r) => r.body)).toEqual([{ storeName: '演示卡' }])
    expect(w.findAll('.user-suggestion').map((s) => s.text())).toEqual(['演示卡友的小店'])

    // the field loses focus as the finger lands on the list; the tap still picks
    await input.trigger('blur')
    await w.find('.user-suggestions').trigger('touchstart')
    // Longer than the 350 ms after which a plain blur has hidden the list in the next test, so it
    // is the touchstart that keeps it open here.
    await vi.advanceTimersByTimeAsync(400)
    await tap(w, '.user-suggestion')
    expect((input.element as HTMLInputElement).value).toBe('演示卡友的小店')
    expect(w.find('.user-suggestions').exists()).toBe(false)
    await tap(w, '.order-filter-confirm')
    expect(lastConfirm(w).params).toEqual({ userName: '演示卡友的小店', lastOrderId: 0 })
    w.unmount()
  })

  it('suggests a seller’s buyers, hides the list without focus', async () => {
    signIn(DEMO_USER_ID)
    const w = open(getFilterConfig('sale'))
    const input = w.find('.user-name-input')
    await input.trigger('focus')
    await type(w, '小王')
    await vi.advanceTimersByTimeAsync(300)
    await vi.waitFor(() => expect(w.findAll('.user-suggestion').map((s) => s.text())).toEqual(['卡友小王']))
    // The buyer lookup sends its text as `keyword`, whereas the seller lookup uses `storeName`.
    expect(suggestionRequests().map((r) => r.body)).toEqual([{ keyword: '小王' }])
    await input.trigger('blur')
    await vi.advanceTimersByTimeAsync(350)
    expect(w.find('.user-suggestions').exists()).toBe(false)
    w.unmount()
  })
})
