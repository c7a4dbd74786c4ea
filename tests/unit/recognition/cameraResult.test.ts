/*
 * Runs the card recognition page against the fake backend: picked files go through a crop request
 * and then a recognition or an image search, and results are read from the page, the request log,
 * the backend tables and the saved history. The fake backend derives candidates from the picture's
 * bytes, so `candidateIdsFor` on the same bytes gives the expected cards. There are two ways in:
 * side slots filled by hand, and a photo handed over through `shootImage`, optionally with
 * `searchId`. The page acts on a hand-over while opening, so storage, sign-in and image stubs must
 * be in place before `open()`.
 */
import { http, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeServer } from '~mock/node'
import { apiUrl } from '~mock/router'
import { DEMO_USER_ID, requestsTo, resetFakeBackend } from '~mock/index'
import { candidateIdsFor } from '~mock/handlers/recognition'
import { representativeGallery, toolById } from '~mock/seed/catalogue'
import { table } from '~mock/db'
import { openApp, signIn, usePage, type Harness } from '~support/app'
import { pictureBytes } from '~support/pictures'
import { setDeviceFacts } from '@/platform/device'
import { registerTempFile, setImagePicker } from '@/platform/files'
import { setStorageSync } from '@/platform/storage'
import { settings } from '@/config/settings'
import { loadRecognitionHistory, saveRecognitionHistory } from '@/utils/cardRecognitionHistory'

const PAGE = 'pages/camera/cameraResult'
/**
 * Fixed, differing patterns keep the expected candidates repeatable. Here the bytes run 3, 10, 17
 * and so on, reach 255 at index 36 and wrap to 6 at index 37.
 */
const FRONT = Uint8Array.from({ length: 64 }, (_, i) => (i * 7 + 3) % 256)
const BACK = Uint8Array.from({ length: 64 }, (_, i) => (i * 13 + 5) % 256)
/**
 * The picture that matches no card: both flows answer it with the no-result modal.
 */
const BLANK = new Uint8Array(64)

const jpeg = (bytes: Uint8Array<ArrayBuffer>, name = 'card.jpg') => new File([bytes], name, { type: 'image/jpeg' })
/**
 * Rebuilds the byte sequence that decides a two-sided recognition. The front must come first, as
 * in the request.
 */
const concat = (...parts: Uint8Array[]) => Uint8Array.from(parts.flatMap((p) => [...p]))
/**
 * An id that is not in the catalogue fails here with a TypeError rather than giving an empty name.
 */
const tmpName = (id: number) => toolById(id)!.tmpName as string

/** Answers the next pickers with these files, one per pick. */
function pickerGives(...files: File[]): void {
  // Files leave in the order given. A pick beyond the last file would receive `[undefined]`, so
  // pass as many files as the test makes picks.
  const queue = [...files]
  setImagePicker(async () => [queue.shift()!])
}

async function open(): Promise<Harness> {
  return openApp(PAGE, { below: ['pages/index/index'] })
}

/** Taps a side box, chooses the source and lets the pick and the crop run. */
async function fillSide(h: Harness, side: 0 | 1, source: 0 | 1 = 1): Promise<void> {
  h.findAll('.side-box')[side].click()
  await h.settle()
  // The sheet has to be open before it can be answered, hence the `settle` above. Entry 0 is the
  // camera, as the Android test shows by getting the camera explanation after it.
  await h.answerActionSheet(source)
  // The pick starts only after a short delay; the `settle` that follows lets the crop request and
  // its answer come through.
  await vi.advanceTimersByTimeAsync(100)
  await h.settle()
}

/** Opens the page and recognises a front photo alone. */
async function recogniseFront(): Promise<Harness> {
  // Nobody is signed in here. Tests that need a user call `signIn` first, and the last test of the
  // file depends on staying signed out.
  pickerGives(jpeg(FRONT))
  const h = await open()
  await fillSide(h, 0)
  await h.click('开始AI识别')
  return h
}

/**
 * Gives one string per slot in page order, front at 0 and back at 1, with '' for a slot that shows
 * no image.
 */
const sideImages = (h: Harness) => h.findAll<HTMLImageElement>('.side-box').map((box) => box.querySelector('img')?.src ?? '')

/** The result view's pictures: 正面 and 反面, the candidate strip, and the sale and similar-price rows. */
const resultPictures = (h: Harness) => {
  // A selector may match a wrapper or the image itself, so an inner `img` is tried first and the
  // element's own `src` second. A picture without an address ends up as '', which the callers look
  // for.
  const srcs = (selector: string) => h.findAll(selector).map((el) => el.querySelector('img')?.getAttribute('src') ?? el.getAttribute('src') ?? '')
  return { sides: srcs('.picture-box'), strip: srcs('.candidate'), sales: srcs('.sale-picture, .similar-picture') }
}

// Image loading in the single-image flow: the stub loads or fails every image at once.
function imagesWill(outcome: 'load' | 'error'): void {
  class StubImage {
    onload: (() => void) | null = null
    onerror: (() => void) | null = null
    crossOrigin = ''
    set src(_: string) {
      // The handler runs in a microtask, after the current synchronous code, so it is found even
      // if the page assigns `onload` after `src`.
      queueMicrotask(() => (outcome === 'load' ? this.onload?.() : this.onerror?.()))
    }
  }
  // Lasts until `unstubAllGlobals` in `afterEach`, so each test that needs images to load or fail
  // has to call this itself.
  vi.stubGlobal('Image', StubImage)
}

beforeEach(() => {
  // Installed before the page opens, so the pick delay, the image time limit and the popup's
  // closing can be stepped through by hand.
  vi.useFakeTimers()
  // the pages around this one, as plain stand-ins
  usePage('pages/index/index', { template: '<div>home</div>' })
  usePage('pages/card/cardDetail', { template: '<div>card detail</div>' })
  usePage('pages/search/search', { template: '<div>search</div>' })
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('two sides cropped and recognised', () => {
  it('crops each side, recognises both in one request, shows candidate 0 and saves the history', async () => {
    signIn()
    // The queue order must match the order of the `fillSide` calls below: front.jpg goes to slot 0
    // and back.jpg to slot 1.
    pickerGives(jpeg(FRONT, 'front.jpg'), jpeg(BACK, 'back.jpg'))
    const h = await open()
    expect(h.text()).toContain('AI智能识别')

    await fillSide(h, 0)
    expect(h.lastToast()).toBe('图片上传成功')
    await fillSide(h, 1, 0)
    // The slots show the cropped result as a data URL, not the picked file. An empty slot would
    // give '' and fail this check.
    expect(sideImages(h).every((src) => src.startsWith('data:image/jpeg;base64,'))).toBe(true)
    // Cropping sends one request per side with a single `file` part, while recognition sends both
    // sides together under the repeated name `files`.
    expect(requestsTo('aiCrop').map((r) => r.body.parts.map((p: { name: string }) => p.name))).toEqual([['file'], ['file']])

    await h.click('开始AI识别')
    const [sent] = requestsTo('aiRecognizeTest')
    expect(sent.body.parts.map((p: { name: string; type: string }) => [p.name, p.type])).toEqual([
      ['files', 'image/jpeg'],
      ['files', 'image/jpeg'],
    ])
    // The recognition request carries no token even though a user is signed in; the sign-in
    // matters for saving the history. The image search further down does send one.
    expect(sent.token).toBe('')

    const [first] = candidateIdsFor(concat(FRONT, BACK))
    expect(h.text()).toContain(tmpName(first))
    expect(h.text()).toContain('重新AI识别')
    expect(h.text()).not.toContain('AI智能识别')
    // The argument is the id of the signed-in user, whose list holds just this recognition.
    const [record] = loadRecognitionHistory(1)
    expect(record).toMatchObject({ cardName: tmpName(first), selectToolGrageInfo: { id: first } })
    expect(record.searchResultList.map((c) => c.id)).toEqual(candidateIdsFor(concat(FRONT, BACK)))
    // The history keeps the same cropped pictures the slots show, so an entry can later be
    // restored without cropping again.
    expect(record.frontImageData).toBe(sideImages(h)[0])
    expect(record.backImageData).toBe(sideImages(h)[1])
  })

  it('sends and saves only the side that is left after a removal', async () => {
    signIn()
    pickerGives(jpeg(FRONT), jpeg(BACK))
    const h = await open()
    await fillSide(h, 0)
    await fillSide(h, 1)
    // The click takes the first matching control, which belongs to the front slot.
    await h.click('.side-remove')
    expect(h.lastToast()).toBe('图片已删除')
    expect(sideImages(h)[0]).toBe('')

    await h.click('开始AI识别')
    expect(requestsTo('aiRecognizeTest')[0].body.parts).toHaveLength(1)
    // The remaining side keeps its place: it is saved as the back image and does not move up into
    // the empty front field.
    expect(loadRecognitionHistory(1)[0]).toMatchObject({ frontImageData: '', backImageData: expect.stringMatching(/^data:image/) })
    expect(h.text()).toContain(tmpName(candidateIdsFor(BACK)[0]))
  })

  it('asks for a photo when both slots are empty', async () => {
    const h = await open()
    await h.click('开始AI识别')
    expect(h.lastToast()).toBe('请先上传卡片图片')
    // The check happens before anything is sent, so an empty page costs no request.
    expect(requestsTo('aiRecognizeTest')).toEqual([])
  })

  it('explains the camera on Android until the pick has ended, once', async () => {
    setDeviceFacts({ platform: 'android' })
    pickerGives(jpeg(FRONT), jpeg(BACK))
    const h = await open()
    h.findAll('.side-box')[0].click()
    await h.settle()
    await h.answerActionSheet(0)
    // The clock has not moved since the source was chosen, so the pick is still pending and the
    // explanation must be on screen.
    expect(h.text()).toContain('允许应用使用相机，拍摄卡牌图片只用于进行AI特征识别。')
    await vi.advanceTimersByTimeAsync(100)
    await h.settle()
    expect(h.text()).not.toContain('相机权限使用说明:')
    expect(h.storage('permission_camera_granted')).toBe(true)
  })
})

describe('failures', () => {
  it('keeps the slot as it was when the crop fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The picker hands over the text file without complaint; it is the crop step that turns it
    // down.
    pickerGives(new File(['not a photo'], 'notes.txt', { type: 'text/plain' }))
    const h = await open()
    await fillSide(h, 0)
    expect(h.lastToast()).toBe('AI裁剪失败，请重试')
    expect(sideImages(h)).toEqual(['', ''])
    // The loading indicator has to be taken down on the failure path as well, or it would stay
    // over the page.
    expect(h.loadingShown()).toBe(false)
  })

  it('opens the no-result modal over earlier candidates, and its confirm opens the word search', async () => {
    signIn()
    pickerGives(jpeg(FRONT), jpeg(BLANK))
    const h = await open()
    await fillSide(h, 0)
    await h.click('开始AI识别')
    const shown = tmpName(candidateIdsFor(FRONT)[0])
    expect(h.text()).toContain(shown)

    // Refills the same slot, now with the blank picture, so the second recognition finds nothing
    // while the first one's candidates are still displayed.
    await fillSide(h, 0)
    await h.click('重新AI识别')
    expect(h.text()).toContain('暂无查询结果')
    expect(h.text()).toContain('暂未搜索到匹配的数据，您可以通过文字关键词进行搜索')
    // An empty answer opens the modal but does not clear the earlier result.
    expect(h.text()).toContain(shown)

    await h.click('.van-dialog__confirm')
    expect(h.stack().at(-1)).toBe('pages/search/search')
    expect(h.page.options).toEqual({ val: '' })
    await h.back()
    // The page stayed alive underneath the search, so its modal is still open after going back.
    expect(h.text()).toContain('暂无查询结果')
  })

  it('shows the failure toast when the service refuses, and keeps the page as it was', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The reply has HTTP status 200 and carries the refusal only as `code: 500` in its body, so
    // the page must judge by that code. The toast is the page's own wording, not the service's
    // message.
    fakeServer.use(http.post(apiUrl('/api/card/v1_0/tAiImgRCA/aiRecognizeTest'), () => HttpResponse.json({ code: 500, message: '识别服务繁忙' })))
    const h = await recogniseFront()
    expect(h.lastToast()).toBe('识别失败，请重试')
    // The label changes to 重新AI识别 only after a success, so a failed attempt leaves both the label
    // and the prompt as they were.
    expect(h.text()).toContain('开始AI识别')
    expect(h.text()).toContain('AI智能识别')
  })
})

describe('a candidate opened', () => {
  it('switches candidates from the strip and opens the card detail of the selected one', async () => {
    signIn()
    // three candidates for these bytes; the last one's picture has lost its address
    const ids = candidateIdsFor(FRONT)
    // Done before the recognition so that its answer already lacks the picture. `filter` builds a
    // new array but keeps the same row objects, so the assignment changes the table's own rows.
    for (const g of table('galleries').filter((g) => g.toolId === ids[2])) g.coverImage = ''
    const h = await recogniseFront()
    const cells = h.findAll('.candidate')
    expect(cells.map((c) => c.classList.contains('empty'))).toEqual([false, false, true])

    cells[1].click()
    await h.settle()
    expect(h.text()).toContain(tmpName(ids[1]))
    // A cell without a picture does not react: after this tap the second candidate is still the
    // active one, and the card detail opens with its id.
    cells[2].click()
    await h.settle()
    expect(h.findAll('.candidate')[1].classList.contains('active')).toBe(true)

    await h.click('更多卡片信息')
    expect(h.route()).toBe('pages/card/cardDetail')
    // Page options come from the route, so the numeric id arrives as a string.
    expect(h.page.options).toEqual({ id: String(ids[1]) })
  })

  it('adds the big series to the favourites and takes it out again', async () => {
    signIn()
    const h = await recogniseFront()
    // The favourite is the card's big series, not the card itself, so the expected `modelId` is
    // looked up through the first candidate.
    const seriesBigId = toolById(candidateIdsFor(FRONT)[0])!.seriesBigId
    await h.click('收藏')
    expect(requestsTo('insertTAppUserCollect')[0].body).toEqual({ userId: 1, modelType: 2, modelId: seriesBigId })
    expect(h.lastToast()).toBe('收藏成功')
    expect(h.find('.starred')).not.toBeNull()
    // The same control toggles: the second tap sends the delete request and removes the star.
    await h.click('收藏')
    expect(requestsTo('deleteTAppUserCollect')).toHaveLength(1)
    expect(h.lastToast()).toBe('取消收藏成功')
    expect(h.find('.starred')).toBeNull()
  })
})

describe('the single-image flow', () => {
  it('searches the handed-over photo once and consumes the hand-over', async () => {
    imagesWill('load')
    signIn()
    setStorageSync('shootImage', registerTempFile(jpeg(FRONT), 'shot.jpg'))
    const h = await open()
    const [search] = requestsTo('searchImage')
    // Unlike the recognition request, the image search sends the user's token.
    expect(search.token).toBe(h.storage('token'))
    // Only the shape of the signature is checked: 32 lower-case hexadecimal digits.
    expect(search.query.sign).toMatch(/^[0-9a-f]{32}$/)
    expect(requestsTo('aiCrop')).toHaveLength(1)
    expect(h.text()).toContain(tmpName(candidateIdsFor(FRONT)[0]))
    // no history record and the button label stays
    expect(loadRecognitionHistory(1)).toEqual([])
    expect(h.text()).toContain('开始AI识别')
    expect(h.storage('shootImage')).toBe('')

    // Opens the page a second time with the storage left as it is. The request log spans both
    // openings, so a count of 1 proves the second one did not search.
    await openApp(PAGE, { below: ['pages/index/index'] })
    expect(requestsTo('searchImage')).toHaveLength(1)
  })

  it('writes a signed-in search into the server-side history, whose entry opens with the card’s pictures', async () => {
    imagesWill('load')
    signIn()
    const photo = pictureBytes('image/jpeg', FRONT)
    setStorageSync('shootImage', registerTempFile(jpeg(photo), 'shot.jpg'))
    await open()
    // Computed from `photo`, the bytes that are really sent, and not from `FRONT`, which only goes
    // into building them.
    const [found] = candidateIdsFor(photo)
    const [entry] = table('cardSearchLogs')
    expect(entry).toMatchObject({ userId: DEMO_USER_ID, toolId: found, imageUrl: expect.stringMatching(settings.staticHostPrefix) })
    const served = await fetch(entry.imageUrl)
    // Fetching the logged address gives back the same bytes, so the entry keeps the photo as it
    // was shot and not the crop.
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(photo)

    const history = await openApp('pages/camera/history', { below: ['pages/index/index'] })
    const row = history.find(`.search-log-entry[data-entry-id="${entry.id}"]`)!
    expect(row.querySelector('img')!.getAttribute('src')).toBe(entry.imageUrl)
    expect(row.textContent).toContain('平均价: ¥')
    await history.click(`.search-log-entry[data-entry-id="${entry.id}"]`)
    expect(history.route()).toBe(PAGE)

    // the pictures a fresh recognition of the card shows
    expect(sideImages(history)[0]).toBe(entry.imageUrl)
    const gallery = representativeGallery(found)!
    const { sides, strip, sales } = resultPictures(history)
    // The slot shows the logged photo, while the result pictures come from the card's gallery.
    expect(sides).toEqual([expect.stringContaining(gallery.coverImage), expect.stringContaining(gallery.backImage)])
    // A log entry names one card, so the strip has a single candidate.
    expect(strip).toEqual([expect.stringContaining(gallery.coverImage)])
    // Checked first because the next line would also pass on an empty list.
    expect(sales.length).toBeGreaterThan(0)
    expect(sales.filter((src) => !src)).toEqual([])
  })

  it('opens every recognised entry of the demo’s seeded history with its card’s pictures', async () => {
    // Brings in the seeded log this test walks through. Rows with an empty `toolId` were not
    // recognised and have no card to show, so the filter drops them.
    resetFakeBackend({ buyerLists: true })
    signIn()
    const recognised = table('cardSearchLogs').filter((r) => r.userId === DEMO_USER_ID && r.toolId !== '')
    // Without this guard the loop could run over nothing and the test would still pass.
    expect(recognised.length).toBeGreaterThan(0)
    for (const entry of recognised) {
      // Both keys are set again on each round because opening the page consumes them.
      setStorageSync('searchId', entry.id)
      setStorageSync('shootImage', entry.imageUrl)
      const { sides, strip, sales } = resultPictures(await open())
      // Comparing one object that includes the card's id makes a failure say which entry broke.
      // The pattern `/./` accepts any text that is not empty.
      expect({ id: entry.toolId, sides, strip, salesShown: sales.length > 0, blankSales: sales.filter((src) => !src) }).toEqual({
        id: entry.toolId,
        sides: [expect.stringMatching(/./), expect.stringMatching(/./)],
        strip: [expect.stringMatching(/./)],
        salesShown: true,
        blankSales: [],
      })
    }
  })

  // Each row gives the rest of the title, whether a user is signed in, the photo and the log
  // entries expected afterwards.
  it.each([
    ['signed out writes no entry', false, jpeg(pictureBytes('image/jpeg', FRONT)), []],
    ['of no picture writes an unrecognised entry without a photo', true, jpeg(BLANK), [{ userId: DEMO_USER_ID, toolId: '', imageUrl: '' }]],
  ])('a search %s', async (_, signedIn, photo, entries) => {
    imagesWill('load')
    if (signedIn) signIn()
    setStorageSync('shootImage', registerTempFile(photo, 'shot.jpg'))
    await open()
    expect(requestsTo('searchImage')).toHaveLength(1)
    // The array comparison also fixes the length: `[]` demands an untouched log, and the other
    // case exactly one row. Columns not named in the expectation are ignored.
    expect(table('cardSearchLogs')).toEqual(entries.map((e) => expect.objectContaining(e)))
  })

  it('consumes searchId, so the next hand-over is searched again', async () => {
    imagesWill('load')
    setStorageSync('searchId', '731')
    setStorageSync('shootImage', 'https://cdn.example.com/logged.jpg')
    await open()
    // With `searchId` present the photo counts as already searched, so it is not cropped again.
    expect(requestsTo('aiCrop')).toEqual([])

    // Only the photo is handed over this time. Had the old `searchId` survived, this opening would
    // skip the search too.
    setStorageSync('shootImage', registerTempFile(jpeg(FRONT), 'shot.jpg'))
    await open()
    expect(requestsTo('searchImage')).toHaveLength(1)
  })

  it.each([
    ['fails to load', () => imagesWill('error')],
    // happy-dom never loads blob: images: the time limit ends the wait
    ['never loads', () => undefined],
  ])('stops without a message, on the prompt with usable slots, when the photo %s', async (_, setUp) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    setUp()
    setStorageSync('shootImage', registerTempFile(jpeg(FRONT), 'shot.jpg'))
    const h = await open()
    // Passes the time limit that ends the wait for an image that never reports back.
    await vi.advanceTimersByTimeAsync(15000)
    await h.settle()
    expect(h.toasts()).toEqual([])
    expect(h.loadingShown()).toBe(false)
    // The photo has to load before it is cropped, so nothing reaches the backend in either case.
    expect(requestsTo('aiCrop')).toEqual([])
    expect(h.text()).toContain('上传卡片照片，AI将自动识别卡片信息')
  })

  it('opens an entry of the server-side history with its photo and its recognised card; an unknown one says so', async () => {
    signIn()
    // The test looks for the card's name on the page, so it needs a tool that has one.
    const tool = table('tools').find((t) => t.seriesBigId && t.tmpName)!
    table('cardSearchLogs').push({ id: 70500, userId: DEMO_USER_ID, imageUrl: '/files/seed/a.svg', toolId: tool.id, createTime: '2026-03-09 10:00:00' })
    setStorageSync('searchId', 70500)
    setStorageSync('shootImage', '/files/seed/a.svg')
    const h = await open()
    expect(requestsTo('aiCrop')).toEqual([])
    expect(sideImages(h)[0]).toContain('/files/seed/a.svg')
    expect(h.text()).toContain(tool.tmpName as string)
    expect(h.text()).toContain('重新AI识别')
    expect(h.text()).not.toContain('上传卡片照片，AI将自动识别卡片信息')

    // Set without a photo: `searchId` alone is enough to start the lookup, and 70999 has no row in
    // the log.
    setStorageSync('searchId', 70999)
    const missing = await open()
    expect(missing.lastToast()).toBe('未找到该识别记录')
    expect(missing.text()).toContain('上传卡片照片，AI将自动识别卡片信息')
  })

  it('runs nothing without a handed-over photo', async () => {
    await open()
    // Waits as long as the image time limit, so a late start would be noticed as well.
    await vi.advanceTimersByTimeAsync(15000)
    expect(requestsTo('aiCrop')).toEqual([])
  })

  it('opens the no-result modal when the search finds nothing', async () => {
    imagesWill('load')
    setStorageSync('shootImage', registerTempFile(jpeg(BLANK), 'shot.jpg'))
    const h = await open()
    expect(requestsTo('searchImage')).toHaveLength(1)
    expect(h.text()).toContain('暂无查询结果')
    expect(h.loadingShown()).toBe(false)
  })
})

describe('the history popup', () => {
  // Writes straight into user 1's local history, bypassing the page. Tool 1001 becomes entry
  // `r1001`, which the delete test relies on.
  function saved(id: number, crop = 'data:image/jpeg;base64,AAAA') {
    const tool = toolById(id)!
    return saveRecognitionHistory({
      userId: 1,
      id: 'r' + id,
      cardName: tool.tmpName,
      searchResultList: [{ ...tool }],
      selectToolGrageInfo: { ...tool },
      frontImageData: crop,
    })!
  }

  it('restores an entry: its crop, its candidates with fresh prices, and closes', async () => {
    signIn()
    saved(1001)
    const h = await open()
    await h.click('识别历史')
    expect(h.text()).toContain(tmpName(1001))
    // The clock is fake and has not moved a full minute since the save, so the entry still reads
    // 刚刚.
    expect(h.text()).toContain('刚刚')
    await h.click('.history-item')
    expect(sideImages(h)[0]).toBe('data:image/jpeg;base64,AAAA')
    // The saved candidate is asked for again on restoring, so its prices do not come from the
    // stored copy.
    expect(requestsTo('turnTCardToolInfo').map((r) => r.body.id)).toContain(1001)
    expect(h.text()).toContain('重新AI识别')
    await vi.advanceTimersByTimeAsync(500)
    // The popup stays in the document after closing and is only hidden once its transition is
    // over, so the style is checked and not its absence.
    expect(h.find<HTMLElement>('.history-popup')!.style.display).toBe('none')
  })

  it('lists the entries once the user record arrives, when opened before it', async () => {
    signIn()
    saved(1001)
    let answerUser!: () => void
    // The promise runs its callback at once, so `answerUser` is assigned before the handler or the
    // test can use it.
    const userRead = new Promise<void>((resolve) => (answerUser = resolve))
    fakeServer.use(
      http.post(apiUrl('/api/card/v1_0/tAppUserRCA/getUserInfo'), async () => {
        await userRead
        return HttpResponse.json({ code: 200, message: '', data: { id: 1 } })
      }),
    )
    const h = await open()
    await h.click('识别历史')
    // The list is found by user id, which is unknown until the held reply arrives; until then even
    // a saved entry cannot be shown.
    expect(h.text()).toContain('暂无识别历史')
    answerUser()
    await h.settle()
    expect(h.text()).toContain(tmpName(1001))
  })

  it('deletes one entry and clears them all after asking', async () => {
    signIn()
    saved(1001)
    saved(1004)
    const h = await open()
    await h.click('识别历史')
    // The list is newest first, so the first delete control belongs to 1004, which was saved last;
    // `r1001` is what remains.
    h.findAll<HTMLElement>('.history-delete')[0].click()
    await h.settle()
    expect(h.modal()?.content).toBe('确定要删除这条历史记录吗？')
    await h.answerModal(true)
    expect(h.lastToast()).toBe('删除成功')
    expect(loadRecognitionHistory(1).map((r) => r.id)).toEqual(['r1001'])

    await h.click('清空')
    expect(h.modal()?.content).toBe('确定要清空所有历史记录吗？')
    await h.answerModal(true)
    expect(h.lastToast()).toBe('清空成功')
    expect(h.text()).toContain('暂无识别历史')
    expect(loadRecognitionHistory(1)).toEqual([])
  })

  it('closes on the back key before the page may leave', async () => {
    const h = await open()
    await h.click('识别历史')
    // 'kept' means the page used the back key itself, here to close the popup. Only the second
    // `back` below leaves the page.
    expect(await h.back()).toBe('kept')
    expect(h.route()).toBe(PAGE)
    await vi.advanceTimersByTimeAsync(500)
    expect(h.find<HTMLElement>('.history-popup')!.style.display).toBe('none')
    await h.back()
    expect(h.route()).toBe('pages/index/index')
  })

  it('lists and saves nothing for a signed-out user', async () => {
    const h = await recogniseFront()
    // Recognition itself works without a user; only the history depends on one.
    expect(h.text()).toContain(tmpName(candidateIdsFor(FRONT)[0]))
    await h.click('识别历史')
    expect(h.text()).toContain('暂无识别历史')
    expect(h.find('.history-clear')).toBeNull()
  })
})
