/*
 * Drives useRecognitionResult without a page and checks both what it requests and what it ends up
 * showing. Selecting a candidate starts a chain in which its variants are fetched first and the
 * entry and price data follow; selecting a variant reloads the data for that entry. The last tests
 * hold back the answers to an early tap to show that they cannot overwrite a later one.
 */
import { http, HttpResponse } from 'msw'
import { describe, expect, it, vi } from 'vitest'
import { fakeServer } from '~mock/node'
import { requestsTo } from '~mock/index'
import { ALL_TOOL_JOINS, joinTool, toolById } from '~mock/seed/catalogue'
import { settle } from '~support/app'
import { settings } from '@/config/settings'
import { pathOf } from '@/api/endpoints'
import { toastLog } from '@/platform/ui'
import { useRecognitionResult } from '@/pages/camera/useRecognitionResult'
import type { RecognitionCandidate } from '@/api/records/recognition'

// Seed facts: 1001–1003 are the three variants of one showcase card; 1003 has no picture.
const candidate = (id: number) => joinTool(toolById(id)!, ALL_TOOL_JOINS) as RecognitionCandidate

/**
 * Sets the candidates without selecting any, so each test makes the first selection itself and
 * picks by position, not by id.
 */
function withCandidates(...ids: number[]) {
  const result = useRecognitionResult({ collectUserId: () => '' })
  result.setCandidates(ids.map(candidate))
  return result
}

/** Holds the answers of one endpoint that match `when` until released. */
function holdAnswers(name: string, when: (body: any) => boolean, answer: (body: any) => unknown) {
  // The returned function opens the gate for every held request at once. Until then a matching
  // request stays pending.
  let release: () => void = () => undefined
  const gate = new Promise<void>((r) => (release = r))
  fakeServer.use(
    http.post(settings.apiBaseUrl + pathOf(name as never), async ({ request }) => {
      // Reads a clone so that the original body remains readable for the handler that takes over
      // when this one does not match.
      const body = await request.clone().json()
      // Returning undefined lets msw try the next matching handler, so other requests still get
      // the fake backend's usual answer.
      if (!when(body)) return undefined
      await gate
      return HttpResponse.json(answer(body) as never)
    }),
  )
  return () => release()
}

const bodies = (name: string) => requestsTo(name).map((r) => r.body)

describe('selecting a candidate', () => {
  it('loads its variants, then the entry, then its price summary, series, chart, sales and similar prices', async () => {
    const result = withCandidates(1001, 1010)
    await result.selectCandidate(0)
    const tool = toolById(1001)!
    expect(bodies('queryTCardTool')).toEqual([
      { seriesBigId: 1, seriesId: tool.seriesId, playerId: tool.playerId, categoryId: 1, isCardDetail: true, withGallery: true, withColor: true },
    ])
    // The entry is asked with isCardDetail and its price summary without it, both at the same
    // endpoint.
    expect(bodies('turnTCardToolInfo')).toEqual([{ id: 1001, isCardDetail: true }, { id: 1001 }])
    expect(bodies('turnTCardSeriesInfo')).toEqual([{ id: 1 }])
    expect(bodies('queryTCardQualityGroupByYear')).toEqual([{ toolId: 1001 }])
    // The first request loads the sales in the initial order, by ascending time; the second finds
    // similar prices through the entry's rangePrice.
    expect(bodies('queryTCardQuality')).toEqual([
      { toolId: 1001, priceSort: '', timeSort: 1, rateStatus: null },
      { toolId: 1001, rangePrice: tool.rangePrice },
    ])
    expect(result.toolListBySmallSeries.value.map((t) => t.id)).toEqual([1001, 1002, 1003])
    expect(result.searchIndex.value).toBe(0)
    expect(result.coverImage.value).toBe(candidate(1001).tCardGalleryVo!.coverImage)
    expect(result.priceInfo.value.dealNumber).toBe(40)
    // the count shows the total while the list holds the rows answered
    expect(result.salesTotal.value).toBe(40)
    expect(result.sales.value.length).toBeLessThan(40)
    expect(result.chart.value?.categories.length).toBeGreaterThan(0)
  })

  it('shows nothing more when the variants request fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The variants come first in the chain, so their failure means the entry is never requested,
    // while the chosen candidate itself stays shown.
    fakeServer.use(http.post(settings.apiBaseUrl + pathOf('queryTCardTool'), () => HttpResponse.error()))
    const result = withCandidates(1001)
    await result.selectCandidate(0)
    expect(result.selectToolGrageInfo.value?.id).toBe(1001)
    expect(result.toolListBySmallSeries.value).toEqual([])
    expect(requestsTo('turnTCardToolInfo')).toEqual([])
  })
})

describe('selecting a variant', () => {
  it('shows a variant without pictures whole, with an empty gallery', async () => {
    const result = withCandidates(1001)
    await result.selectCandidate(0)
    // Position 2 in the list 1001, 1002, 1003 is 1003, the variant without a picture.
    await result.selectVariant(2)
    expect(toastLog.map((t) => t.title)).toEqual(['暂无封面图'])
    expect(result.selectToolGrageInfo.value?.id).toBe(1003)
    expect([result.coverImage.value, result.backImage.value]).toEqual(['', ''])
    expect(result.priceInfo.value.id).toBe(1003)
    expect(result.toolId.value).toBe(1003)
  })
})

describe('taps that follow each other faster than the answers', () => {
  // Each row gives the answers to hold, the taps to make and the id that must win. The early tap
  // is not awaited, since it cannot finish while held; settling lets its request get under way
  // before the later tap.
  it.each([
    [
      'a variant',
      () => holdAnswers('turnTCardToolInfo', (b) => b.id === 1002 && b.isCardDetail, () => ({ code: 200, data: { id: 1002, seriesBigId: 1 } })),
      async (result: ReturnType<typeof withCandidates>) => {
        await result.selectCandidate(0)
        void result.selectVariant(1)
        await settle()
        await result.selectVariant(0)
      },
      1001,
    ],
    [
      'a candidate',
      () => holdAnswers('queryTCardTool', (b) => b.seriesId !== toolById(1001)!.seriesId, () => ({ code: 200, aaData: [candidate(1100)] })),
      async (result: ReturnType<typeof withCandidates>) => {
        // Position 1 is candidate 1100. Its series differs from that of 1001, so only its variants
        // request is held.
        void result.selectCandidate(1)
        await settle()
        await result.selectCandidate(0)
      },
      1001,
    ],
  ])('drops the answers to an earlier tap on %s that arrive after a later one', async (_, hold, taps, shown) => {
    const release = hold()
    const result = withCandidates(1001, 1100)
    await taps(result)
    release()
    // Gives the late answers time to arrive; checking sooner would pass even if they did overwrite
    // the result.
    await settle()
    expect(result.priceInfo.value.id).toBe(shown)
    expect(result.selectToolGrageInfo.value?.id).toBe(shown)
    expect(result.toolListBySmallSeries.value.map((t) => t.id)).toContain(shown)
    // A dropped answer must not continue its chain either, so no sales request may name the other
    // entry.
    expect(bodies('queryTCardQuality').every((b) => b.toolId === shown)).toBe(true)
  })
})

