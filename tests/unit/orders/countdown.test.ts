/*
 * Mounts the two order timers on a fake clock fixed at NOW and checks the text they show for
 * orders of a given age. CountdownTimer also emits countdown-finished, and the tests pin down when
 * it does: once, when a running count reaches zero, and not for an order that is paid, already
 * expired or has no readable time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import dayjs from 'dayjs'
import CountdownTimer from '@/components/order/CountdownTimer.vue'
import ReceiptCountdownTimer from '@/components/order/ReceiptCountdownTimer.vue'

const NOW = new Date('2025-06-10T12:00:00')
/**
 * A negative value gives a time after NOW. Both NOW and the formatted text are local time, so the
 * time zone of the machine does not matter.
 */
const ago = (ms: number) => dayjs(NOW.getTime() - ms).format('YYYY-MM-DD HH:mm:ss')
const H = 3600_000

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

describe('CountdownTimer', () => {
  it('counts a fixed-price order down to its end, emits once and hides', async () => {
    // A fixed-price order has two hours, so one created 30 seconds short of that has 30 seconds
    // left.
    const w = mount(CountdownTimer, { props: { createTime: ago(2 * H - 30_000), goodsSellMode: 1, status: 0, payStatus: 0 } })
    await vi.advanceTimersByTimeAsync(0)
    expect(w.text()).toBe('00小时00分钟30秒')
    await vi.advanceTimersByTimeAsync(30_000)
    expect(w.emitted('countdown-finished')).toHaveLength(1)
    expect(w.text()).toBe('')
    await vi.advanceTimersByTimeAsync(5000)
    expect(w.emitted('countdown-finished')).toHaveLength(1)
  })

  it('reads the clock on every tick, so time lost in a throttled tab is shown', async () => {
    const w = mount(CountdownTimer, { props: { createTime: ago(H), goodsSellMode: 1 } })
    // Moves the clock without firing a timer, as in a sleeping tab. The one tick after it sees 10
    // minutes and 1 second gone: 60:00 becomes 49:59.
    vi.setSystemTime(NOW.getTime() + 10 * 60_000)
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.text()).toBe('00小时49分钟59秒')
  })

  // Mode 2 has seven days, so 6 days 23 hours leave one hour. A creation time 30 hours ahead
  // leaves 32 hours, shown as 1 day 8 hours.
  it.each([
    [{ createTime: ago(6 * 24 * H + 23 * H), goodsSellMode: 2 }, '0天01小时00分钟00秒'],
    [{ createTime: ago(-30 * H), goodsSellMode: 1 }, '1天08小时00分钟00秒'],
    [{ createTime: ago(H), goodsSellMode: 1, status: 1 }, '01小时00分钟00秒'],
    [{ createTime: ago(H), goodsSellMode: 2, status: 1 }, ''],
    [{ createTime: ago(H), goodsSellMode: 1, payStatus: 1 }, ''],
    [{ createTime: ago(H), goodsSellMode: 4 }, ''],
    [{ createTime: ago(3 * H), goodsSellMode: 1 }, ''],
    [{ createTime: 'not a time', goodsSellMode: 1 }, ''],
  ])('%# shows %s', async (props, text) => {
    const w = mount(CountdownTimer, { props })
    await vi.advanceTimersByTimeAsync(0)
    expect(w.text()).toBe(text)
    expect(w.emitted('countdown-finished')).toBeUndefined()
  })

  it('stops without an event when the order is paid meanwhile', async () => {
    const w = mount(CountdownTimer, { props: { createTime: ago(H), goodsSellMode: 1 } })
    await w.setProps({ status: 2 })
    // Runs well past the end, which was one hour away, so a timer left running would have emitted.
    await vi.advanceTimersByTimeAsync(2 * H)
    expect(w.text()).toBe('')
    expect(w.emitted('countdown-finished')).toBeUndefined()
  })
})

describe('ReceiptCountdownTimer', () => {
  // Receipt is confirmed after 48 hours: 47 hours gone leave 1, and 10 gone leave 38, which is 1
  // day 14 hours.
  it.each([
    [{ orderReceiveTime: ago(47 * H), status: 3 }, '在01小时00分钟00秒后自动确认'],
    [{ orderReceiveTime: ago(10 * H), status: 3 }, '在1天14小时00分钟00秒后自动确认'],
    [{ orderReceiveTime: '', status: 3 }, ''],
    [{ orderReceiveTime: ago(H), status: 4 }, ''],
  ])('%# shows %s', async (props, text) => {
    const w = mount(ReceiptCountdownTimer, { props })
    await vi.advanceTimersByTimeAsync(0)
    expect(w.text().replace(/\s/g, '')).toBe(text)
  })
})
