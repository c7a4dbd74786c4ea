/*
 * Checks the app's $-prefixed helpers: price and text conversion, validation, date formatting,
 * dialogs, device actions and a debounce. Pure helpers are compared by return value in tables; the
 * others are judged by what they leave in shared state, namely toastLog for toasts, uiState.modals
 * for open dialogs and outbox for requests to the device. Validators answer the reverse of what
 * one may expect: true means the value failed. Dialog helpers stay pending until answerModal is
 * called, so their promise is kept first and awaited later.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  $debounce,
  $booleanToast,
  $calculateDiscountedPrice,
  $dotSplit,
  $downloadImage,
  $isEmptyToast,
  $isLengthToast,
  $isPhoneVerify,
  $isUrlVerify,
  $launchApplication,
  $listFormat,
  $priceFixed,
  $showConfirm,
  $showConfirmCustom,
  $tansParams,
  $timeDate,
  $timeDateFormat,
  $timeDateUnit,
  $toast,
  helperSet,
} from '@/utils/helpers'
import { answerModal, toastLog, uiState } from '@/platform/ui'
import { outbox, registerSchemeHandler } from '@/platform/outbox'
import { settings } from '@/config/settings'
import { defineComponent, getCurrentInstance, h } from 'vue'
import { openApp, usePage } from '~support/app'

/**
 * The exact-list comparisons below hold only when the log is empty at the start of a test.
 */
const toasts = () => toastLog.map((t) => t.title)

describe('$calculateDiscountedPrice', () => {
  // 100 discount units are worth 1 yuan: 100 yuan less 500 units is 95, and the result stops at 0.
  // A price that is no number counts as 0, a discount that is no number as none. The discount is
  // rounded to whole units by itself: with 101 fen, 0.4 takes off 0 and 0.6 takes off 1. For 10
  // and 99.5 that gives 1000 - 100 = 900 fen; rounding the difference, 900.5, upwards would give
  // 9.01.
  it.each([
    [100, 500, 95],
    [1.5, 50, 1],
    [3, 500, 0],
    [0, 10, 0],
    ['12.3', undefined, 12.3],
    ['abc', 10, 0],
    ['', 10, 0],
    [null, 10, 0],
    [12.345, 0, 12.35],
    [19.99, 'x', 19.99],
    [1.005, 0.4, 1.01],
    [1.005, 0.6, 1],
    [10, 99.5, 9],
  ])('(%s, %s) is %s', (price, discount, expected) => {
    expect($calculateDiscountedPrice(price, discount)).toBe(expected)
  })

  // In floating point 1.005 * 100 is 100.49999999999999, so a plain Math.round of the product
  // would give 100 fen and, after the discount, 0.99 instead of 1.
  it('rounds the price in fen half upwards before taking the X币 off', () => {
    // 1.005 yuan is 100.5 fen, which rounds to 101
    expect($calculateDiscountedPrice(1.005, 1)).toBe(1)
    expect($calculateDiscountedPrice(2.675, 0.2)).toBe(2.68)
  })
})

describe('validation helpers toast their message and return true on failure', () => {
  // Arrays behave like their joined text: [] and [''] are empty, [1] is not. The number 0 counts
  // as empty but the string '0' does not, so a field where 0 is a valid entry must be passed as
  // text.
  it.each([
    [0, true],
    ['', true],
    [null, true],
    [undefined, true],
    [false, true],
    [[], true],
    [[''], true],
    ['0', false],
    ['a', false],
    [[1], false],
    [{}, false],
  ])('$isEmptyToast(%j) → %s', (value, fails) => {
    expect($isEmptyToast(value, '请填写')).toBe(fails)
    expect(toasts()).toEqual(fails ? ['请填写'] : [])
  })

  // Here a truthy value is the failure, the other way round from $isEmptyToast. An empty array is
  // truthy in JavaScript and therefore fails.
  it.each([
    ['', false],
    [0, false],
    [false, false],
    [null, false],
    [undefined, false],
    ['x', true],
    [1, true],
    [true, true],
    [[], true],
  ])('$booleanToast(%j) → %s', (value, fails) => {
    expect($booleanToast(value, '不可用')).toBe(fails)
    expect(toasts()).toEqual(fails ? ['不可用'] : [])
  })

  it.each(['13012345678', '14012345678', '14112345678', '14412345678', '15312345678', '16212345678', '16712345678', '17812345678', '19912345678', 18912345678])(
    '$isPhoneVerify accepts %s',
    (phone) => {
      expect($isPhoneVerify(phone, '手机号有误')).toBe(false)
      expect(toasts()).toEqual([])
    },
  )

  // The first seven have the right length but a prefix that is not allowed: 141 and 144 pass above
  // while 142 and 143 fail here, so it takes more than a leading 1 and ten digits. The others
  // break the length, the first digit or the digits-only rule, or are empty.
  it.each(['12012345678', '14212345678', '14312345678', '15412345678', '16012345678', '17912345678', '1381234567', '138123456789', '23812345678', '1381234567a', '', null])(
    '$isPhoneVerify rejects %j',
    (phone) => {
      expect($isPhoneVerify(phone, '手机号有误')).toBe(true)
      expect(toasts()).toEqual(['手机号有误'])
    },
  )

  it.each([
    ['https://a.example', false],
    ['http://a.example', false],
    ['HTTP://a.example', true],
    ['ftp://a.example', true],
    ['', true],
    [null, true],
  ])('$isUrlVerify(%j) → %s', (value, fails) => {
    expect($isUrlVerify(value, '地址有误')).toBe(fails)
  })

  it.each([
    [[], true],
    [null, true],
    [undefined, true],
    [[0], false],
  ])('$isLengthToast(%j) → %s', (value, fails) => {
    expect($isLengthToast(value, '请选择')).toBe(fails)
  })

  it('a chain stops at the first failure and shows only its message', () => {
    // A passing check returns false, which lets || go on to the next one. The empty address would
    // fail too, but the phone check has already returned true, so it never runs and shows no
    // second toast.
    const failed = $isEmptyToast('张三', '请输入姓名') || $isPhoneVerify('123', '请输入正确的手机号') || $isEmptyToast('', '请输入地址')
    expect(failed).toBe(true)
    expect(toasts()).toEqual(['请输入正确的手机号'])
  })
})

describe('number and text helpers', () => {
  // The result is text with two decimals, rounded and not cut: 1.9999 becomes '2.00'. Input that
  // is no number gives '0.00' rather than 'NaN'.
  it.each([
    [1.2345, '1.23'],
    [1.9999, '2.00'],
    [2, '2.00'],
    ['3.1', '3.10'],
    [0.0049, '0.00'],
    [-1.2345, '-1.23'],
    ['x', '0.00'],
  ])('$priceFixed(%j) is %s', (value, expected) => {
    expect($priceFixed(value)).toBe(expected)
  })

  // Both helpers must switch at the same 1440 minutes, as amount and unit are shown together. 2160
  // / 1440 is 1.5 days; 1439 is still hours and is not rounded.
  it.each([
    [1440, 1, '天'],
    [2880, 2, '天'],
    [2160, 1.5, '天'],
    [1439, 1439 / 60, '小时'],
    [90, 1.5, '小时'],
  ])('%s minutes: %s %s', (minutes, amount, unit) => {
    expect($timeDate(minutes)).toBe(amount)
    expect($timeDateUnit(minutes)).toBe(unit)
  })

  // Mode 0 gives the part before the first separator, mode 1 the second part with its separator in
  // front, so '12.50' splits into '12' and '.50'. Further parts are dropped, and without a
  // separator mode 1 gives ''.
  it.each([
    ['a.b.c', 0, 'a'],
    ['a.b.c', 1, '.b'],
    ['a.b', 1, '.b'],
    ['abc', 0, 'abc'],
    ['abc', 1, ''],
    [null, 0, ''],
    [undefined, 1, ''],
    ['a.b', 2, undefined],
  ])('$dotSplit(%j, ".", %s) is %j', (text, mode, expected) => {
    expect($dotSplit(text, '.', mode)).toBe(expected)
  })

  it('$tansParams encodes keys and values, expands objects with encoded brackets and keeps the trailing "&"', () => {
    expect($tansParams({ a: 1, b: '', c: { d: 2 } })).toBe('a=1&c%5Bd%5D=2&')
    // The null entry is left out but keeps its place: the indexes are 0 and 2, not 0 and 1.
    expect($tansParams({ name: '卡 友&', list: ['x', null, 'y'], skip: null, none: undefined })).toBe(
      'name=%E5%8D%A1%20%E5%8F%8B%26&list%5B0%5D=x&list%5B2%5D=y&',
    )
    expect($tansParams({ a: null, b: '' })).toBe('')
  })

  it('$listFormat cuts pages of 10 into rows of 5', () => {
    const list = Array.from({ length: 23 }, (_, i) => i)
    const pages = $listFormat(list)
    expect(pages.map((p) => p.map((r) => r.length))).toEqual([[5, 5], [5, 5], [3]])
    // Page 1, row 1, column 0 is item 1 * 10 + 1 * 5 + 0 = 15.
    expect(pages[1][1][0]).toBe(15)
    expect($listFormat([])).toEqual([])
  })
})

describe('$timeDateFormat', () => {
  // Dates are built from local parts or from strings without an offset, so the table holds in any
  // time zone. The last two rows pass seconds, as a number and as text; taken for milliseconds
  // they would land in January 1970.
  it.each([
    ['2024-03-05T08:09:10.123', '{m}/{d} {a}', '03/05 二'],
    ['2024-03-05 08:09:10', undefined, '2024-03-05 08:09:10'],
    ['2024-12-31T23:59:58', '{y}年{m}月{d}日 {h}:{i}:{s}', '2024年12月31日 23:59:58'],
    [new Date(2024, 0, 7, 1, 2, 3), '{y}-{m}-{d} {h}:{i}:{s} {a}', '2024-01-07 01:02:03 日'],
    [new Date(2024, 0, 6).getTime(), '{y}{m}{d}', '20240106'],
    [Math.floor(new Date(2024, 0, 6, 12).getTime() / 1000), '{d} {h}', '06 12'],
    [String(Math.floor(new Date(2024, 0, 6, 12).getTime() / 1000)), '{d} {h}', '06 12'],
  ])('%j with %j → %s', (time, pattern, expected) => {
    expect($timeDateFormat(time, pattern)).toBe(expected)
  })

  // Zero is treated as no time at all, so the epoch itself cannot be formatted.
  it.each([0, '', null, undefined])('%j gives null', (time) => {
    expect($timeDateFormat(time)).toBeNull()
  })
})

describe('feedback helpers', () => {
  it('$toast shows a toast without an icon', () => {
    $toast('已保存')
    expect(toastLog.at(-1)).toEqual({ title: '已保存', icon: 'none' })
  })

  it.each([
    [true, true],
    [false, false],
  ])('$showConfirm resolves %s when the modal is answered %s', async (answer, expected) => {
    // Declining resolves to false and does not reject, so callers need no catch for a cancel.
    const choice = $showConfirm('删除', '确定删除吗？')
    expect(uiState.modals[0]).toMatchObject({ title: '删除', content: '确定删除吗？', cancelText: '取消', confirmText: '确定' })
    answerModal(answer)
    expect(await choice).toBe(expected)
  })

  it('$showConfirmCustom uses the given button texts', async () => {
    const choice = $showConfirmCustom('提示', '去看看？', '再想想', '好的')
    expect(uiState.modals[0]).toMatchObject({ cancelText: '再想想', confirmText: '好的' })
    answerModal(true)
    expect(await choice).toBe(true)
  })
})

describe('device helpers', () => {
  const seedImage = settings.staticHostPrefix + 'seed/card.svg?h=10'

  it('$downloadImage saves a downloaded image to the album', async () => {
    await $downloadImage(seedImage)
    expect(outbox.filter((o) => o.kind === 'saveImageToPhotosAlbum')).toHaveLength(1)
    expect(toasts()).toEqual(['图片保存成功'])
  })

  it('$downloadImage reports a status other than 200 as a failed download', async () => {
    // The status has to be looked at: a request that completes with an error status must not put
    // its body into the album.
    await $downloadImage(settings.staticHostPrefix + 'missing.png')
    expect(outbox).toHaveLength(0)
    expect(toasts()).toEqual(['图片下载失败'])
  })

  it('$launchApplication opens the app when it can, else tells and opens the web address', async () => {
    registerSchemeHandler('demoapp', () => true)
    await $launchApplication(null, 'https://m.example.com', 'demoapp://home', 'com.demo.app')
    expect(outbox).toEqual([{ kind: 'openURL', url: 'demoapp://home' }])

    // Emptied in place because the imported array is the very one the platform writes to.
    outbox.length = 0
    await $launchApplication(null, 'https://m.example.com', 'otherapp://home', 'com.other.app')
    expect(toasts()).toEqual(['还未下载该APP，请先前往应用商店进行下载'])
    // The failed try for the app is recorded as well, which shows the order: app first, web
    // address second.
    expect(outbox.map((o) => (o.kind === 'openURL' ? o.url : o.kind))).toEqual(['otherapp://home', 'https://m.example.com'])
  })

  it('the swipe-back switch acts on the top page and every helper is installed app-wide', async () => {
    let names: string[] = []
    usePage(
      'pages/demo/demo',
      defineComponent({
        setup() {
          // getCurrentInstance answers only while setup runs, so the names are collected there.
          names = Object.keys(getCurrentInstance()!.appContext.config.globalProperties)
          return () => h('div', 'demo')
        },
      }),
    )
    const app = await openApp('pages/demo/demo')
    expect(names).toEqual(expect.arrayContaining([...Object.keys(helperSet), '$isUrl']))
    const body = app.page.scrollEl!
    helperSet.$disableSwipeBack()
    expect(body.style.overscrollBehaviorX).toBe('none')
    helperSet.$swipeBack()
    // Swiping is restored by removing the inline style, which hands control back to the
    // stylesheet.
    expect(body.style.overscrollBehaviorX).toBe('')
  })
})

describe('$debounce', () => {
  afterEach(() => vi.useRealTimers())

  // With a 400 ms window, taps come at 0, 300 and 600. The one at 600 is more than 400 ms after
  // the tap that ran and is still dropped, so a dropped tap restarts the window. Only at 1000,
  // after 400 quiet milliseconds, does the next tap run.
  it('runs the first tap of a burst and drops the rest', async () => {
    vi.useFakeTimers()
    const action = vi.fn()
    const tap = $debounce(action, 400)
    tap()
    await vi.advanceTimersByTimeAsync(300)
    tap()
    await vi.advanceTimersByTimeAsync(300)
    tap()
    expect(action).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(400)
    tap()
    expect(action).toHaveBeenCalledTimes(2)
  })
})
