/*
 * Checks pure helpers of the card detail page: the order of the versions in one tab, the unpacking
 * of goods answers, and the conversion of a loaded card into the record handed to the card picker.
 * The cases use literal objects, without a page, a server or storage, so a failure points at a
 * helper itself. The hand-over is first compared in full for a complete card, then by its defaults
 * for a sparse one.
 */
import { describe, expect, it } from 'vitest'
import { goodsRowsOf, orderRainbow } from '@/pages/card/cardDetailTabs'
import { selectedCardFromCard } from '@/pages/list/pickerHandOver'

describe('card detail tabs', () => {
  it('puts the versions with a cover first, each group in the backend order', () => {
    // Ids 1 and 2 lack a cover for different reasons: one has no gallery object, the other an
    // empty `coverImage`. Both must land in the second group.
    const rows = [{ id: 1 }, { id: 2, tCardGalleryVo: { coverImage: '' } }, { id: 3, tCardGalleryVo: { coverImage: 'c.png' } }, { id: 4, tCardGalleryVo: { coverImage: 'd.png' } }]
    // The split is stable: 3 and 4 keep their mutual order, then 1 and 2 keep theirs.
    expect(orderRainbow(rows).map((r) => r.id)).toEqual([3, 4, 1, 2])
  })

  // The refusal carries a filled list on purpose, so the result is empty only if the code is
  // checked too. A null answer must give an empty list, not throw.
  it.each([
    ['a list', { code: 200, data: [{ id: 1 }] }, [1]],
    ['an object with a list', { code: 200, data: { list: [{ id: 2 }], pagination: {} } }, [2]],
    ['neither', { code: 200, data: { rows: [] } }, []],
    ['a refusal', { code: 500, data: [{ id: 3 }] }, []],
    ['nothing', null, []],
  ])('takes the goods of %s', (_name, answer, ids) => {
    expect(goodsRowsOf(answer).map((g) => g.id)).toEqual(ids)
  })
})

describe('the card hand-over from card detail', () => {
  const player = { id: 3, playerName: '马库斯·雷恩', playerNameEn: 'Marcus Rayne' }

  it('copies a whole card field by field', () => {
    const card = {
      id: 1001,
      limitGrade: '0010',
      publishYear: '2023',
      season: '2023-24',
      playerExIds: '3&5',
      countryExIds: '7',
      clubExIds: '1',
      tBigSeriesVo: { id: 1, seriesName: '至尊', seriesNameEn: 'Supreme', seriesCover: 'x.png' },
      tSmallSeriesVo: { id: 101, seriesName: '基础卡', seriesNameEn: 'Base', seriesType: '基础系列' },
      tCardPlayerVo: player,
      tCardPlayerVos: [player, { id: 5, playerName: '伊莱' }],
      tCardColorVo: { id: 3, colorName: '金折', colorNameEn: 'Gold' },
      tCardCountryVo: { id: 7, countryName: '美国' },
      tCardCountryVos: [{ id: 7, countryName: '美国' }],
      tCardClubVo: { id: 1, clubName: '东港海鹰' },
      tCardClubVos: [],
      tCardCompanyVo: { id: 1, companyName: '星耀卡业', companyNameEn: 'Starlume' },
      tCardSportVo: { id: 1, sportName: '篮球', sportNameEn: 'Basketball' },
      tCardGalleryVos: [{ id: 9, toolId: 1001, coverImage: 'a.png' }],
    }
    // `seriesCover`, `seriesType` and the gallery's own id and picture are dropped. The empty
    // `tCardClubVos` is filled from the single `tCardClubVo`, and `tCardGalleryVo` keeps just the
    // card's id.
    expect(selectedCardFromCard(card)).toEqual({
      needQuery: false,
      tBigSeriesVo: { id: 1, seriesName: '至尊', seriesNameEn: 'Supreme' },
      tSmallSeriesVo: { id: 101, seriesName: '基础卡', seriesNameEn: 'Base' },
      limitGrade: '0010',
      tCardPlayerVos: [player, { id: 5, playerName: '伊莱' }],
      tCardPlayerVo: player,
      playerExIds: '3&5',
      tCardColorVo: { id: 3, colorName: '金折', colorNameEn: 'Gold' },
      tCardCountryVos: [{ id: 7, countryName: '美国' }],
      tCardCountryVo: { id: 7, countryName: '美国' },
      countryExIds: '7',
      tCardClubVos: [{ id: 1, clubName: '东港海鹰' }],
      tCardClubVo: { id: 1, clubName: '东港海鹰' },
      clubExIds: '1',
      tCardCompanyVo: { id: 1, companyName: '星耀卡业', companyNameEn: 'Starlume' },
      tCardSportVo: { id: 1, sportName: '篮球', sportNameEn: 'Basketball' },
      publishYear: '2023',
      season: '2023-24',
      tCardGalleryVo: { toolId: 1001 },
      toolId: 1001,
    })
  })

  it('makes a list of one player, no images and empty year and season from a bare card', () => {
    // An undefined year and an empty season must both come out as an empty string, while missing
    // objects become null.
    const picked = selectedCardFromCard({ id: 7, tCardPlayerVo: player, publishYear: undefined, season: '' })
    expect(picked).toMatchObject({
      tCardPlayerVos: [player],
      tCardCountryVos: [],
      tCardClubVos: [],
      playerExIds: null,
      tCardCompanyVo: null,
      tCardSportVo: null,
      tCardGalleryVo: null,
      publishYear: '',
      season: '',
      toolId: 7,
    })
    // Without a player the list must be empty, not a list holding undefined.
    expect(selectedCardFromCard({}).tCardPlayerVos).toEqual([])
    expect(selectedCardFromCard({}).toolId).toBeNull()
  })
})
