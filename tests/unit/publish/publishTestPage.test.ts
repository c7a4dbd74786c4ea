import { http, HttpResponse } from 'msw'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeServer } from '~mock/node'
import { apiUrl } from '~mock/router'
import type { Harness } from '~support/app'
import { addPhotos, openPublish, photo, until } from './publishSupport'

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true })
})

const TEST_PAGE = 'pages/shop/publishTest'
const PAIR = '/api/card/v1_0/tAiImgRCA/searchRecognizeDouble2'
const OCR = '/api/card/v1_0/tAiImgRCA/ocrDouble'

async function cropped(h: Harness, files: File[]): Promise<void> {
  await addPhotos(h, files)
  await until(h, () => h.text().includes('可切换'))
}

const openTest = () => openPublish('', { route: TEST_PAGE })

describe('the test publish page', () => {
  it('sends the front and back crops in one request and shows the candidates; leaving a new goods opens the shop page', async () => {
    const h = await openTest()
    expect(h.text()).toContain('仅展示')
    await cropped(h, [photo(1), photo(2)])
    await h.click('.ai-start')
    await until(h, () => h.toasts().some((t) => t.startsWith('识别完成')))
    const [sent] = h.requests('searchRecognizeDouble2')
    expect(sent.body.parts.map((p: { name: string }) => p.name)).toEqual(['frontFile', 'backFile'])
    expect(h.toasts()).toContain('识别完成，共3个结果')
    expect(h.find('.candidate-indicator')?.textContent).toBe('1/3')
    await h.back()
    await until(h, () => h.route() === 'pages/shop/shop')
    expect(h.route()).toBe('pages/shop/shop')
  })

  it('asks for both crops: recognition waits for them, OCR names the pair', async () => {
    const h = await openTest()
    await h.click('.ai-start')
    expect(h.lastToast()).toBe('请先上传卡片正面或反面图片')
    await cropped(h, [photo(3)])
    await h.click('.ai-start')
    expect(h.lastToast()).toBe('请等待图片裁剪完成')
    await h.click('.ai-ocr')
    expect(h.lastToast()).toBe('请先上传并裁剪完成正面、反面共至少两张图片')
    expect(h.requests('searchRecognizeDouble2')).toHaveLength(0)
  })

  it('an OCR answer without candidates only toasts its message; a failed OCR toasts the failure', async () => {
    const h = await openTest()
    await cropped(h, [photo(4), photo(5)])
    await h.click('.ai-start')
    await until(h, () => h.findAll('.candidate-item').length === 3)
    fakeServer.use(http.post(apiUrl(OCR), () => HttpResponse.json({ code: 200, message: '未识别到文字', data: [] }), { once: true }))
    await h.click('.ai-ocr')
    await until(h, () => h.toasts().includes('未识别到文字'))
    expect(h.findAll('.candidate-item')).toHaveLength(3)
    fakeServer.use(http.post(apiUrl(OCR), () => HttpResponse.json({ code: 500, message: 'OCR服务繁忙' }), { once: true }))
    await h.click('.ai-ocr')
    await until(h, () => h.toasts().includes('OCR服务繁忙'))
    expect(h.findAll('.candidate-item')).toHaveLength(3)
  })

  it('drops a recognition answer overtaken by a later OCR request', async () => {
    const h = await openTest()
    await cropped(h, [photo(6), photo(7)])
    let release = () => {}
    fakeServer.use(
      http.post(apiUrl(PAIR), async () => {
        await new Promise<void>((r) => (release = r))
        return HttpResponse.json({ code: 200, message: '', data: [{ id: 1001, tmpName: '迟到的结果' }] })
      }),
    )
    await h.click('.ai-start')
    await h.click('.ai-ocr')
    await until(h, () => h.findAll('.candidate-item').length === 3)
    release()
    await h.settle(10)
    expect(h.findAll('.candidate-title').map((e) => e.textContent)).not.toContain('迟到的结果')
    expect(h.findAll('.candidate-item')).toHaveLength(3)
  })
})
