/*
 * Exercises the shop filter drawer inside a small host page. Tests set its props through the
 * shared reactive `inputs`, operate it through the harness and read what it emitted from `events`,
 * alongside the requests logged by the fake backend. Both shared objects are emptied before each
 * test. A successful search closes the drawer, so tests that continue afterwards must set `show`
 * again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive, ref } from 'vue'
import { http, HttpResponse } from 'msw'
import { pathOf } from '@/api'
import { settings } from '@/config/settings'
import ShopFilterPopup from '@/pages/shop/components/ShopFilterPopup.vue'
import type { ShopFilterPayload } from '@/utils/goodsList'
import { fakeServer } from '~mock/node'
import { openApp, settle, usePage, type Harness } from '~support/app'
import { scrollToEnd } from './shopSupport'

const CATEGORIES = [
  { id: 1, typeName: '单卡' },
  { id: 2, typeName: '原盒' },
]

// The drawer on a page of its own; the test drives its inputs and reads its events.
const inputs = reactive<Record<string, unknown>>({})
/**
 * A plain object, not a reactive one, so recording an event does not render the host again.
 */
const events = { searches: [] as ShopFilterPayload[], closes: 0, counts: [] as number[] }
const drawer = ref<InstanceType<typeof ShopFilterPopup>>()
const Host = defineComponent({
  // The spread comes last, so a key in `inputs` overrides the values above it; `show` is false as
  // long as `inputs` has no such key.
  setup: () => () =>
    h(ShopFilterPopup, {
      ref: drawer,
      show: !!inputs.show,
      categories: CATEGORIES,
      ...inputs,
      // The drawer only asks to be closed; the host has to turn `show` off, as a real page would.
      onClose: () => {
        events.closes++
        inputs.show = false
      },
      onSearch: (p: ShopFilterPayload) => events.searches.push(p),
      'onUpdate:selectedCount': (n: number) => events.counts.push(n),
    }),
})

const ROUTE = 'pages/shop/goodsList'
beforeEach(() => {
  // The keys are deleted one by one because the host's render function reads this very object.
  for (const k of Object.keys(inputs)) delete inputs[k]
  events.searches = []
  events.closes = 0
  events.counts = []
  usePage(ROUTE, Host)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

async function openDrawer(extra: Record<string, unknown> = {}): Promise<Harness> {
  Object.assign(inputs, extra)
  const app = await openApp('/' + ROUTE)
  // Shown only after the page is up, so the drawer goes through a real change from closed to open.
  inputs.show = true
  await settle()
  return app
}
async function reopen(): Promise<void> {
  inputs.show = false
  await settle()
  inputs.show = true
  await settle()
}
const filterPath = settings.apiBaseUrl + pathOf('getShopGoodsFilters')
const lastSearch = () => events.searches[events.searches.length - 1]
const shownOptions = (h: Harness) => h.findAll('.filter-panel .filter-option-text').map((el) => el.textContent?.trim())

describe('the goods filter drawer', () => {
  it('emits its count at once, asks the options at the first opening, and again until a load succeeds', async () => {
    // Fails a single request; later ones fall through to the fake backend and are logged there.
    fakeServer.use(http.post(filterPath, () => HttpResponse.error(), { once: true }))
    const h = await openDrawer()
    expect(events.counts).toEqual([0])
    expect(h.toasts()).toContain('筛选项加载失败')
    // the failed request never reached the fake backend's log
    expect(h.requests('getShopGoodsFilters')).toHaveLength(0)
    await reopen()
    expect(h.requests('getShopGoodsFilters')).toHaveLength(1)
    // The options have been loaded by now, so a further opening sends nothing and the log stays at
    // 1.
    await reopen()
    expect(h.requests('getShopGoodsFilters')).toHaveLength(1)
    expect(h.loadingShown()).toBe(false)
  })

  it('commits ticks only on "确定": the back arrow drops them; "确定" narrows the options and counts', async () => {
    const h = await openDrawer()
    await h.click('[data-row="publisher"]')
    const first = shownOptions(h)[0]!
    await h.click('.filter-panel .filter-option')
    await h.click('.filter-panel-back')
    // The tick was made but not confirmed, so the row shows no choice, and reopening the panel
    // finds no box ticked.
    expect(h.find('[data-row="publisher"] .filter-chosen')?.textContent?.trim()).toBe('')
    await h.click('[data-row="publisher"]')
    expect(h.findAll('.filter-panel .filter-check--on')).toHaveLength(0)
    await h.click('.filter-panel .filter-option')
    await h.click('.filter-panel-confirm')
    expect(h.find('[data-row="publisher"] .filter-chosen')?.textContent?.trim()).toBe(first)
    expect(events.counts.at(-1)).toBe(1)
    // Confirming sends another options request that carries the chosen publisher, which is how the
    // remaining options get narrowed.
    const narrowed = h.requests('getShopGoodsFilters').at(-1)!
    expect(narrowed.body.publisherId).toHaveLength(1)
  })

  it('the back key closes an open sub-panel first (restoring it), then the drawer, then passes', async () => {
    const h = await openDrawer()
    await h.click('[data-row="sport"]')
    await h.click('.filter-panel .filter-option')
    // A return of true means the key press was used up. This first one closes only the sub-panel,
    // and the drawer stays open.
    expect(drawer.value!.handleBackPress()).toBe(true)
    await settle()
    expect(h.find('.filter-panel')).toBeNull()
    expect(inputs.show).toBe(true)
    await h.click('.filter-submit')
    // The sport ticked before the back key was dropped with the panel, so the search carries none.
    expect(lastSearch().sportIds).toEqual([])
    inputs.show = true
    await settle()
    expect(drawer.value!.handleBackPress()).toBe(true)
    await settle()
    expect(inputs.show).toBe(false)
    // With the drawer closed nothing is left to close, and false lets the press through to the
    // page.
    expect(drawer.value!.handleBackPress()).toBe(false)
  })

  it('stops "开始搜索" at a bad price with its toast and stays open; a good search emits search, then close', async () => {
    const h = await openDrawer()
    // Three refusals in turn: text that is no number, a negative price, and a minimum of 100 above
    // a maximum of 50. Equal bounds of 100 are then accepted.
    await h.input('.filter-price-min', 'abc')
    await h.click('开始搜索')
    await h.input('.filter-price-min', '-1')
    await h.click('开始搜索')
    await h.input('.filter-price-min', '100')
    await h.input('.filter-price-max', '50')
    await h.click('开始搜索')
    expect(h.toasts()).toEqual(['请输入有效的价格', '价格不能为负数', '最低价不能大于最高价'])
    expect(events.searches).toHaveLength(0)
    await h.input('.filter-price-max', '100')
    await h.click('开始搜索')
    expect(lastSearch()).toMatchObject({ minPrice: 100, maxPrice: 100, shopTypeId: 1 })
    expect(events.closes).toBe(1)
  })

  it('leaving "单卡" clears the card sections and 是否评级 but keeps 是否凑套补齐 hidden and unsent', async () => {
    const h = await openDrawer()
    // Switched on while 单卡 is chosen; the two searches below show it first withheld and then sent.
    await h.click('[data-switch="completion"]')
    await h.click('[data-switch="graded"]')
    expect(h.find('[data-row="agency"]')).not.toBeNull()
    await h.click('[data-row="year"]')
    await h.click('.filter-panel .filter-check')
    await h.click('.filter-panel-confirm')
    await h.click('[data-row="category"]')
    await h.click('原盒')
    await h.click('.filter-panel-confirm')
    expect(h.find('[data-row="year"]')).toBeNull()
    await h.click('开始搜索')
    // Under category 2 the completion switch is sent as null although it is still on. The year and
    // the grading switch are really cleared.
    expect(lastSearch()).toMatchObject({ shopTypeId: 2, years: [], isGraded: null, isSetCompletion: null, activityIds: null })
    inputs.show = true
    await settle()
    // every opening puts the category back to the first one; the switch kept its state
    expect(h.find('[data-row="category"] .filter-chosen')?.textContent?.trim()).toBe('单卡')
    await h.click('开始搜索')
    // Back at the first category the kept switch is sent again as '1', together with activityIds,
    // without another tap.
    expect(lastSearch()).toMatchObject({ shopTypeId: 1, isSetCompletion: '1', activityIds: [1] })
  })

  it('reopening keeps buy mode, bounds and selections, and the page filter turns 是否评级 off', async () => {
    const h = await openDrawer({ filter: { self: false, discount: false, isGraded: false, sportIds: [] } })
    await h.click('议价')
    await h.input('.filter-price-max', '300')
    await h.click('[data-switch="graded"]')
    await h.click('[data-row="limit"]')
    await h.click('.filter-panel .filter-check')
    await h.click('.filter-panel-confirm')
    await reopen()
    expect(h.find('.filter-mode--active')?.textContent).toBe('议价')
    expect(h.find<HTMLInputElement>('.filter-price-max')?.value).toBe('300')
    await h.click('开始搜索')
    // Grading was switched on before the reopening, but the page filter's isGraded: false is
    // applied again at each opening. The mode, the upper price and the limit grade survive it.
    expect(lastSearch()).toMatchObject({ buyMode: 2, maxPrice: 300, isGraded: null })
    expect(lastSearch().limitGrades).toHaveLength(1)
  })

  it('keeps the initial sports selected at every opening and after a reset, counted by their number', async () => {
    const h = await openDrawer({ initialSportIds: [2], initialFilterState: { isSelf: '1' } })
    // One initial sport plus the initial isSelf make 2.
    expect(events.counts.at(-1)).toBe(2)
    await h.click('[data-row="sport"]')
    expect(h.findAll('.filter-panel .filter-option--on').map((el) => el.textContent?.trim())).toEqual(['足球'])
    await h.click('足球')
    await h.click('.filter-panel-confirm')
    // The sport was unticked and confirmed, yet the count is still 2, because the initial sports
    // are put back.
    expect(events.counts.at(-1)).toBe(2)
    await h.click('重置条件')
    await h.click('开始搜索')
    expect(lastSearch()).toMatchObject({ sportIds: [2], isSelf: '1' })
  })

  it('shows players 30 at a time from the list it holds, with search and end texts', async () => {
    // Odd positions are named Lin, so these players have the even ids 2 to 74, which makes 37 of
    // them; the other 38 are Zhou.
    const players = Array.from({ length: 75 }, (_, i) => ({ id: i + 1, name: (i % 2 ? 'Lin ' : 'Zhou ') + (i + 1) }))
    fakeServer.use(
      http.post(filterPath, async ({ request }) => {
        const body = (await request.json()) as Record<string, unknown>
        // Only a request without limitGrade gets the 75 players; any other falls through to the
        // next handler.
        if (!('limitGrade' in body)) return HttpResponse.json({ code: 200, message: '', data: { players } })
        return undefined
      }),
    )
    const h = await openDrawer()
    await h.click('[data-row="player"]')
    expect(shownOptions(h)).toHaveLength(30)
    // Each scroll to the end adds up to 30 rows: 30, 60, then the last 15 for 75.
    await scrollToEnd(h.find('.filter-panel-list')!)
    expect(shownOptions(h)).toHaveLength(60)
    await scrollToEnd(h.find('.filter-panel-list')!)
    expect(shownOptions(h)).toHaveLength(75)
    expect(h.text()).toContain('已显示全部数据')
    await h.input('.filter-search-input', 'lin')
    // The search ignores case and starts from the first page again: 37 players match and 30 are
    // drawn, beginning with id 2.
    expect(shownOptions(h)).toHaveLength(30)
    expect(shownOptions(h)[0]).toBe('Lin 2')
    await h.input('.filter-search-input', 'nobody')
    expect(h.text()).toContain('未找到相关球员')
    // Matches only Lin 70, 72 and 74, since 7 itself is odd and named Zhou. Three rows fit on one
    // page, so the end text appears without scrolling.
    await h.input('.filter-search-input', 'Lin 7')
    expect(h.text()).toContain('已显示全部搜索结果')
  })

  it('the help-sell variant: three buy modes, the commission range, isHelpSell in its requests', async () => {
    const h = await openDrawer({ isHelpSell: true })
    expect(h.findAll('.filter-mode').map((el) => el.textContent)).toEqual(['全部', '一口价', '议价'])
    expect(h.requests('getShopGoodsFilters')[0].body.isHelpSell).toBe(true)
    await h.input('.filter-commission-min', '12abc')
    await h.click('开始搜索')
    // The commission field takes the leading number of '12abc' and searches with 12, whereas the
    // price field stops at 'abc' with a toast. The open upper end is sent as null, and the range
    // adds one to the count.
    expect(lastSearch()).toMatchObject({ commissionMin: 12, commissionMax: null })
    expect(events.counts.at(-1)).toBe(1)
  })
})
