/*
 * Checks the sale results page against two sources. A fake index with a chosen number of hits pins
 * down which pages are requested and when, while the mock database supplies rows for names,
 * sorting, filters, navigation and history. The page asks for the term's hits first and, once they
 * have run out, for further sales under an empty term; the tests tell the two kinds apart by that
 * empty term. Row positions on the page are compared with look-ups of the same term in the same
 * sort order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { openApp, settle, signIn, usePage, type Harness } from '~support/app'
import { fakeServer } from '~mock/node'
import { apiUrl } from '~mock/router'
import { getCurrentPages, setStorageSync } from '@/platform'
import { pathOf } from '@/api/endpoints'
import * as api from '@/api'
import { recordSearchTerm } from '@/utils/searchHistory'
import { stubPage, tapPopupEntry } from './fixtures'

beforeEach(() => {
  for (const [path, name] of [
    ['pages/index/index', 'home'],
    ['pages/card/cardDetail', 'card'],
    ['pages/login/index', 'login'],
    ['pages/index/camera', 'camera'],
    ['pages/search/search', 'search'],
  ]) usePage(path, stubPage(name))
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

/**
 * Encoding keeps "&", "#" and blanks inside val. The search page is placed below so that leaving
 * the results has a page to return to.
 */
const open = (val?: string) =>
  openApp(val === undefined ? '/pages/search/searchResult' : `/pages/search/searchResult?val=${encodeURIComponent(val)}`, { below: ['/pages/search/search'] })
// the page's own requests (the test's index look-ups ask for every row)
const esBodies = (h: Harness) => h.requests('queryTCardEs').map((r) => r.body).filter((b) => b.pmv.iDisplayLength !== 5000)
const top = () => getCurrentPages().at(-1)!
const submit = async (h: Harness) => {
  h.find<HTMLFormElement>('.box')!.dispatchEvent(new Event('submit', { cancelable: true }))
  await settle()
}

/** An index of `count` hits for any term; other cards' sales are 30 rows that share hit ids 1 and 2. */
function fakeIndex(count: number, hold?: Promise<void>) {
  // Filled in order of arrival and read through sent(), so a test sees requests that are still
  // unanswered too.
  const bodies: any[] = []
  const hit = (i: number) => ({ id: i, qualityId: i, toolId: 1000 + i, cardNameNew: `Hit ${i}`, rmbPrice: i, completedTime: '2026-06-01 10:00:00' })
  fakeServer.use(
    http.post(apiUrl(pathOf('queryTCardEs')), async ({ request }) => {
      const body = (await request.json()) as any
      // Recorded before the wait, otherwise a held request would not show in sent().
      bodies.push(body)
      // Each request awaits the same promise; once it is resolved, later requests pass without
      // delay.
      if (hold) await hold
      const further = body.cardNameNewJoint === ''
      // Further sales are ids 1 and 2 plus 500 to 527, which makes 30 rows: a full page of 20 and
      // one of 10.
      const all = further ? [1, 2, ...Array.from({ length: 28 }, (_, i) => 500 + i)].map(hit) : Array.from({ length: count }, (_, i) => hit(i + 1))
      const { iDisplayStart, iDisplayLength } = body.pmv
      // iDisplayStart is a page index, not a row offset: with 45 hits, start 2 and length 20 slice
      // from row 40 and give the last 5.
      const rows = all.slice(iDisplayStart * iDisplayLength, iDisplayStart * iDisplayLength + iDisplayLength)
      return HttpResponse.json({ code: 200, message: '', aaData: rows, iTotalDisplayRecords: all.length, iTotalRecords: all.length })
    }),
  )
  const sent = () => bodies.map((b) => [b.cardNameNewJoint === '' ? 'further' : 'hits', b.pmv.iDisplayStart, b.pmv.iDisplayLength])
  return { sent }
}

describe('sale search results', () => {
  // The request that ends the hits uses the size of the last page as its length. With 7 hits, page
  // 1 of length 7 starts at row 7 and is empty. With 45, page 3 of length 5 starts at row 15 and
  // repeats hits 16 to 20, yet the page must still show 45 rows.
  it.each([
    {
      hits: 7,
      // the further sales come at once; the next reach-bottom ends the hits, the one after pages the further sales
      steps: [
        { sent: [['hits', 0, 20], ['further', 0, 20]], rows: 7 },
        { sent: [['hits', 1, 7]], rows: 7 },
        { sent: [['further', 1, 20]], rows: 7 },
      ],
    },
    {
      hits: 45,
      steps: [
        { sent: [['hits', 0, 20]], rows: 20 },
        { sent: [['hits', 1, 20]], rows: 40 },
        { sent: [['hits', 2, 20]], rows: 45 },
        { sent: [['hits', 3, 5]], rows: 45 },
        { sent: [['further', 0, 20]], rows: 45 },
      ],
    },
    { hits: 0, steps: [{ sent: [['hits', 0, 20], ['further', 0, 20]], rows: 0 }, { sent: [['further', 1, 20]], rows: 0 }] },
  ])('pages $hits hits by page index, then other cards\' sales', async ({ hits, steps }) => {
    const index = fakeIndex(hits)
    const h = await open('term')
    let seen = 0
    for (const [i, step] of steps.entries()) {
      // Step 0 is the load itself, so it needs no scrolling.
      if (i > 0) await h.reachBottom()
      // Compares just the requests sent since the previous step, so a surplus request fails here
      // as well as a missing one.
      expect(index.sent().slice(seen)).toEqual(step.sent)
      seen = index.sent().length
      expect(h.findAll('.hits .sale-row')).toHaveLength(step.rows)
    }
    if (hits > 0) expect(h.text()).toContain(`为您查到${hits}条成交信息`)
    else expect(h.text()).toContain('暂无相关搜索')
    // the further sales leave out the hits they share
    const further = h.findAll('.further .sale-row').map((r) => r.textContent)
    expect(h.text()).toContain('暂无更多相关价格，展示以下其它卡价')
    // With no hits there is nothing to leave out, so the check starts at two. Names from 'Hit 500'
    // on cannot contain 'Hit 1' or 'Hit 2'.
    if (hits >= 2) expect(further.some((t) => t?.includes('Hit 1') || t?.includes('Hit 2'))).toBe(false)
  })

  it('sends nothing on a reach-bottom while a page is asked, so pages come in order and once', async () => {
    let release = () => undefined as void
    const index = fakeIndex(45, new Promise<void>((r) => (release = r)))
    const h = await openApp('/pages/search/searchResult?val=x')
    expect(h.text()).toContain('加载中...')
    await h.reachBottom()
    await h.reachBottom()
    // The first request is still held, so both reach-bottoms must have been ignored and not
    // queued.
    expect(index.sent()).toEqual([['hits', 0, 20]])
    release()
    await settle()
    await h.reachBottom()
    await h.reachBottom()
    // After the release each reach-bottom brings one page: 20, 40, then 45 rows. The further sales
    // are not asked for yet.
    expect(index.sent()).toEqual([['hits', 0, 20], ['hits', 1, 20], ['hits', 2, 20]])
    expect(h.findAll('.hits .sale-row')).toHaveLength(45)
  })

  it('titles every hit as card detail names its card, in the one name the catalogue gives', async () => {
    const h = await open('至尊')
    const shown = h.findAll('.hits .sale-name').map((e) => e.textContent?.trim())
    expect(shown.length).toBeGreaterThan(0)
    // The look-up returns up to 5000 rows but the page shows its first page, so the list is cut to
    // the shown length. Both are sorted newest first, which makes positions comparable.
    const rows = (await indexRows('至尊')).slice(0, shown.length)
    const names = await Promise.all(rows.map(async (r) => (await api.turnTCardToolInfo({ id: r.toolId })).data.toolName))
    expect(shown).toEqual(names)
    expect(shown.filter((name) => /[A-Za-z]/.test(name ?? ''))).toEqual([])
  })

  it('sorts by time or price and filters by sport and grading, "全部" sending null', async () => {
    const h = await open('至尊')
    expect(esBodies(h)[0]).toEqual({
      cardNameNewJoint: '至尊',
      webSport: null,
      sortField: 'completedTime',
      rateStatus: null,
      sortType: 'desc',
      pmv: { iDisplayStart: 0, iDisplayLength: 20 },
    })
    // A request for further sales may follow the hits, so those with an empty term are skipped to
    // reach the latest hits request.
    const last = () => esBodies(h).filter((b) => b.cardNameNewJoint !== '').at(-1)
    const sortOf = () => [last().sortField, last().sortType]
    await h.click('价格排序')
    expect(sortOf()).toEqual(['rmbPrice', 'desc'])
    const prices = h.findAll('.hits .sale-price').map((p) => Number(p.textContent!.replace('￥', '')))
    expect(prices).toEqual([...prices].sort((a, b) => b - a))
    // A second click on the active field flips the direction; changing the field starts again at
    // 'desc'.
    await h.click('价格排序')
    expect(sortOf()).toEqual(['rmbPrice', 'asc'])
    await h.click('成交时间排序')
    expect(sortOf()).toEqual(['completedTime', 'desc'])

    await h.click('运动类型')
    expect(document.querySelector('.rate-title')?.textContent).toBe('选择运动类型')
    await tapPopupEntry('篮球')
    expect(last()).toMatchObject({ webSport: '篮球', rateStatus: null, pmv: { iDisplayStart: 0 } })
    expect(h.find('.filter-item.chosen')?.textContent).toContain('篮球')
    await h.click('是否评级')
    await tapPopupEntry('已评级')
    expect(last()).toMatchObject({ webSport: '篮球', rateStatus: 1 })
    const graded = h.findAll('.hits .sale-row').length
    expect(graded).toBeGreaterThan(0)
    await h.click('已评级')
    await tapPopupEntry('未评级')
    // Zero stands for ungraded and null for no filter, so a falsy check that turned 0 into null
    // would fail here.
    expect(last().rateStatus).toBe(0)
    await h.click('未评级')
    await tapPopupEntry('全部')
    // The grading filter was just reset, so the sport is the one still marked as chosen and the
    // class alone finds it.
    await h.click('.filter-item.chosen')
    await tapPopupEntry('全部')
    expect(last()).toMatchObject({ webSport: null, rateStatus: null })
    expect(h.text()).toContain('运动类型')
    expect(h.text()).toContain('是否评级')
  })

  it('opens the sale of a hit, says "此卡非精准卡" without a sale id, and gates help review and the camera', async () => {
    // An empty term lists the whole index, from which rows with the wanted properties are picked.
    const every = await indexRows('')
    const imprecise = every.find((r) => r.qualityId === null)!
    let h = await open(imprecise.cardNameNew)
    const rows = await indexRows(imprecise.cardNameNew)
    const texts = h.findAll('.hits .sale-text')
    // Takes the hit at the same position as in the look-up, so this row has to be within the first
    // page.
    texts[rows.findIndex((r) => r.qualityId === null)].click()
    await settle()
    expect(h.lastToast()).toBe('此卡非精准卡')
    expect(h.route()).toBe('pages/search/searchResult')
    const precise = rows.findIndex((r) => r.qualityId !== null)
    texts[precise].click()
    await settle()
    expect(top().route).toBe('pages/card/cardDetail')
    // Page options arrive as strings, hence the String() around both ids.
    expect(top().options).toEqual({ id: String(rows[precise].toolId), qualityId: String(rows[precise].qualityId) })

    const helped = every.find((r) => r.isZhuli === 1)!
    h = await open(helped.cardNameNew)
    const at = (await indexRows(helped.cardNameNew)).findIndex((r) => r.isZhuli === 1)
    h.findAll('.sale-row')[at].querySelector<HTMLElement>('.help-review')!.click()
    await settle()
    // Signed out, help review leads to the login page; after signIn the page is opened anew and
    // the same button leads to the card.
    expect(h.route()).toBe('pages/login/index')
    signIn()
    h = await open(helped.cardNameNew)
    h.findAll('.sale-row')[at].querySelector<HTMLElement>('.help-review')!.click()
    await settle()
    expect(top().options).toEqual({ id: String(helped.toolId) })

    h = await open('abc')
    // The camera is offered while the page has no term; with a term, the clear button takes its
    // place and returns to the search page below.
    expect(h.find('.box-camera')).toBeNull()
    await h.click('.box-clear')
    expect(h.stack()).toEqual(['pages/search/search'])
    h = await open()
    await h.click('.box-camera')
    expect(h.route()).toBe('pages/index/camera')
    await h.back()
    // An empty token counts as signed out, so the same button now ends at the login page.
    setStorageSync('token', '')
    await h.click('.box-camera')
    expect(h.route()).toBe('pages/login/index')
  })

  it('keeps a term whole, searches an empty box without a history entry, and keeps terms another page wrote', async () => {
    setStorageSync('searchHistory', JSON.stringify(['old']))
    const h = await open(' A & B #1 ')
    expect(h.find<HTMLInputElement>('.box-input')!.value).toBe(' A & B #1 ')
    expect(esBodies(h)[0].cardNameNewJoint).toBe(' A & B #1 ')
    await h.input('.box-input', '')
    await submit(h)
    expect(esBodies(h).at(-2)!.cardNameNewJoint).toBe('')
    expect(JSON.parse(h.storage('searchHistory'))).toEqual(['old'])
    // the search page beneath records a term meanwhile
    recordSearchTerm('other')
    await h.input('.box-input', 'mine')
    await submit(h)
    // 'other' was stored while this page was open, so it survives only if the history is read
    // again at the moment of recording.
    expect(JSON.parse(h.storage('searchHistory'))).toEqual(['mine', 'other', 'old'])
  })

  it('shows other cards\' sales that never repeat a hit, asked with the same sport, grading and sort', async () => {
    // Taken from the 20 newest sales, so the first page of further sales, sorted the same way, is
    // bound to contain a hit that must be dropped.
    const newest = (await indexRows('')).slice(0, 20).find((r) => r.qualityId !== null)!
    const hitRows = await indexRows(newest.cardNameNew)
    // The hits have to fit on one page so that all their ids are known when the further sales are
    // filtered.
    expect(hitRows.length).toBeLessThanOrEqual(20)
    const h = await open(newest.cardNameNew)
    const [hits, further] = esBodies(h)
    expect(further).toEqual({ ...hits, cardNameNewJoint: '' })
    const hitIds = new Set(hitRows.map((r) => r.qualityId))
    const furtherPage = (await indexRows('')).slice(0, 20)
    // A row without a sale id cannot be matched to a hit, so it stays.
    const expected = furtherPage.filter((r) => r.qualityId === null || !hitIds.has(r.qualityId))
    // Makes sure something was really left out; otherwise the comparison below would prove
    // nothing.
    expect(expected.length).toBeLessThan(furtherPage.length)
    expect(h.findAll('.further .sale-row')).toHaveLength(expected.length)
    expect(h.findAll('.further .sale-date').map((d) => d.textContent)).toEqual(expected.map((r) => r.completedTime.slice(0, 10)))
  })
})

/** What the index answers for a term, newest first, every row. */
async function indexRows(term: string): Promise<any[]> {
  // The length 5000 is also the mark by which esBodies leaves these look-ups out, so both places
  // must change together.
  const res = await api.queryTCardEs({ cardNameNewJoint: term, webSport: null, sortField: 'completedTime', rateStatus: null, sortType: 'desc', pmv: { iDisplayStart: 0, iDisplayLength: 5000 } })
  return res.aaData ?? []
}
