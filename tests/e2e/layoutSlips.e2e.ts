// Emoji drawn as emoji, and rows that hold together, at the widths of a common phone and of the narrowest one.
import { expect, test, type Locator, type Page } from '@playwright/test'
import { BUYER_ID, BUYER_MOBILE, glyphsDrawn, openFresh, pageOf, signInBySms, submitSmsLogin, textLayout } from './support'

/**
 * The layout expected of text that neither wraps nor gets cut off; tests spread it beside the text
 * they expect from textLayout.
 */
const WHOLE = { lines: 1, whole: true, onScreen: true }

/** Every glyph the selector finds, in order, drawn by a font that has it and in colour. */
async function expectEmoji(page: Page, selector: string, glyphs: string[]): Promise<void> {
  // Attached is enough here, because some glyphs sit far down a scrolled page. Only the first
  // match is awaited; the rest are read as they stand.
  await expect(page.locator(selector).first()).toBeAttached({ timeout: 10000 })
  // Comparing whole lists makes order and number count too: a missing or extra glyph fails just as
  // one drawn without colour does.
  expect(await glyphsDrawn(page, selector)).toEqual(glyphs.map((glyph) => ({ glyph, drawn: true, colour: true })))
}

/** The width of each line an element's text takes, in multiples of its type size. */
function lineWidths(element: Locator): Promise<number[]> {
  return element.evaluate((node) => {
    const range = document.createRange()
    range.selectNodeContents(node)
    const lines = new Map<number, number>()
    // Fragments that share a rounded top belong to one line and are summed: widths 30 and 12 at
    // top 200 make a line of 42. Empty fragments are left out so they don't add a line of width 0.
    for (const r of range.getClientRects()) if (r.width > 0) lines.set(Math.round(r.top), (lines.get(Math.round(r.top)) ?? 0) + r.width)
    const size = parseFloat(getComputedStyle(node).fontSize)
    return [...lines.values()].map((w) => Math.round((w / size) * 10) / 10)
  })
}

/** The texts of a page that lie under a floating control ("上传价格", "点亮评级", a price). */
async function textsUnder(screen: Locator, control: Locator): Promise<string[]> {
  // boundingBox gives null for a control that isn't shown, so callers assert that it is visible
  // first. Its coordinates are relative to the viewport, as are those of getBoundingClientRect
  // below.
  const box = (await control.boundingBox())!
  return screen.evaluate((node, box) => {
    const under: string[] = []
    for (const el of node.querySelectorAll('.vm-page-body *')) {
      // Only text directly inside the element counts. Otherwise each wrapper around a text would
      // be reported as well, and a wrapper as large as the page overlaps any control.
      const own = [...el.childNodes].filter((c) => c.nodeType === Node.TEXT_NODE).map((c) => c.textContent!.trim()).join('')
      if (!own) continue
      const r = el.getBoundingClientRect()
      // Two boxes overlap when each starts before the other ends, on both axes. The comparisons
      // are strict, so a row ending exactly at the control's top edge is clear of it.
      if (r.width > 0 && r.x < box.x + box.width && box.x < r.x + r.width && r.y < box.y + box.height && box.y < r.y + r.height) under.push(own)
    }
    return under
  }, box)
}

/** The heights of the bands of grey ink left of a chart's plot, above its month labels: one band per value label. */
function valueLabelBands(canvas: Locator): Promise<number[]> {
  return canvas.evaluate((c: HTMLCanvasElement) => {
    // Canvas pixels per CSS pixel: a canvas 780 wide shown at 390 gives 2. The strip skipped at
    // the bottom is then 60 pixel rows, and a band of 24 rows comes back as 12.
    const scale = c.width / c.clientWidth
    const { data } = c.getContext('2d')!.getImageData(0, 0, c.width, c.height)
    const inked: boolean[] = []
    for (let y = 0; y < c.height - 30 * scale; y++) {
      let ink = false
      // Searches the leftmost 12 % of the row and stops at the first ink, since one pixel is
      // enough to mark the row.
      for (let x = 0; x < c.width * 0.12 && !ink; x++) {
        const i = (y * c.width + Math.floor(x)) * 4
        const [r, g, b, a] = [data[i], data[i + 1], data[i + 2], data[i + 3]]
        // Ink must be fairly opaque, darker than a light grid line and close to neutral: (110,
        // 110, 110) counts, while (220, 220, 220) is too light and (22, 119, 255) too colourful.
        ink = a > 100 && r < 170 && Math.max(r, g, b) - Math.min(r, g, b) < 30
      }
      inked.push(ink)
    }
    const heights: number[] = []
    inked.forEach((ink, y) => {
      // A band opens where an inked row follows a blank one. The row before the first is undefined
      // and so counts as blank. Rows blank, ink, ink, blank, ink give heights 2 and 1.
      if (ink && !inked[y - 1]) heights.push(0)
      if (ink) heights[heights.length - 1]++
    })
    return heights.map((h) => h / scale)
  })
}

/** Scrolls the page's own box to its end, again while loading more makes it grow. */
async function scrollToEnd(screen: Locator): Promise<void> {
  // No scroll height equals -1, so at least two passes run, and the end is accepted only when a
  // pass finds the height unchanged since the one before.
  let height = -1
  for (let i = 0; i < 20; i++) {
    const now = await screen.evaluate((node) => {
      const body = node.querySelector('.vm-page-body')!
      body.scrollTop = body.scrollHeight
      return body.scrollHeight
    })
    if (now === height) return
    height = now
    // Gives a further batch time to arrive before the height is read again. Twenty passes bound
    // the loop to about 8 s of waiting, after which it returns even if the page is still growing.
    await screen.page().waitForTimeout(400)
  }
}

/** Whether a seed picture's words lie inside the picture, and inside the part of it its <img> shows (fitted to cover). */
function wordsOfPicture(img: Locator): Promise<{ inPicture: boolean; inView: boolean }> {
  return img.evaluate(async (node: HTMLImageElement) => {
    const holder = document.createElement('div')
    holder.style.cssText = 'position:absolute;left:-10000px;top:0'
    // An <img> does not expose the elements of its SVG, so the source is fetched and placed
    // inline. It goes far off screen instead of being hidden, because getBBox needs the element to
    // be rendered.
    holder.innerHTML = await (await fetch(node.currentSrc || node.src)).text()
    document.body.append(holder)
    const svg = holder.querySelector('svg')!
    // getBBox answers in the picture's own units, the same as the viewBox, whatever size the page
    // shows it at. Only the first text element is measured.
    const words = svg.querySelector('text')!.getBBox()
    const { width, height } = svg.viewBox.baseVal
    holder.remove()
    const box = node.getBoundingClientRect()
    // Cover fitting takes the larger ratio and crops the other axis evenly. A 300 by 100 picture
    // in a 150 by 100 box has scale 1 and shows 150 units of width starting at 75, so words must
    // lie between 75 and 225.
    const scale = Math.max(box.width / width, box.height / height)
    const [shownWidth, shownHeight] = [box.width / scale, box.height / scale]
    const [left, top] = [(width - shownWidth) / 2, (height - shownHeight) / 2]
    return {
      inPicture: words.x >= 0 && words.x + words.width <= width,
      inView: words.x >= left && words.x + words.width <= left + shownWidth && words.y >= top && words.y + words.height <= top + shownHeight,
    }
  })
}

/** The controls of a row that reach past its right edge, or past its card's. */
function pastTheirRow(controls: Locator, row: string, card: string): Promise<string[]> {
  // The selectors travel as an argument because the callback runs in the browser, where the test's
  // own variables do not exist.
  return controls.evaluateAll(
    (nodes, [row, card]) =>
      nodes.flatMap((node) => {
        const right = node.getBoundingClientRect().right
        // closest climbs from the control to its nearest matching ancestor. Both must exist, or
        // reading the rectangle throws.
        const edges = [node.closest(row)!, node.closest(card)!].map((el) => el.getBoundingClientRect().right)
        // Half a pixel is allowed for rounding: with edges at 360, a right side of 360.4 passes
        // and 361 is reported with its placeholder.
        return edges.every((edge) => right <= edge + 0.5) ? [] : [`${(node as HTMLInputElement).placeholder}: ${right} past ${edges.join(' / ')}`]
      }),
    [row, card],
  )
}

// Registers the whole set of tests once for each width; the describe title keeps the two runs
// apart in the report.
for (const width of [390, 320]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: width === 320 ? 640 : 780 } })

    test('the emoji the pages name are drawn by the emoji font', async ({ page }) => {
      // This test walks through many pages in turn, which needs more than the runner's usual time
      // limit.
      test.setTimeout(60000)
      await signInBySms(page)
      await page.goto('./#/pages/login/register')
      await expectEmoji(page, '.register-notice .emoji-glyph', ['⚠️'])

      await page.goto('./#/pages/shop/search')
      await expectEmoji(page, '.vm-page[data-route="pages/shop/search"] .tab-strip-tab .emoji-glyph', ['🛍️', '👤'])
      await page.goto('./#/pages/shop/searchResult?search=%E5%8D%A1&tab=goods')
      const results = '.vm-page[data-route="pages/shop/searchResult"]'
      await expectEmoji(page, `${results} .tab-strip-tab .emoji-glyph`, ['🛍️', '👤'])
      // cards far down the list wait to load their pictures: the placeholder stands there
      await expectEmoji(page, `${results} .goods-card-placeholder .emoji-glyph >> nth=-1`, ['📷'])
      await expect(page.locator(`${results} .goods-card-placeholder`).last()).toContainText('加载中...')

      await page.goto('./#/pages/shop/order/purchaseList')
      await expectEmoji(page, '.purchase-list .header .emoji-glyph', ['⚙'])
      await expectEmoji(page, '.purchase-list .search .emoji-glyph', ['🔍'])

      await page.goto('./#/pages/my/sign')
      await expectEmoji(page, '.sign-rules-title .emoji-glyph', ['📋'])
      const bullets = await page.locator('.sign-rules li').evaluateAll((items) => items.map((li) => getComputedStyle(li).listStyleType))
      expect(bullets).toEqual(['disc', 'disc', 'disc'])

      // a big series typed in on the free-fill form asks for its links under the pencil's hint
      await page.goto('./#/pages/shop/publishNormal')
      const publish = pageOf(page, 'pages/shop/publishNormal')
      await publish.getByText('自由填写模式').click()
      await publish.locator('.manual-big-series').click()
      // The hint opens the entry for a name of one's own. It and the dialog are looked up from the
      // page, not from the publish screen.
      await page.locator('.picker-sheet .picker-custom-hint').click()
      await page.locator('.custom-entry-input').fill('自拟系列')
      await page.locator('.custom-entry-dialog').getByRole('button', { name: '确定' }).click()
      await expect(publish.locator('.manual-hint')).toHaveText('📝 请补充大系列的关联信息')
      await expectEmoji(page, '.manual-hint .emoji-glyph', ['📝'])
    })

    test('the ordinary page’s free-fill panel, opened first, sets each value beside its label', async ({ page }) => {
      await signInBySms(page)
      await page.goto('./#/pages/shop/publishNormal')
      const publish = pageOf(page, 'pages/shop/publishNormal')
      await publish.getByText('自由填写模式').click()
      const rows = publish.locator('.card-section .card-row')
      await expect(rows.first()).toBeVisible({ timeout: 10000 })
      const apart = await rows.evaluateAll((all) =>
        all.flatMap((row) => {
          // Takes the first two children of the row as label and value; a row with a single child
          // has nothing to compare and is skipped.
          const [label, value] = [...row.children].map((el) => el.getBoundingClientRect())
          if (!value) return []
          // Beside means to the right and sharing some height. A value wrapped below its label
          // starts at or under the label's bottom, so the second condition turns false and the
          // row's text is reported.
          const beside = value.left >= label.right - 1 && value.top < label.bottom && label.top < value.bottom
          return beside ? [] : [row.textContent?.trim()]
        }),
      )
      expect(apart).toEqual([])
    })

    test('the buyer pays under the order number’s link sign and finds the store’s picture on the new order', async ({ page }) => {
      test.setTimeout(60000)
      await signInBySms(page)
      const home = pageOf(page, 'pages/index/index')
      const detail = pageOf(page, 'pages/shop/goodsDetail')
      await expect(home.locator('.goods-card').first()).toBeVisible({ timeout: 10000 })
      // Opens goods one after another until one has an enabled buy button. count answers at once
      // without waiting: before the first card is opened it is 0, so the loop always enters, and
      // afterwards the title check makes sure that the detail page is up.
      for (let i = 0; !(await detail.locator('.detail-btn-buy:not([disabled])').count()); i++) {
        // From the second round on a detail page is open and must be left before the next card can
        // be tapped.
        if (i > 0) await detail.locator('.top-height-back').click()
        await home.locator('.goods-card').nth(i).click()
        await expect(detail.locator('.detail-title')).toBeVisible()
      }
      await detail.locator('.detail-btn-buy').click()
      await detail.locator('.buy-order').getByText('立即发货').click()

      const pay = pageOf(page, 'pages/shop/shopPay')
      // The order number is filled in after the page appears, so paying waits until it is there.
      await expect(pay.locator('.pay-card-order-num')).not.toBeEmpty({ timeout: 10000 })
      await expectEmoji(page, '.vm-page[data-route="pages/shop/shopPay"] .pay-card-order-icon', ['🔗'])
      await pay.locator('.pay-submit').click()
      await page.locator('.vm-modal').getByRole('button', { name: '确认付款' }).click()

      const centre = pageOf(page, 'pages/shop/user/myPurchases/purchase-swiper')
      await centre.locator('.swiper-page[data-tab="待发货"] .order-card .goods-line').first().click({ timeout: 10000 })
      const store = pageOf(page, 'pages/shop/user/myPurchases/pendingShipmentDetailNew').locator('.bod-store-img').first()
      await expect(store).toBeVisible({ timeout: 10000 })
      // complete also turns true for a picture that failed to load; a natural width above 0 shows
      // that it was decoded.
      await expect.poll(() => store.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
      // A stock picture from the empty folder would load just as well, so the source is checked
      // too.
      expect(await store.getAttribute('src')).not.toContain('/static/image/empty/')
    })

    test('the postage editor keeps its name row on one line; a new template’s national price reads ￥0', async ({ page }) => {
      await signInBySms(page)
      await page.goto('./#/pages/shop/postage/postageTemplate')
      const list = pageOf(page, 'pages/shop/postage/postageTemplate')
      await list.getByText('新增', { exact: true }).click()
      const editor = pageOf(page, 'pages/shop/postage/shopPostageTemplate')
      await expect(editor.locator('.editor-default')).toBeVisible({ timeout: 10000 })
      // A function, not a value, because the row is measured twice: the tap changes the label, and
      // the new words must fit as well.
      const row = async () => textLayout(editor.locator('.editor-name-label, .editor-default'))
      expect(await row()).toEqual([{ text: '模板名称：*', ...WHOLE }, { text: '设为默认', ...WHOLE }])
      await editor.locator('.editor-default').click()
      expect(await row()).toEqual([{ text: '模板名称：*', ...WHOLE }, { text: '取消默认', ...WHOLE }])

      // Carrying the width in the name keeps the template of one run from being taken for that of
      // the other.
      const name = `包邮模板${width}`
      await editor.locator('.editor-name-input').fill(name)
      await editor.locator('.editor-save').click()
      // Each ancestor div contains the name too; the last match in document order is the innermost
      // one. The locator is resolved only when used, after the list is seen to show the new name.
      const block = list.locator('div', { hasText: name }).last()
      await expect(list).toContainText(name, { timeout: 10000 })
      await expect(list).toContainText('国内默认地区￥0')
      // Looks through the page's spans for one holding the currency sign by itself, so the sign
      // has to stand in the same piece of text as other characters.
      expect(await block.evaluate((el) => [...el.closest('.vm-page')!.querySelectorAll('span')].some((s) => s.textContent === '￥'))).toBe(false)
    })

    for (const [board, route, tab, chart] of [
      ['the hot-series scatter', 'pages/series/series', '', '.line-chart canvas'],
      ['the catalogue search’s hot-series charts', 'pages/search/search', '热门系列', '.series-row .line-chart canvas'],
    ] as const) {
      test(`${board}: its value labels stand apart`, async ({ page }) => {
        await page.goto('./#/' + route)
        const screen = pageOf(page, route)
        // An empty tab name means the charts are there as soon as the page opens.
        if (tab) await screen.getByText(tab, { exact: true }).click()
        const canvas = screen.locator(chart).first()
        await expect(canvas).toBeVisible({ timeout: 15000 })
        // Labels that touch merge into fewer and taller bands, so both number and height are
        // checked. Polling covers the time before the chart is drawn, when there are no bands at
        // all.
        await expect.poll(async () => (await valueLabelBands(canvas)).length, { timeout: 10000 }).toBeGreaterThanOrEqual(3)
        // each band no taller than one line of 12 px type
        expect((await valueLabelBands(canvas)).filter((h) => h > 15)).toEqual([])
      })
    }

    test('the task centre’s counter labels leave no character alone on a line', async ({ page }) => {
      await signInBySms(page)
      await page.goto('./#/pages/my/task')
      const names = pageOf(page, 'pages/my/task').locator('.task-stat-name')
      await expect(names).toHaveCount(5, { timeout: 10000 })
      // The narrowest line decides: a last line with one full-width character measures about 1 and
      // fails, two characters measure about 2 and pass. The name is given as the message, so a
      // failure tells which label it was.
      for (const name of await names.all()) expect(Math.min(...(await lineWidths(name))), (await name.textContent()) ?? '').toBeGreaterThan(1.5)
    })

    test('the contribution forms write "更改俱乐部或国家" on one line', async ({ page }) => {
      await signInBySms(page)
      for (const route of ['pages/card/imgError?toolId=1001', 'pages/card/priceError?toolId=1001', 'pages/list/listError?toolId=1001', 'pages/list/listAdd?id=1']) {
        await page.goto('./#/' + route)
        // pageOf takes the bare path, so the query is cut off: 'pages/list/listAdd?id=1' becomes
        // 'pages/list/listAdd'.
        const label = pageOf(page, route.split('?')[0]).locator('.entry-row-place .van-field__label')
        await expect(label).toBeVisible({ timeout: 10000 })
        expect(await textLayout(label), route).toEqual([{ text: '更改俱乐部或国家', ...WHOLE }])
      }
    })

    test('我的议价 and 我的报价 keep each price beside its label', async ({ page }) => {
      await signInBySms(page)
      for (const route of ['pages/shop/user/myBargainingAndMyQuote/myQuote', 'pages/shop/user/myBargainingAndMyQuote/myBargaining']) {
        await page.goto('./#/' + route)
        const prices = pageOf(page, route).locator('.bc-entry', { hasText: /:￥/ })
        await expect(prices.first()).toBeVisible({ timeout: 10000 })
        const layout = await textLayout(prices)
        // The prices differ from entry to entry, so no fixed text is expected; the filter keeps
        // the entries that wrap, are cut or leave the screen, and the route labels the failure.
        expect(layout.filter((p) => !(p.lines === 1 && p.whole && p.onScreen)), route).toEqual([])
      }
    })

    test('the checklist’s scrolled header keeps its search box and 搜索 on the screen; the last rows scroll clear of back-to-top', async ({ page }) => {
      await page.goto('./#/pages/list/listDetail?id=1')
      const screen = pageOf(page, 'pages/list/listDetail')
      await expect(screen.locator('.body-search')).toBeVisible({ timeout: 10000 })
      // Scrolls the page's inner box, which is what brings up the header with its own search
      // field; the check below waits for that header.
      await screen.locator('.vm-page-body').evaluate((body) => (body.scrollTop = 600))
      const search = screen.locator('.tabbar-search')
      await expect(search).toBeVisible()
      const button = search.locator('.search-button')
      expect(await textLayout(button)).toEqual([{ text: '搜索', ...WHOLE }])
      // the placeholder fits its input
      const room = await search.locator('.search-input').evaluate((input: HTMLInputElement) => {
        const ctx = document.createElement('canvas').getContext('2d')!
        const style = getComputedStyle(input)
        // A fresh canvas context measures in its own default font, so the input's size and family
        // have to be set first. The measuring is needed because a placeholder has no text node to
        // take a rectangle from.
        ctx.font = `${style.fontSize} ${style.fontFamily}`
        const box = input.getBoundingClientRect()
        return { placeholder: input.placeholder, fits: ctx.measureText(input.placeholder).width <= input.clientWidth, onScreen: box.left >= 0 && box.right <= window.innerWidth }
      })
      expect(room).toEqual({ placeholder: '搜索系列内卡片', fits: true, onScreen: true })

      // at the end of the grid, then of the list: no "上传价格" under the control
      const toTop = page.locator('.to-top')
      for (const mode of ['.mode-grid', '.mode-list']) {
        // The grid round leaves the page at its end, so the switch to the list has to be brought
        // back into view.
        await screen.locator(mode).scrollIntoViewIfNeeded()
        await screen.locator(mode).click()
        await scrollToEnd(screen)
        // Besides being a check of its own, this makes sure that the control has a box for
        // textsUnder to compare with.
        await expect(toTop).toBeVisible()
        expect(await textsUnder(screen, toTop), mode).toEqual([])
      }
    })

    test('card detail: its last rows scroll clear of back-to-top', async ({ page }) => {
      await signInBySms(page)
      await page.goto('./#/pages/card/cardDetail?id=1001')
      const card = pageOf(page, 'pages/card/cardDetail')
      await expect(card.getByText('点亮评级').first()).toBeAttached({ timeout: 10000 })
      await scrollToEnd(card)
      await expect(page.locator('.to-top')).toBeVisible()
      expect(await textsUnder(card, page.locator('.to-top'))).toEqual([])
    })

    test('the case card over a finished dispute’s chat shows its order number and decision whole', async ({ page }) => {
      await signInBySms(page, BUYER_MOBILE)
      await page.goto('./#/pages/shop/user/rightsCenter/index')
      const centre = pageOf(page, 'pages/shop/user/rightsCenter/index')
      await centre.getByText('已完成', { exact: true }).first().click()
      await centre.locator('.rights-card', { hasText: '客服判定' }).first().click({ timeout: 10000 })
      const lines = pageOf(page, 'pages/shop/message/groupChat').locator('.gc-case-line')
      await expect(lines.last()).toContainText('客服判定：全额退款给买家', { timeout: 10000 })
      await expect(lines.first()).toContainText(/订单编号：VM\d+/)
      // The number of lines is left free: a long order number may wrap, as long as nothing is cut
      // off or leaves the screen.
      expect((await textLayout(lines)).filter((l) => !(l.whole && l.onScreen))).toEqual([])
    })

    test('the seller’s "等待买家付款" is drawn greyed, not as the primary button', async ({ page }) => {
      await signInBySms(page)
      const address = `./#/pages/shop/user/mySale/accumulationDetailNew?userId=${BUYER_ID}`
      await page.goto(address)
      const detail = pageOf(page, 'pages/shop/user/mySale/accumulationDetailNew')
      // the page shows the batch waiting for its freight; the seller prices it: the buyer is now to pay
      await expect(detail).toContainText(/订单编号\s*AC\d+/, { timeout: 10000 })
      // Remembers the batch number before the freight is changed, so the same batch can be named
      // in the address afterwards. The assertion above has already waited for the number, so the
      // match exists.
      const batch = /AC\d+/.exec(String(await detail.textContent()))![0]
      await detail.locator('.bod-button', { hasText: '修改运费' }).click()
      const prompt = page.locator('.vm-modal')
      await prompt.locator('.vm-modal-input input, .vm-modal-input textarea').first().fill('8')
      await prompt.getByRole('button', { name: '确认' }).click()
      await expect(page.locator('.vm-toast')).toContainText('运费修改成功', { timeout: 10000 })
      await openFresh(page, `${address}&accumulateNum=${batch}`)
      const waiting = detail.locator('.bod-button', { hasText: '等待买家付款' })
      await expect(waiting).toBeVisible({ timeout: 10000 })
      const primary = detail.locator('.bod-button', { hasText: '联系买家' })
      const look = (b: Locator) => b.evaluate((el) => getComputedStyle(el).backgroundColor)
      expect(await look(waiting)).not.toBe('rgb(22, 119, 255)')
      // Comparing with the live contact button as well catches a change of the primary colour that
      // the fixed value above would miss.
      expect(await look(waiting)).not.toBe(await look(primary))
      // The greyed button still takes taps and answers with a message, so it must not be disabled.
      await waiting.click()
      await expect(page.locator('.vm-toast')).toContainText('等待买家操作')
    })

    test('a tap on "我已阅读并同意相关协议" ticks its box on both publish pages', async ({ page }) => {
      await signInBySms(page)
      for (const route of ['pages/shop/aiWriteNew', 'pages/shop/publishNormal']) {
        await page.goto('./#/' + route)
        const screen = pageOf(page, route)
        const box = screen.locator('.agreement .van-checkbox')
        await expect(box).toBeAttached({ timeout: 10000 })
        const ticked = () => box.getAttribute('aria-checked')
        // The box may start ticked or not, so the test asserts a change and not a fixed state:
        // 'false' must become 'true', and the reverse. The tap goes to the words, not the box.
        const before = await ticked()
        await screen.getByText('我已阅读并同意相关协议', { exact: true }).click()
        expect(await ticked(), route).toBe(before === 'true' ? 'false' : 'true')
      }
    })

    test('the private chat sizes its list with the app’s rpx', async ({ page }) => {
      await signInBySms(page, BUYER_MOBILE)
      await page.goto('./#/pages/shop/message/privateChat?to=1&name=%E6%BC%94%E7%A4%BA')
      const list = pageOf(page, 'pages/shop/message/privateChat').locator('.chat-list')
      await expect(list).toBeVisible({ timeout: 10000 })
      const sizes = await list.evaluate((el: HTMLElement) => {
        const rpx = parseFloat(getComputedStyle(document.documentElement).getPropertyValue('--rpx'))
        // Takes the plain number out of the inline calc, the count of units before the
        // multiplication. With 120 units and an rpx of 0.5 px the expected padding is 60. If the
        // style has another form the result is NaN, which matches no drawn size.
        const units = Number(/calc\(\s*([\d.]+)\s*\*/.exec(el.style.paddingBottom)?.[1])
        return { drawn: Math.round(parseFloat(getComputedStyle(el).paddingBottom)), expected: Math.round(units * rpx) }
      })
      expect(sizes.drawn).toBe(sizes.expected)
    })

    test('"设置成功" after the profile stands readable over the home tab', async ({ page }) => {
      // Each width signs in with its own number, so the two runs do not share the account whose
      // profile is filled in here.
      const mobile = width === 390 ? '13912340390' : '13912340320'
      await page.goto('./#/pages/login/index')
      await submitSmsLogin(page, mobile)
      const register = pageOf(page, 'pages/login/register')
      await expect(register).toBeVisible({ timeout: 10000 })
      await register.locator('.field-name input').fill('新来的卡友')
      await register.locator('.field-password input').fill('welcome1')
      await register.locator('.field-password1 input').fill('welcome1')
      await register.locator('.register-submit').click()
      const word = page.locator('.vm-toast', { hasText: '设置成功' })
      await expect(word).toBeVisible()
      // The clock starts once the message has been seen, so the measured time is at most its real
      // time on screen. It has to outlast the move to the home tab and more than 800 ms in all,
      // yet still go away.
      const shown = Date.now()
      await expect(page).toHaveURL(/#\/pages\/index\/index/)
      await expect(word).toBeHidden({ timeout: 3000 })
      expect(Date.now() - shown).toBeGreaterThan(800)
    })

    test('the AI listing page keeps its price and amount inputs inside their rows and card', async ({ page }) => {
      await signInBySms(page)
      await page.goto('./#/pages/shop/aiWriteNew')
      const screen = pageOf(page, 'pages/shop/aiWriteNew')
      await expect(screen.locator('.price-input')).toBeVisible({ timeout: 10000 })
      expect(await pastTheirRow(screen.locator('.price-input'), '.field-row', '.ai-section')).toEqual([])
      await screen.getByText('议价', { exact: true }).click()
      await expect(screen.locator('.auto-reject')).toBeVisible()
      // The price input is measured again, since the mode with bargaining adds fields and may lay
      // the rows out anew.
      expect(await pastTheirRow(screen.locator('.price-input, .auto-accept, .auto-reject'), '.field-row', '.ai-section')).toEqual([])
    })

    test('the banner "凑套补齐 集齐你的系列" shows its words whole on the home and shop tabs', async ({ page }) => {
      // The picture's address carries its words percent-encoded, so the selector must encode them
      // the same way to match.
      const picture = `img[src*="${encodeURIComponent('凑套补齐 集齐你的系列')}"]`
      await page.goto('./#/pages/index/index')
      const home = pageOf(page, 'pages/index/index').locator(`.home-banner ${picture}`).first()
      await expect(home).toBeVisible({ timeout: 10000 })
      expect(await wordsOfPicture(home)).toEqual({ inPicture: true, inView: true })
      await page.goto('./#/pages/shop/home/index')
      const shop = pageOf(page, 'pages/shop/home/index').locator(`.shop-banner ${picture}`).first()
      await expect(shop).toBeVisible({ timeout: 10000 })
      expect(await wordsOfPicture(shop)).toEqual({ inPicture: true, inView: true })
    })

    test('team-photo goods name their big series on goods detail and in its information sheet', async ({ page }) => {
      await signInBySms(page, BUYER_MOBILE)
      await page.goto('./#/pages/shop/searchResult?search=%E7%90%83%E9%98%9F%E5%90%88%E7%85%A7&tab=goods')
      const results = pageOf(page, 'pages/shop/searchResult')
      const detail = pageOf(page, 'pages/shop/goodsDetail')
      for (const club of ['南岭雄鹰', '北港勇士']) {
        await results.locator('.goods-card', { hasText: club }).first().click()
        await expect(detail.locator('.detail-title')).toContainText(club, { timeout: 10000 })
        // The pattern wants at least one visible character right after the colon, so a label with
        // an empty value fails.
        await expect(detail.locator('.detail-info', { hasText: '大系列：' })).toHaveText(/^大系列：\S+/)
        await detail.locator('.detail-row-head', { hasText: '商品信息' }).click()
        await expect(page.locator('.detail-info-sheet-body div', { hasText: '大系列：' })).toHaveText(/^大系列：\S+/)
        await page.locator('.detail-info-sheet .van-popup__close-icon').click()
        // Each round has to end back on the results, with the sheet closed first, because the next
        // club's card is tapped there.
        await detail.locator('.top-height-back').click()
        await expect(results).toBeVisible()
      }
    })
  })
}
