/*
 * Checks how the three variants of the publish page show a checklist card and an AI recognition
 * result. Cards come from the mock tables, so the expected texts are computed from the same rows
 * that the page is given. handOver puts a card into storage and shows the page again, which is
 * when the page takes it; recognitionGives instead replaces the answers of the recognition
 * endpoints and must run before the photos are sent. Both ways end in a card-facts panel, whose
 * player and limit grade are then compared per variant.
 */
import { http, HttpResponse } from 'msw'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeServer } from '~mock/node'
import { apiUrl } from '~mock/router'
import { table } from '~mock/db'
import { setStorageSync } from '@/platform/storage'
import type { Harness } from '~support/app'
import { addPhotos, openPublish, photo, until } from './publishSupport'

beforeEach(() => {
  // With shouldAdvanceTime the fake clock also moves on with real time, so waiting loops such as
  // until still make progress without a manual advance.
  vi.useFakeTimers({ shouldAdvanceTime: true })
})

const PAGES = { main: 'pages/shop/publish', test: 'pages/shop/publishTest', normal: 'pages/shop/publishNormal' } as const
type Variant = keyof typeof PAGES

/**
 * Throws when the colour id has no row in the colours table, so callers need a card with a real
 * colour.
 */
const colorName = (tool: Record<string, any>) => table('colors').find((c) => c.id === tool.colorId)!.colorName
/**
 * Ids joined by "&" mark a card with several players. Those are skipped so that the panel has one
 * name to show; the first remaining row in table order wins.
 */
const soloTool = (has: (t: Record<string, any>) => boolean) => table('tools').find((t) => !String(t.playerExIds).includes('&') && has(t))!
/** A card of the seed's player whose full name is longer than the short one. */
const VINCENT = () => table('players').find((p) => p.playerName === '卢卡·文森特')!

/** The checklist's ids-form hand-over of a card, taken when the page shows again. */
async function handOver(h: Harness, tool: Record<string, any>): Promise<void> {
  const keys = ['seriesBigId', 'seriesId', 'playerId', 'playerExIds', 'colorId', 'countryId', 'countryExIds', 'clubId', 'clubExIds', 'companyId', 'sportId', 'limitGrade', 'publishYear', 'season']
  // The card's own id travels as toolId, and the listed fields keep their names. Storage must be
  // filled before h.show(), since showing the page is what makes it read the card.
  setStorageSync('selectedCard', { needQuery: true, toolId: tool.id, ...Object.fromEntries(keys.map((k) => [k, tool[k]])) })
  await h.show()
  await until(h, () => !!h.find('.card-facts--card .player-list'))
  await h.settle(5)
}

const open = (variant: Variant) => openPublish('', { route: PAGES[variant] })

describe('the checklist card panel of each publish page', () => {
  // A grade of 0000 is shown as a single 0, while 9999 keeps its four digits. The main page adds
  // the colour name in full-width brackets; the other two show the bare number.
  it.each([
    ['main', '9999', (t: Record<string, any>) => `9999（${colorName(t)}）`],
    ['main', '0000', (t: Record<string, any>) => `0（${colorName(t)}）`],
    ['test', '9999', () => '9999'],
    ['test', '0000', () => '0'],
    ['normal', '9999', () => '9999'],
    ['normal', '0000', () => '0'],
  ] as const)('%s: a limit grade %s', async (variant, limitGrade, shown) => {
    // The check on colorId keeps out cards without a colour, for which colorName would find no
    // row.
    const tool = soloTool((t) => t.limitGrade === limitGrade && t.colorId > 0)
    const h = await open(variant)
    await handOver(h, tool)
    expect(h.find('.card-facts--card .limit-grade-value')?.textContent).toBe(shown(tool))
  })

  it.each([
    ['main', '文森特'],
    ['test', '卢卡·文森特'],
    ['normal', '卢卡·文森特'],
  ] as const)('%s: names the player %s', async (variant, shown) => {
    const tool = soloTool((t) => t.playerId === VINCENT().id)
    const h = await open(variant)
    await handOver(h, tool)
    expect(h.find('.card-facts--card .player-list')?.textContent).toContain(shown)
    // The full name contains the short one, so toContain alone would also pass on the full name.
    // Checking that the first part is absent settles it.
    if (shown === '文森特') expect(h.find('.card-facts--card .player-list')?.textContent).not.toContain('卢卡')
  })
})

describe('the AI-result panel', () => {
  /** Recognition answers one candidate: the checklist entry `tool`, coloured, with its ids as the service gives them. */
  function recognitionGives(tool: Record<string, any>): void {
    const candidate = {
      id: tool.id,
      tmpName: tool.tmpName,
      seriesBigId: tool.seriesBigId,
      seriesId: tool.seriesId,
      playerId: tool.playerId,
      playerExIds: tool.playerExIds,
      countryId: tool.countryId,
      countryExIds: tool.countryExIds,
      clubId: tool.clubId,
      clubExIds: tool.clubExIds,
      colorId: tool.colorId,
      limitGrade: tool.limitGrade,
      tCardColorVo: { colorName: colorName(tool) },
    }
    // Both recognition paths get the same answer, so the helper serves either variant whichever of
    // the two its page calls.
    for (const path of ['aiRecognizeTest', 'searchRecognizeDouble2']) {
      fakeServer.use(http.post(apiUrl(`/api/card/v1_0/tAiImgRCA/${path}`), () => HttpResponse.json({ code: 200, data: [candidate] })))
    }
  }

  // the test page's results carry no colour record until one is chosen with the limit grade
  it.each([
    ['main', (t: Record<string, any>) => `0（${colorName(t)}）`],
    ['test', () => '0'],
  ] as const)('%s: names the player in full, the limit grade as that page reads it', async (variant, grade) => {
    const tool = soloTool((t) => t.playerId === VINCENT().id && t.limitGrade === '0000')
    recognitionGives(tool)
    const h = await open(variant)
    await addPhotos(h, variant === 'test' ? [photo(1), photo(2)] : [photo(1)])
    // The start button is pressed only after this text has appeared, because the photos are
    // handled asynchronously.
    await until(h, () => h.text().includes('可切换'))
    await h.click('.ai-start')
    await until(h, () => !!h.find('.card-facts--candidate .player-list'))
    await h.settle(10)
    expect(h.find('.card-facts--candidate .player-list')?.textContent).toContain('卢卡·文森特')
    expect(h.find('.card-facts--candidate .limit-grade-value')?.textContent).toBe(grade(tool))
  })
})
