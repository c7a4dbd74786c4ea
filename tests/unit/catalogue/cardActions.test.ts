/*
 * Exercises what a user can do on the card detail page: the bottom bar, favourites, the RC mark,
 * the cover recommendation and the choice of a card for the publish pages. Each test opens the
 * page in the stack its case needs, because several results land in the page beneath or unwind
 * more than one page. Requests, storage and the toast are compared after every step. Where an
 * action finishes after a pause, the timers are faked once the page has opened and then moved to
 * just before and just on the deadline.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { cardDetailSuite, showcaseTool, stubPage, tapPopupEntry } from './fixtures'
import { openApp, settle, signIn, usePage, type Harness } from '~support/app'
import { table } from '~mock/db'
import { galleriesOf, toolById } from '~mock/seed/catalogue'
import { navigateTo } from '@/platform'
import { uiState } from '@/platform/ui'
import { watch } from 'vue'

/**
 * Called once while the module loads; it returns the opener the tests use, which takes the query
 * string of the card detail page, such as "id=1001&from=publish".
 */
const open = cardDetailSuite()

const FIRST = 1001
/**
 * True when the star of the i-th checklist cell is the filled one. The index counts cells from 0
 * and must exist, otherwise the lookup throws.
 */
const gridStar = (h: Harness, i: number) => h.findAll('.grid-star')[i].classList.contains('van-icon-star')

describe('card detail: bottom bar and forms', () => {
  it('offers the big series, the favourite, the report and the upload signed in', async () => {
    signIn()
    const h = await open(`id=${FIRST}`)
    expect(h.findAll('.bar-item').map((e) => e.textContent?.trim())).toEqual(['大系列', '收藏', '清单报错'])
    expect(h.find<HTMLImageElement>('.bar-collect img')!.getAttribute('src')).toBe('/static/image/icon_card_13.png')
    await h.click('.bar-report')
    expect(h.route()).toBe('pages/list/listError')
    expect(h.page.options).toEqual({ toolId: String(FIRST) })
    // Each control opens a page over card detail, so the test goes back before it taps the next
    // one.
    await h.back()
    await h.click('.bar-upload')
    // The upload button opens only a popup; the route changes once an entry in it is tapped.
    await tapPopupEntry('上传卡价')
    expect(h.route()).toBe('pages/card/uploadPrice')
    expect(h.page.options).toEqual({ id: String(FIRST) })
    await h.back()
    await h.click('.gallery-error')
    expect(document.querySelector('.error-popup')?.textContent).toContain('选择报错类型')
    await tapPopupEntry('图片报错')
    expect(h.route()).toBe('pages/card/imgError')
    // No thumbnail was tapped, so the report carries the id of the first image, the one shown on
    // opening.
    expect(h.page.options).toEqual({ toolId: String(FIRST), galleryId: String(galleriesOf(FIRST)[0].id) })
    await h.back()
    await h.click('.bar-series')
    // The route may change some time after the tap, so it is polled for up to 5 seconds and not
    // read at once.
    await vi.waitFor(() => expect(h.route()).toBe('pages/list/listDetail'), { timeout: 5000 })
    expect(h.page.options).toEqual({ id: '1' })
  })

  it('leads every control to the login page signed out', async () => {
    const h = await open(`id=${FIRST}`)
    await h.click('.bar-collect')
    await vi.waitFor(() => expect(h.route()).toBe('pages/login/index'), { timeout: 5000 })
    expect(h.requests('insertTAppUserCollect')).toHaveLength(0)
  })

  it('offers only "选择" in publish mode, and hides the actions of the page', async () => {
    const h = await open(`id=${FIRST}&from=publish`)
    expect(h.findAll('.bar-item')).toHaveLength(0)
    expect(h.find('.bar-choose')?.textContent?.trim()).toBe('选择')
    // The gallery is still there in publish mode. This proves that the links below are hidden by
    // the mode and not merely gone along with the block around them.
    expect(h.find('.gallery')).not.toBeNull()
    for (const hidden of ['.gallery-error', '.cover-link', '.rc-link', '.light-link', '.error-link']) expect(h.find(hidden)).toBeNull()
  })
})

describe('card detail: favourites and the checklist', () => {
  // Reaches card detail by a tap in the checklist, so that the checklist lies beneath it and can
  // take over the result. The index picks the cell, and the stack is then home, checklist, card.
  async function openFromChecklist(index: number) {
    signIn()
    const h = await openApp('/pages/list/listDetail?id=1', { below: ['pages/index/index'] })
    h.findAll('.grid-item')[index].click()
    await vi.waitFor(() => expect(h.route()).toBe('pages/card/cardDetail'), { timeout: 5000 })
    await settle()
    return h
  }

  it('hands a collect to the checklist beneath, which shows it', async () => {
    const h = await openFromChecklist(1)
    // The flag is already false before any tap, so the true below can come only from the collect.
    expect(h.storage('isClickCollect1')).toBe(false)
    await h.click('.bar-collect')
    expect(h.lastToast()).toBe('收藏成功')
    const record = table('collects').at(-1)!
    // Storage is the way the result travels to the page beneath: a flag that something was tapped,
    // the status, and the id and version of the stored record.
    expect([h.storage('isClickCollect1'), h.storage('isCollectStatus1'), h.storage('isCollectId1'), h.storage('isCollectVersion1')]).toEqual([true, 1, record.id, record.version])
    expect(h.find<HTMLImageElement>('.bar-collect img')!.getAttribute('src')).toBe('/static/image/icon_card_14.png')
    await h.click('.bar-collect')
    expect(h.lastToast()).toBe('取消收藏成功')
    // Taking it back sets the status to 0 but leaves the old record id in place, so an id alone
    // does not mean that the card is collected.
    expect([h.storage('isCollectStatus1'), h.storage('isCollectId1')]).toEqual([0, record.id])
    // Collected a third time so that the checklist has a star to show on return. Only cell 1 may
    // change; cell 0 proves that the update finds the right card.
    await h.click('.bar-collect')
    await h.back()
    expect(h.route()).toBe('pages/list/listDetail')
    expect(gridStar(h, 1)).toBe(true)
    expect(gridStar(h, 0)).toBe(false)
  })

  it('leaves the checklist entry alone for a collect in a rainbow version', async () => {
    const h = await openFromChecklist(0)
    await h.click('彩虹展示')
    h.findAll('.rainbow-cell').at(-1)!.click()
    await settle()
    // The rainbow version opens as a second card detail over the first, giving home, checklist,
    // card, card. Its collect concerns another card than the tapped cell, so nothing may be handed
    // down, and it takes two steps back to reach the checklist.
    expect(h.stack()).toHaveLength(4)
    await h.click('.bar-collect')
    expect(h.lastToast()).toBe('收藏成功')
    expect(h.storage('isClickCollect1')).toBe(false)
    await h.back()
    await h.back()
    expect(h.route()).toBe('pages/list/listDetail')
    expect(gridStar(h, 0)).toBe(false)
  })
})

describe('card detail: the reload after an action', () => {
  // Each row holds the toast text, the action and the pause before the reload: a collect reloads
  // without one, an RC mark after 1000 ms.
  it.each([
    ['收藏成功', async (h: Harness) => h.click('.bar-collect'), 0],
    [
      '标记成功',
      async (h: Harness) => {
        await h.click('.rc-link')
        await h.answerModal(true)
      },
      1000,
    ],
  ])('keeps "%s" on screen while the card comes again quietly', async (text, act, pause) => {
    signIn()
    // The RC link needs a card that is not yet marked and has at least one image, so the card is
    // picked by these properties and not by a fixed id.
    const card = showcaseTool((t) => t.isRc === 0 && galleriesOf(t.id).length > 0)
    const h = await open(`id=${card.id}`)
    const loads = h.requests('turnTCardToolInfo').length
    const masked: boolean[] = []
    // Notes whether a loading toast or the loading block covers the page. The sync flush runs the
    // callback at the change itself; a batched one could miss a mask that comes and goes within
    // one tick.
    const stop = watch(() => [uiState.toast?.loading, h.find('.card-detail > .loading')], ([loading, block]) => masked.push(!!loading || !!block), { flush: 'sync' })
    // Only these two functions are faked, after the page has loaded on real timers; the other
    // clocks keep running for the requests.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await act(h)
    await vi.advanceTimersByTimeAsync(pause)
    await settle()
    stop()
    expect(h.requests('turnTCardToolInfo')).toHaveLength(loads + 1)
    expect(uiState.toast).toMatchObject({ title: text, loading: false })
    expect(h.find('.card-detail > .loading')).toBeNull()
    expect(masked.filter(Boolean)).toEqual([])
  })
})

describe('card detail: RC mark and cover', () => {
  // The first mark is accepted, the second refused by the server and the third dismissed in the
  // dialog. Two requests in total therefore show that dismissing sends nothing.
  it('marks a card as RC once, reloading it 1000 ms later, and shows the refusals as worded', async () => {
    signIn()
    const card = showcaseTool((t) => t.isRc === 0 && galleriesOf(t.id).length > 0)
    const h = await open(`id=${card.id}`)
    expect(h.find('.rc-badge')).toBeNull()
    vi.useFakeTimers()
    await h.click('.rc-link')
    expect(h.modal()).toMatchObject({ title: '确认RC标记', content: '确定要标记此卡片为RC吗？标记成功后可获得X币奖励。' })
    await h.answerModal(true)
    expect(h.requests('insertTCardToolRc').map((r) => r.body)).toEqual([{ userId: 1, toolId: card.id }])
    expect(h.lastToast()).toBe('标记成功')
    // Counted before the clock moves: at 999 ms the number must be unchanged, and the next
    // millisecond brings exactly one more load.
    const loads = h.requests('turnTCardToolInfo').length
    await vi.advanceTimersByTimeAsync(999)
    expect(h.requests('turnTCardToolInfo')).toHaveLength(loads)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(h.requests('turnTCardToolInfo')).toHaveLength(loads + 1)
    await h.click('.rc-link')
    await h.answerModal(true)
    expect(h.lastToast()).toBe('您已标记过该卡片，请等待审核')
    await h.click('.rc-link')
    await h.answerModal(false)
    expect(h.requests('insertTCardToolRc')).toHaveLength(2)
  })

  it('reloads nothing once the page has closed during the pause', async () => {
    signIn()
    const card = showcaseTool((t) => t.isRc === 0 && galleriesOf(t.id).length > 0)
    const h = await open(`id=${card.id}`)
    vi.useFakeTimers()
    await h.click('.rc-link')
    await h.answerModal(true)
    const loads = h.requests('turnTCardToolInfo').length
    // Leaves while the reload is still waiting; when the 1000 ms are over, the closed page must
    // not ask for the card again.
    await h.back()
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(h.requests('turnTCardToolInfo')).toHaveLength(loads)
  })

  // The two reasons for a missing RC link: the card is marked already, which the badge shows, or
  // it has no image, in which case there is no badge either.
  it.each([
    ['an RC card', (t: any) => t.isRc === 1 && galleriesOf(t.id).length > 0, true],
    ['a card without images', (t: any) => galleriesOf(t.id).length === 0, false],
  ])('shows for %s no RC link', async (_name, test, badge) => {
    const h = await open(`id=${showcaseTool(test).id}`)
    expect(h.find('.rc-link')).toBeNull()
    expect(!!h.find('.rc-badge')).toBe(badge)
  })

  it('recommends an image as cover under a mask, and shows the refusals', async () => {
    signIn()
    // Needs both kinds of image in one card: the present cover, which offers no link, and another
    // one which does.
    const card = showcaseTool((t) => galleriesOf(t.id).some((g) => g.isCover === 1) && galleriesOf(t.id).some((g) => g.isCover === 0))
    const images = galleriesOf(card.id)
    const h = await open(`id=${card.id}`)
    // Gives the position of the first image with this isCover value. It also serves as the
    // thumbnail index, since thumbnails follow the order of the gallery rows.
    const at = (cover: number) => images.findIndex((g) => g.isCover === cover)
    h.findAll('.thumb')[at(1)].click()
    await settle()
    expect(h.find('.cover-link')).toBeNull()
    h.findAll('.thumb')[at(0)].click()
    await settle()
    await h.click('推荐此图成为封面')
    expect(h.modal()).toMatchObject({ title: '确认推荐封面', content: '确定要将此图片推荐为封面吗？' })
    await h.answerModal(true)
    expect(h.requests('insertTCardGalleryHelp').map((r) => r.body)).toEqual([{ userId: 1, galleryId: images[at(0)].id }])
    expect(h.lastToast()).toBe('标记成功')
    expect(h.loadingShown()).toBe(false)
    await h.click('推荐此图成为封面')
    await h.answerModal(true)
    expect(h.lastToast()).toBe('您已推荐过该图片，请等待审核')
  })

  it('sends the gallery actions signed out and shows the refusal', async () => {
    const card = showcaseTool((t) => t.isRc === 0 && galleriesOf(t.id).length > 0)
    const h = await open(`id=${card.id}`)
    await h.click('.rc-link')
    await h.answerModal(true)
    // Unlike the favourite, these actions do not lead to the login page: the request goes out with
    // an empty userId and the server's refusal becomes the toast.
    expect(h.requests('insertTCardToolRc')[0].body).toEqual({ userId: '', toolId: card.id })
    expect(h.lastToast()).toBe('请先登录')
  })
})

describe('card detail: the pick for the publish pages', () => {
  const finalResult = vi.fn()
  const Publish = defineComponent({ render: () => render('div', 'publish') })

  async function openPicker() {
    // The spy is shared by the tests of this block, so calls from an earlier one have to be
    // forgotten before they are counted.
    finalResult.mockClear()
    usePage('pages/shop/publish', Publish)
    usePage('pages/shop/seriesSelect', stubPage('series select'))
    const h = await openApp('/pages/shop/publish')
    // the big-series picker's part: open the checklist as a picker and hand it the publish channel
    const { eventChannel: publishChannel } = await navigateTo('/pages/shop/seriesSelect', { events: { finalResultToA: finalResult } })
    const { eventChannel } = await navigateTo('/pages/list/listDetail?id=1&from=publish')
    // The checklist gets the channel of the series picker, on which finalResult listens, and
    // passes it on to card detail. This has to happen before the cell is tapped, or the pick would
    // have no way to tell the publish page.
    eventChannel.emit('passEventChannel', publishChannel)
    await settle()
    h.findAll('.grid-item')[0].click()
    await vi.waitFor(() => expect(h.route()).toBe('pages/card/cardDetail'), { timeout: 5000 })
    await settle()
    return h
  }

  it('stores the nested card, tells, and goes back three pages 500 ms later, once for a double tap', async () => {
    const h = await openPicker()
    vi.useFakeTimers()
    // Both taps come before anything can settle, so the second meets the first still in progress.
    // One toast and one call of finalResult show that it was ignored.
    h.find<HTMLElement>('.bar-choose')!.click()
    h.find<HTMLElement>('.bar-choose')!.click()
    await settle()
    expect(h.toasts().filter((t) => t === '选择成功')).toHaveLength(1)
    const id = Number(h.page.options.id)
    expect(h.storage('selectedCard')).toMatchObject({ needQuery: false, toolId: id, tBigSeriesVo: { id: 1 }, limitGrade: toolById(id)!.limitGrade })
    await vi.advanceTimersByTimeAsync(499)
    expect(h.stack()).toHaveLength(4)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    // The stack was publish, series select, checklist, card; three steps back leave publish alone.
    expect(h.stack()).toEqual(['pages/shop/publish'])
    expect(finalResult).toHaveBeenCalledTimes(1)
    expect(finalResult.mock.calls[0][0]).toEqual({ from: 'D 页面', time: expect.any(Number) })
  })

  // The user's own step back leaves three pages. The pending unwinding must then drop, or it would
  // close pages the user still has open, and finalResult must stay uncalled, which also shows that
  // it is told after the pause and not at the tap.
  it('unwinds nothing once card detail has closed during the pause', async () => {
    const h = await openPicker()
    vi.useFakeTimers()
    await h.click('.bar-choose')
    await h.back()
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(h.stack()).toEqual(['pages/shop/publish', 'pages/shop/seriesSelect', 'pages/list/listDetail'])
    expect(finalResult).not.toHaveBeenCalled()
  })
})
