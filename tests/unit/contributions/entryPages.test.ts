/*
 * Runs the two checklist entry pages, proposal and correction, from user taps down to the request
 * bodies and the rows stored by the mock server. A proposal is blocked by one toast at a time
 * until list, player, place and index are filled, and its proof photo is uploaded only after those
 * checks. Typed values travel with empty ids, picked ones with catalogue ids. The correction page
 * starts from an existing entry and can send either a bare report or a corrected record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { openApp, settle, signIn, type Harness } from '~support/app'
import { fakeServer } from '~mock/node'
import { table } from '~mock/db'
import { DEMO_USER_ID } from '~mock/index'
import { joinTool, toolById } from '~mock/seed/catalogue'
import { bodies, pick, uploads, url } from './formHelpers'
import { setStorageSync } from '@/platform/storage'

/**
 * Gives undefined when the row is absent, so a comparison with an empty string also proves that
 * the row is there.
 */
const value = (app: Harness, row: string) => app.find<HTMLInputElement>(`.entry-row-${row} input`)?.value

/**
 * The link text opens the form, each key names an .add-<key> field, and confirm is tapped even
 * with no fields, which is how the empty form gets tested.
 */
async function addForm(app: Harness, link: string, fields: Record<string, string>): Promise<void> {
  await app.click(link)
  for (const [key, text] of Object.entries(fields)) await app.input(`.add-${key} input`, text)
  await app.click('.entry-add-confirm')
}

/** A big series whose first sub-series has colour rows, with that sub-series. */
function seriesWithRows() {
  const sub = table('series').find((s) => s.seriesLevel !== 1 && table('tools').some((t) => t.seriesId === s.id))!
  return { big: table('series').find((s) => s.id === sub.parentId)!, sub }
}

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
// The first test fakes timers and does not restore them itself; left in place they would stall
// later tests that wait on a timeout.
afterEach(() => vi.useRealTimers())

describe('checklist entry proposal', () => {
  it('checks in order, picks from the catalogue, uploads the proof once the record checks pass and sends the proposal', async () => {
    signIn()
    // With a stored user the page can fill in userId by itself; the next test leaves this out to
    // force the lookup.
    setStorageSync('userInfo1', { id: DEMO_USER_ID })
    const { big, sub } = seriesWithRows()
    // The index page is placed underneath so that there is somewhere to return to after a
    // successful submit.
    const app = await openApp(`pages/list/listAdd?id=${big.id}&title=${encodeURIComponent(big.seriesName)}`, { below: ['pages/index/index'] })
    expect(app.find('.contribute-heading')?.textContent).toBe(big.seriesName)
    await app.click('提交')
    expect(app.lastToast()).toBe('请选择清单信息')

    await app.click('.entry-row-list')
    expect(bodies(app, 'queryTCardSeriesDistinct')).toEqual([{ distinctField: 'seriesType', id: String(big.id) }])
    expect(bodies(app, 'queryTCardSeries').find((b) => 'parentId' in b)).toEqual({ parentId: String(big.id), seriesType: expect.any(String), searchName: '' })
    expect(app.text()).toContain('请先选择卡种')
    const item = app.findAll('.entry-sub-series').find((el) => el.textContent?.includes(sub.seriesName))!
    item.click()
    // A plain DOM click waits for nothing, so the colour request has to settle before its body is
    // read.
    await settle()
    expect(bodies(app, 'queryTCardToolGroupBy').at(-1)).toEqual({ seriesBigId: String(big.id), seriesId: sub.id, seriesType: sub.seriesType })
    expect(app.find('.entry-sub-series.is-chosen')?.textContent).toContain(sub.seriesName)
    // Nothing was tapped in the colour list yet: choosing the sub-series already took its first
    // colour row.
    expect(value(app, 'list')).not.toBe('')
    await app.click('.entry-color-row')
    expect(value(app, 'list')).toMatch(/^.+\(.*\)(\d+编|无编|非固定编)$/)
    // The picker is hidden through its style and remains in the DOM, so display is checked instead
    // of absence.
    expect(app.find<HTMLElement>('.entry-picker')?.style.display).toBe('none')

    await app.click('提交')
    expect(app.lastToast()).toBe('请选择球员')
    await app.click('.entry-row-player')
    expect(bodies(app, 'queryTCardPlayerNoOrnament')).toEqual([{ searchName: '', sportId: '', isHot: '', widthMap: 0, pmv: { iDisplayStart: 0, iDisplayLength: 2000 } }])
    await app.click('.entry-player')
    expect(value(app, 'player')).not.toBe('')

    await app.click('提交')
    expect(app.lastToast()).toBe('请选择俱乐部或国家')
    await app.click('.entry-row-place')
    await app.click('.entry-country')
    const country = value(app, 'place')
    await app.click('.entry-row-place')
    // Opening the place picker again must mark the country chosen before.
    expect(app.find('.entry-country .entry-check')).not.toBeNull()
    await app.click('.entry-club')
    // Country and club share one field, so the club's name takes the place of the country's.
    expect(value(app, 'place')).not.toBe(country)

    await pick(app)
    // Three spaces count as an empty index, and the photo picked just before must not be uploaded
    // for a record that fails.
    await app.input('.entry-row-index input', '   ')
    await app.click('提交')
    expect(app.lastToast()).toBe('请输入序号')
    expect(uploads(app, 'imgError')).toHaveLength(0)

    await app.input('.entry-row-index input', ' 7 ')
    // Only the timeout functions are faked, so the pause before the page closes can be skipped by
    // hand while promises and the rest of the clock run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await app.click('提交')
    expect(uploads(app, 'imgError')).toHaveLength(1)
    const [record] = bodies(app, 'insertTCardToolInsert')
    // Comparing the key list as an array fixes the order of the fields as well as their presence;
    // userId is appended last.
    expect(Object.keys(record)).toEqual([
      'image', 'seriesBigId', 'seriesId', 'seriesType', 'seriesName', 'seriesNameEn', 'indexNumber', 'limitGrade',
      'playerId', 'playerName', 'playerNameEn', 'countryId', 'countryName', 'countryNameEn', 'clubId', 'clubName', 'clubNameEn',
      'colorId', 'colorName', 'colorNameEn', 'userId',
    ])
    // The index goes out as typed, spaces included: trimming serves only the blank check. The
    // country picked first is sent as empty strings because the club replaced it.
    expect(record).toMatchObject({ image: expect.stringContaining('/files/'), seriesBigId: String(big.id), seriesId: sub.id, indexNumber: ' 7 ', countryId: '', countryName: '', userId: String(DEMO_USER_ID) })
    expect(record.clubName).not.toBe('')
    expect(app.lastToast()).toBe('提交成功')
    expect(table('toolInserts').at(-1)).toMatchObject({ userId: DEMO_USER_ID, seriesBigId: big.id, indexNumber: ' 7 ', status: 0 })
    // The success toast stays for a moment; after 1000 ms the form gives way to the page beneath
    // it.
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(app.route()).toBe('pages/index/index')
  })

  it('takes typed values, asks the user record when none is stored, and sends a refused proposal again', async () => {
    signIn()
    const { big } = seriesWithRows()
    const app = await openApp(`pages/list/listAdd?id=${big.id}&title=x`)
    await app.click('.entry-row-list')
    await addForm(app, '添加卡种', {})
    expect(app.lastToast()).toBe('请输入卡种中文/英文')
    // The refused add form is still open, so the name is typed straight into it.
    await app.input('.add-seriesName input', '自选卡')
    await app.click('.entry-add-confirm')
    expect(app.find('.entry-group')?.textContent).toBe('自定义系列')
    expect(app.text()).toContain('暂无限量级')
    await app.click('添加限量级')
    await app.input('.add-colorName input', '金')
    await app.click('.entry-add-confirm')
    expect(app.lastToast()).toBe('请输入限量级')
    // The refusal kept the colour name typed above, so only the missing fields are added before
    // confirming again.
    await app.input('.add-colorNameEn input', 'Gold')
    await app.input('.add-limitGrade input', '9999')
    await app.click('.entry-add-confirm')
    expect(value(app, 'list')).toBe('金(Gold)非固定编')
    // a tap on the row sets the form label by the short rule: the limit grade as its number
    await app.click('.entry-color-row')
    expect(value(app, 'list')).toBe('金(Gold)9999编')
    expect(app.find('.entry-color-row')?.classList.contains('is-chosen')).toBe(true)

    await app.click('提交')
    expect(app.lastToast()).toBe('请选择球员')
    // A search that matches nobody empties the list, and the player is then added by hand from
    // that state.
    const noPlayers = async () => {
      await app.click('.entry-row-player')
      await app.input('.entry-picker-search input', 'zz-no-such-player')
      await app.click('.entry-picker-go')
      expect(app.findAll('.entry-player')).toHaveLength(0)
    }
    await noPlayers()
    // The add form accepts an English name alone, yet the player field stays blank and the record
    // check still refuses it. The Chinese name alone, used next, gets through.
    await addForm(app, '添加球员', { playerNameEn: 'Only English' })
    await app.click('.van-overlay')
    expect(value(app, 'player')).toBe('')
    await app.click('提交')
    expect(app.lastToast()).toBe('请选择球员')
    await noPlayers()
    await addForm(app, '添加球员', { playerName: '新人' })
    await app.click('.van-overlay')

    await app.click('.entry-row-place')
    await app.input('.entry-picker-search input', 'zz-nowhere')
    await app.click('.entry-picker-go')
    await addForm(app, '添加俱乐部', { clubName: '新俱乐部' })
    await app.input('.entry-row-index input', '12')
    await app.click('提交')
    // 自选卡 was typed without an English name. The add form let that pass, but the record needs both
    // names, which shows only now that player, place and index are filled.
    expect(app.lastToast()).toBe('请输入卡种中文/英文')

    await app.click('.entry-row-list')
    await addForm(app, '添加卡种', { seriesName: '自选卡2', seriesNameEn: 'Pick 2' })
    expect(app.findAll('.entry-group + .entry-sub-series, .entry-sub-series').length).toBeGreaterThan(1)
    // The new sub-series has no colour yet, so the label of the previous gold row must be gone.
    expect(value(app, 'list')).toBe('')
    await addForm(app, '添加限量级', { colorName: '银', colorNameEn: 'Silver', limitGrade: '0050' })
    expect(value(app, 'list')).toBe('银(Silver)50编')
    await app.click('.van-overlay')

    // A network error on the lookup must stop the proposal, since no user id is stored to fall
    // back on.
    fakeServer.use(http.post(url('getUserInfo'), () => HttpResponse.error()))
    await app.click('提交')
    expect(app.lastToast()).toBe('获取用户信息失败，请重试')
    expect(app.requests('insertTCardToolInsert')).toHaveLength(0)
    fakeServer.resetHandlers()
    // The lookup works again here and the server refuses the proposal itself; its own message is
    // what the toast shows.
    fakeServer.use(http.post(url('insertTCardToolInsert'), () => HttpResponse.json({ code: 600, message: '清单已存在', data: null })))
    await app.click('提交')
    expect(app.lastToast()).toBe('清单已存在')
    expect(app.requests('getUserInfo').length).toBeGreaterThan(0)
    fakeServer.resetHandlers()
    // Nothing is retyped between attempts: a refusal leaves the form filled and ready to send.
    await app.click('提交')
    expect(app.lastToast()).toBe('提交成功')
    // Typed series, colour, player and club all carry empty ids beside their names, and image is
    // empty because no photo was picked.
    expect(bodies(app, 'insertTCardToolInsert').at(-1)).toMatchObject({
      image: '',
      seriesId: '',
      seriesType: '自定义系列',
      seriesName: '自选卡2',
      seriesNameEn: 'Pick 2',
      colorId: '',
      colorName: '银',
      limitGrade: '0050',
      playerId: '',
      playerName: '新人',
      clubId: '',
      clubName: '新俱乐部',
      countryName: '',
      indexNumber: '12',
      userId: String(DEMO_USER_ID),
    })
  })
})

describe('checklist entry correction', () => {
  // The entry must not be under review and must have no earlier report, otherwise a status of 1
  // after the submit would prove nothing.
  const entry = () => table('tools').find((t) => t.playerId && t.colorId && Number(t.checkErrorStatus) !== 1 && !table('toolErrors').some((r) => r.toolId === t.id))!

  it('loads the entry into the form, sends a bare report without the proof, and marks the entry under review', async () => {
    signIn()
    const tool = entry()
    const app = await openApp(`pages/list/listError?toolId=${tool.id}`)
    // Joins the same entry with its player and colour straight from the tables, giving the names
    // the form should show.
    const info = joinTool(toolById(tool.id)!, { withPlayer: 1, withColor: 1 })
    expect(bodies(app, 'turnTCardToolInfo')[0]).toMatchObject({ id: String(tool.id), withGallery: 1, withCountry: 1, withClub: 1, isCardDetail: true })
    expect(value(app, 'player')).toBe(info.tCardPlayerVo.playerName)
    expect(value(app, 'index')).toBe(String(tool.indexNumber))
    expect(value(app, 'list')).toMatch(new RegExp(`^${info.tCardColorVo.colorName}\\(`))
    await pick(app)
    await app.click('仅报错，获取基础奖励')
    // A photo was picked, but the bare report neither uploads nor mentions it: image goes out
    // empty with errType 1.
    expect(uploads(app, 'listError')).toHaveLength(0)
    const [record] = bodies(app, 'insertTCardToolErrors')
    expect(Object.keys(record)[0]).toBe('toolId')
    // The report wraps the record: toolId in front, errType and userId behind it.
    expect(Object.keys(record).slice(-2)).toEqual(['errType', 'userId'])
    expect(record).toMatchObject({ toolId: String(tool.id), image: '', errType: 1, playerName: info.tCardPlayerVo.playerName, indexNumber: String(tool.indexNumber) })
    expect(app.lastToast()).toBe('提交成功')
    expect(joinTool(toolById(tool.id)!, { withErrorStatus: 1 }).checkErrorStatus).toBe(1)
  })

  it('sends a corrected entry with its proof, taking the entry id from id', async () => {
    signIn()
    const tool = entry()
    // The same page accepts id in place of the toolId used in the test above.
    const app = await openApp(`pages/list/listError?id=${tool.id}`)
    await app.input('.entry-row-index input', '')
    await app.click('提交')
    expect(app.lastToast()).toBe('请输入序号')
    await pick(app)
    await app.input('.entry-row-index input', '99')
    await app.click('提交')
    expect(uploads(app, 'listError')).toHaveLength(1)
    // The full submit sends errType 2 and waits for the upload, so image already holds the stored
    // address.
    expect(bodies(app, 'insertTCardToolErrors')).toEqual([expect.objectContaining({ toolId: String(tool.id), errType: 2, indexNumber: '99', image: expect.stringContaining('/files/') })])
    expect(table('toolErrors').at(-1)).toMatchObject({ toolId: tool.id, errType: 2, status: 0, userId: DEMO_USER_ID })
  })
})
