/*
 * Pins down the rules of the warehouse pages as plain functions, with no page mounted: goods
 * cards, keyword history, filter request bodies, search results and the scroll record. Most cases
 * pass literal rows or choices in and compare the returned text, object or list. The history and
 * scroll cases also go through platform storage, so their steps build on one another and must stay
 * in order. Ids and statuses appear both as numbers and as texts, because the rules have to treat
 * the two alike.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { buttonsOf, actionTypeOf, notesText, priceText, sellModeText, tagOf, titleOf, type WarehouseGoodsRow } from '@/pages/shop/user/myWarehouse/warehouseGoods'
import { readWarehouseHistory, removeHistoryEntry, saveSearchKeyword, readFilterPage, searchResultsUrl } from '@/pages/shop/user/myWarehouse/warehouseSearch'
import { buildCascadeParams, buildFilterQuery, defaultChoices, readFilterOptions, type FilterChoices } from '@/pages/shop/user/myWarehouse/warehouseFilter'
import { conditionTags, knownFilterKeys, readResultsQuery, resultsRequest, stripCardFilters } from '@/pages/shop/user/myWarehouse/searchResults'
import { neighbourOf, restoreCandidates, SCROLL_RECORD_KEY, writeScrollRecord } from '@/pages/shop/user/myWarehouse/scrollRestore'
import { TAB_RULES } from '@/pages/shop/user/myWarehouse/warehouseTabs'

/**
 * The given fields are spread last, so a case can override the default id and title.
 */
const row = (fields: WarehouseGoodsRow): WarehouseGoodsRow => ({ id: 1, goodsTitle: '卡', ...fields })
const texts = (list: ReturnType<typeof buttonsOf>) => list.map((b) => b.text)

describe('the goods card', () => {
  it.each([
    // list status, row, tag, buttons
    [2, row({ status: '2' }), '已售出', []],
    [6, row({ status: '6', helpUserId: 11 }), '已领取', ['立即取回']],
    [6, row({ status: '6', helpUserId: 0 }), '未领取', ['下架']],
    [6, row({ status: '6', helpUserId: '' }), '未领取', ['下架']],
    [6, row({ status: '6', helpUserId: '0' }), '未领取', ['下架']],
    [6, row({ status: '6', helpUserId: null }), '未领取', ['下架']],
    [7, row({ status: '7' }), '已领取', ['下架', '编辑']],
    [8, row({ status: '8' }), '未领取', ['下架', '编辑']],
    [-1, row({ status: '6', helpUserId: '11' }), '已领取', ['立即取回']],
    [-1, row({ status: '6', helpUserId: '0' }), '未领取', ['下架', '编辑']],
    [-1, row({ status: '0' }), '', ['上架', '编辑', '删除']],
    [-1, row({ status: '1' }), '', ['下架', '编辑']],
    [-1, row({ status: '8' }), '未领取', ['下架', '编辑']],
    [-1, row({ status: '7' }), '已领取', ['下架', '编辑']],
    [0, row({ status: '1' }), '', ['上架', '编辑', '删除']],
    [1, row({ status: '1' }), '', ['下架', '编辑']],
    [1, row({ status: '0' }), '', ['上架', '编辑', '删除']],
    // a sold goods is neither unlisted nor edited, in any list
    [1, row({ status: '2' }), '已售出', []],
    [-1, row({ status: '2', helpUserId: 11 }), '已售出', []],
  ])('list status %s, row %o: tag "%s", buttons %o', (listStatus, r, tag, buttons) => {
    // A helpUserId of 0, '0', '' or null counts as nobody, hence 未领取. List status -1 leaves the
    // choice to the row and can differ from the row's own list: an unclaimed '6' gets 下架 alone
    // under 6, but 下架 and 编辑 under -1.
    expect(tagOf(listStatus, r)).toBe(tag)
    expect(texts(buttonsOf(listStatus, r))).toEqual(buttons)
    // The fourth argument empties the buttons whatever the statuses are, so it is checked against
    // every row of the table.
    expect(buttonsOf(listStatus, r, '', true)).toEqual([])
  })

  it('takes the action from the row, and the list button label from the host', () => {
    expect(texts(buttonsOf(0, row({ status: '0' }), '上架'))).toEqual(['上架', '编辑', '删除'])
    // The host's label replaces only the first button's text. 删除 still appears because the row's
    // status is 0, although the list status is 1.
    expect(texts(buttonsOf(1, row({ status: 0 }), '下架'))).toEqual(['下架', '编辑', '删除'])
    // The passed action gives way to the statuses: list status 0 yields 'list' despite 'unlist',
    // and below, a row of status '1' yields 'unlist' despite 'list'.
    expect(actionTypeOf(0, row({ status: '1' }), 'unlist')).toBe('list')
    expect(actionTypeOf(-1, row({ status: '6', helpUserId: 3 }), 'unlist')).toBe('retrieve')
    expect(actionTypeOf(-1, row({ status: '6', helpUserId: '0' }), 'unlist')).toBe('unlist')
    expect(actionTypeOf(-1, row({ status: '1' }), 'list')).toBe('unlist')
  })

  it.each([
    [row({ price: 0, sellMode: 1 }), '￥0.00'],
    [row({ sellMode: 2 }), '￥0.00'],
    [row({ price: 1234.5, sellMode: 1 }), '￥1,234.50'],
    [row({ price: 'abc', sellMode: 1 }), '￥0.00'],
    [row({ price: 99, sellMode: '3' }), '整理中'],
  ])('price of %o is %s', (r, text) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // A missing or unreadable price falls back to zero, while sell mode '3' hides even a valid
    // price of 99 behind 整理中.
    expect(priceText(r)).toBe(text)
  })

  it('joins the title parts, names the sell mode and the note', () => {
    expect(titleOf(row({ goodsTitlePrefix: 'A', goodsTitle: 'B', goodsTitleSuffix: 'C' }))).toBe('A B C')
    expect(titleOf(row({ goodsTitlePrefix: '', goodsTitle: 'B', goodsTitleSuffix: 'C' }))).toBe('B C')
    // Mode 3 reads 仅展示 here but 整理中 in the price text and in the condition tags, so the wordings
    // can't be merged into one table.
    expect([sellModeText(row({ sellMode: '3' })), sellModeText(row({ sellMode: 1 })), sellModeText(row({}))]).toEqual(['仅展示', '一口价', '未知'])
    expect([notesText(row({ warehouseNotes: '   ' })), notesText(row({ warehouseNotes: '柜子A' }))]).toEqual(['无', '柜子A'])
  })
})

describe('the keyword history', () => {
  it('keeps trimmed keywords once each, newest first, at most 15', () => {
    // Sixteen saves overflow the limit by one: 词1 drops out, which leaves 词2 as the oldest at
    // index 14.
    for (let i = 1; i <= 16; i++) saveSearchKeyword(`词${i}`)
    expect(readWarehouseHistory()).toHaveLength(15)
    expect(readWarehouseHistory()[14]).toBe('词2')
    // Trimming comes before the duplicate check, so the padded 词5 moves to the front instead of
    // being stored a second time.
    saveSearchKeyword('  词5 ')
    expect(readWarehouseHistory().slice(0, 2)).toEqual(['词5', '词16'])
    expect(readWarehouseHistory().filter((w) => w === '词5')).toHaveLength(1)
    saveSearchKeyword('   ')
    expect(readWarehouseHistory()[0]).toBe('词5')
    // The removal works on the list handed in, not on the stored one: storage ends up holding
    // exactly ['a', 'c'], and the 词 entries are gone.
    expect(removeHistoryEntry(['a', 'b', 'c'], 1)).toEqual(['a', 'c'])
    expect(JSON.parse(getStorageSync('myWarehouseSearchHistory'))).toEqual(['a', 'c'])
  })

  it.each(['not json', '{"a":1}', '', 42])('reads %o as an empty history', (stored) => {
    // The cast lets the number 42 in, to cover a stored value that isn't text at all. '{"a":1}'
    // covers JSON that parses but is no list.
    setStorageSync('myWarehouseSearchHistory', stored as string)
    expect(readWarehouseHistory()).toEqual([])
  })
})

/**
 * Id 1 is the card category, under which the card-only keys survive; id 2 stands for a category
 * that drops them.
 */
const categories = [
  { id: 1, typeName: '单卡' },
  { id: 2, typeName: '原盒' },
]
const choices = (fields: Partial<FilterChoices>): FilterChoices => ({ ...defaultChoices(), ...fields })

describe('the two request bodies of the filter sheet', () => {
  it('builds the cascade with numbers for ids, the values as texts, the opened dimension and empty keys left out', () => {
    // '2' and '3' become numbers, 'x' can't and stays text, and '' is dropped. The empty
    // limitGrades leaves its key out altogether.
    const c = choices({ categoryId: '2', publishers: ['3', 'x', ''], players: [7], years: ['2023-24'], limitGrades: [] })
    expect(buildCascadeParams(c)).toEqual({ warehouseFilterOptions: true, shopTypeIds: [2], publisherId: [3, 'x'], playerId: [7], year: ['2023-24'] })
    // The second argument names request keys (publisherId, year), not the fields of the choices
    // (publishers, years).
    expect(buildCascadeParams(c, ['publisherId', 'year'])).toEqual({ warehouseFilterOptions: true, shopTypeIds: [2], playerId: [7] })
    expect(buildCascadeParams(defaultChoices())).toEqual({ warehouseFilterOptions: true })
  })

  it('sends the card keys only while the card rows show, ids as the options gave them', () => {
    const card = { sports: ['1'], publishers: [3], graded: '1' as const, years: ['2023-24'] }
    // Without a category the card rows count as showing. Status 0 must survive although it is
    // falsy, and ids keep their type: '1' stays text, 3 stays a number.
    expect(buildFilterQuery(choices({ ...card, status: 0, minPrice: '5', notes: ' 柜子 ', sellMode: 2, activities: [1] }), ' 至尊 ', categories)).toEqual({
      status: 0,
      minPrice: '5',
      buyMode: 2,
      activityIds: [1],
      sportIds: ['1'],
      commonIds: [3],
      years: ['2023-24'],
      isGraded: '1',
      warehouseNotes: '柜子',
      keyword: '至尊',
      page: 1,
      pageSize: 20,
    })
    expect(buildFilterQuery(choices({ ...card, categoryId: 2 }), '', categories)).toEqual({ shopTypeId: 2, page: 1, pageSize: 20 })
    expect(buildFilterQuery(choices({ ...card, categoryId: 1 }), '  ', categories)).toMatchObject({ shopTypeId: 1, sportIds: ['1'], isGraded: '1' })
    expect(buildFilterQuery(defaultChoices(), '   ', categories)).toEqual({ page: 1, pageSize: 20 })
  })

  it('reads the options tolerantly', () => {
    // Each list may name its id and label differently. An entry with a null id is skipped, one
    // without a name shows its id, and a value that isn't a list reads as empty.
    const options = readFilterOptions({
      sportList: [{ sportId: 1, sportName: '篮球' }, { id: null, name: 'x' }],
      companies: [{ companyId: 5 }],
      seriesBig: [{ id: 9, seriesName: '至尊' }],
      players: [{ playerId: 4, playerName: 'Lin' }],
      years: 'not a list',
      limitGrades: [10, '99'],
    })
    expect(options.sports).toEqual([{ key: '1', id: 1, name: '篮球' }])
    expect(options.publishers).toEqual([{ key: '5', id: 5, name: '5' }])
    expect(options.seriesBig[0].name).toBe('至尊')
    expect(options.players[0].name).toBe('Lin')
    expect(options.years).toEqual([])
    expect(options.limitGrades.map((o) => o.name)).toEqual(['10', '99'])
  })
})

describe('the search results filter', () => {
  const filter = { shopTypeId: 2, sportIds: [1], commonIds: [3], isGraded: '1', keyword: '卡', status: 0 }

  it('drops the card-only keys under a known category other than 单卡, and sends the tab status', () => {
    expect(stripCardFilters(filter, categories)).toEqual({ shopTypeId: 2, keyword: '卡', status: 0 })
    expect(stripCardFilters({ ...filter, shopTypeId: 1 }, categories)).toEqual({ ...filter, shopTypeId: 1 })
    // With no categories loaded, or with an unknown id such as 9 below, nothing is stripped: keys
    // are dropped only when the category is known not to be 单卡.
    expect(stripCardFilters(filter, [])).toEqual(filter)
    expect(stripCardFilters({ ...filter, shopTypeId: 9 }, categories)).toEqual({ ...filter, shopTypeId: 9 })
    // The tab's status 1 overrides the filter's 0; the empty tab status in the next case leaves
    // the key out.
    expect(resultsRequest(filter, 2, 1, categories)).toEqual({ shopTypeId: 2, keyword: '卡', status: 1, page: 2, pageSize: 20 })
    expect(resultsRequest({ keyword: '卡' }, 1, '', categories)).toEqual({ keyword: '卡', page: 1, pageSize: 20 })
  })

  it('lets only the filter keys through, and reads the opener query', () => {
    expect(knownFilterKeys({ keyword: 'a', userId: 3, sortBy: 'x', page: 1 })).toEqual({ keyword: 'a', page: 1 })
    // Three rows are fewer than a page of 20, so hasMore is false even though the total says 12.
    expect(readResultsQuery({ filterParams: '{"keyword":"a","evil":1}', results: '[{"id":1},{"id":2},{"id":3}]', totalCount: '12' })).toEqual({
      filter: { keyword: 'a' },
      rows: [{ id: 1 }, { id: 2 }, { id: 3 }],
      total: 12,
      hasMore: false,
    })
    // Unreadable rows give null rather than an empty list, so a caller can tell them from a search
    // that found nothing.
    expect(readResultsQuery({ results: 'not json', filterParams: '{' })).toMatchObject({ filter: {}, rows: null })
    expect(readResultsQuery({ results: JSON.stringify(Array.from({ length: 20 }, (_, i) => ({ id: i }))) })).toMatchObject({ total: 20, hasMore: true })
  })

  it('tags the conditions with names from the support lists', () => {
    const lists = { categories, cardKinds: [], activities: [{ id: 1, activityName: '凑套补齐专区' }], sports: [{ key: '1', id: 1, name: '篮球' }], publishers: [], seriesBig: [], players: [] }
    // The tags follow an order of their own, not that of the filter's keys: 是否评级 precedes 活动.
    // Sport 8 has no name in the lists and shows as its id, isGraded 0 still earns a tag, and page
    // earns none.
    expect(conditionTags({ status: 1, keyword: '卡', buyMode: 3, sportIds: [1, 8], activityIds: [1], isGraded: 0, warehouseNotes: 'A', page: 1 }, lists)).toEqual([
      '状态: 上架中',
      '关键词: 卡',
      '出售方式: 整理中',
      '运动类型: 篮球、8',
      '是否评级: 未评级',
      '活动: 凑套补齐专区',
      '库存备注: A',
    ])
    expect(conditionTags({ shopTypeId: 2, sportIds: [1] }, lists)).toEqual(['商品类别: 原盒'])
  })

  it('reads a filter reply: the given total and flag, else the rows', () => {
    expect(readFilterPage({ code: 200, data: { data: Array(7).fill({}) } } as never)).toMatchObject({ total: 7, hasMore: false })
    expect(readFilterPage({ code: 200, data: { data: Array(20).fill({}) } } as never)).toMatchObject({ total: 20, hasMore: true })
    // A given flag and total win over the rows: an empty page still reports 12 and more to come.
    expect(readFilterPage({ code: 200, data: { data: [], totalCount: '12', hasMore: true } } as never)).toMatchObject({ total: 12, hasMore: true })
    // The & and % in the values would break the query unless each JSON text is encoded.
    const url = searchResultsUrl({ rows: [{ id: 1, goodsTitle: 'a&b' }], total: 1, hasMore: false }, { keyword: '50%' })
    expect(url).toBe('/pages/shop/user/myWarehouse/searchResults?results=' + encodeURIComponent('[{"id":1,"goodsTitle":"a&b"}]') + '&filterParams=' + encodeURIComponent('{"keyword":"50%"}') + '&totalCount=1&hasMore=false')
  })
})

describe('the scroll record', () => {
  afterEach(() => vi.useRealTimers())
  const rows = [{ id: 1 }, { id: 2 }, { id: 3 }]

  it.each([
    ['inStock', 2, 3],
    ['listed', 3, 2],
    ['all', 2, 1],
    ['all', 1, 2],
  ] as const)('the %s tab takes its neighbour of %s: %s', (kind, id, anchor) => {
    // The first row has nothing before it, so on the all tab id 1 takes the following row, 2,
    // instead.
    expect(neighbourOf(rows, id, TAB_RULES[kind].neighbour)).toBe(anchor)
  })

  it('falls back to the goods itself', () => {
    expect(neighbourOf([{ id: 5 }], 5, 'next')).toBe(5)
    expect(neighbourOf(rows, 9, 'previous')).toBe(9)
  })

  it('is used only by its tab, for its goods, for five minutes', () => {
    // Only Date is faked, so the clock stands still and the age check below is exact.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Goods 12 isn't among the rows, so it becomes its own anchor.
    writeScrollRecord(rows, { id: 12 }, 1, 40, 'next')
    const record = getStorageSync(SCROLL_RECORD_KEY)
    expect(record).toMatchObject({ goodsId: 12, anchorGoodsId: 12, scrollTop: 40, tabIndex: 1 })
    expect(restoreCandidates(record, '12', 1)).toEqual(['12'])
    // The anchor is tried first and the goods second; when both are the same id, as above, it is
    // listed once.
    expect(restoreCandidates({ ...record, anchorGoodsId: 3 }, 12, 1)).toEqual(['3', '12'])
    expect(restoreCandidates(record, 12, 0)).toBeNull()
    expect(restoreCandidates(record, 13, 1)).toBeNull()
    // 301000 ms is one second past the five minutes.
    expect(restoreCandidates(record, 12, 1, record.timestamp + 301000)).toBeNull()
    // A record without a tab index isn't held to a tab, so tab 0 accepts it here though it refused
    // the same record above.
    expect(restoreCandidates({ ...record, tabIndex: undefined }, 12, 0)).toEqual(['12'])
  })
})
