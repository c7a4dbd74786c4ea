import { http, HttpResponse } from 'msw'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeServer } from '~mock/node'
import { apiUrl } from '~mock/router'
import { table } from '~mock/db'
import { SECOND_USER_ID } from '~mock/index'
import { openApp, signIn, type Harness } from '~support/app'
import { $emit } from '@/platform/bus'
import { navigateBack } from '@/platform/navigation'
import { addPhotos, imagesLoadAt, photo, until } from './publishSupport'

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true })
})

const NORMAL = 'pages/shop/publishNormal'
const CALC = '/api/card/v1_0/tShopCommissionRCA/calculateHelpSellCommission'
const UPLOAD = '/api/system/files/goods'

async function openNormal(query = '', userId?: number, below = ['pages/index/index']): Promise<Harness> {
  signIn(userId)
  imagesLoadAt()
  const h = await openApp(NORMAL + query, { below })
  await until(h, () => h.requests('getCommissionConfigInfo').length > 0 && h.requests('queryTShopPostageTemplateNoOrnament').length > 0)
  await h.settle()
  return h
}

/** A free-entry card from the pickers: big series, card type, limit grade, player. */
async function freeEntryCard(h: Harness): Promise<void> {
  await h.click('自由填写模式')
  await h.click('.manual-big-series')
  await until(h, () => h.findAll('.picker-result').length > 0)
  await h.click('.picker-result')
  await h.click('.card-type-tag')
  await h.input('.manual-limit-grade', '0')
  await h.click('.manual-add-player')
  await until(h, () => h.findAll('.picker-result').length > 0)
  await h.click('.picker-result')
  await h.settle(5)
}

describe('the ordinary-goods publish page', () => {
  it('help-sell: photos, a free-entry card, price and commission calculated, then the goods detail', async () => {
    const h = await openNormal('?mode=help')
    expect(h.text()).toContain('品类')
    await addPhotos(h, [photo(1), photo(2)])
    await until(h, () => h.toasts().includes('上传成功'))
    expect(h.toasts()).toContain('已选择2张图片')
    await freeEntryCard(h)
    const seriesPage = h.requests('queryTCardSeries').find((r) => r.body.pmv?.iDisplayLength === 20)!
    expect(seriesPage.body).toMatchObject({ sort: 'createTime', seriesLevel: 1, pmv: { iDisplayStart: 0, iDisplayLength: 20 } })
    await h.input('.price-input', '200')
    await h.input('.commission-input', '5')
    await h.click('计算佣金')
    await until(h, () => h.toasts().includes('计算成功'))
    expect(h.text()).toContain('基础价值佣金4%')
    expect(h.text()).toContain('等级奖励佣金0-2%')
    expect(h.text()).toContain('佣金：¥18-¥22')
    await h.input('.price-input', '2001')
    expect(h.text()).not.toContain('基础价值佣金')
    const submit = h.find('.publish-submit')!
    submit.click()
    submit.click()
    await until(h, () => h.toasts().includes('发布成功'))
    expect(h.requests('insertGetIdTShopGoods')).toHaveLength(1)
    const [insert] = h.requests('insertGetIdTShopGoods')
    expect(insert.body).toMatchObject({ issuePattern: '3', sellMode: '1', price: '2001', commission: '5', status: '1', isFree: 1, shopTypeId: 1, limitGrade: '0000' })
    expect(insert.body.goodsImg).toMatch(/photo1/)
    expect(insert.body.goodsTitle).toContain('无编')
    await vi.advanceTimersByTimeAsync(350)
    await until(h, () => h.route() === 'pages/shop/goodsDetail')
    expect(h.page.options).toMatchObject({ goodsId: String(table('goods').at(-1)!.id), fromPublish: 'true' })
  })

  it('drops a commission answer that comes after the price changed', async () => {
    const h = await openNormal('?mode=help')
    let release = () => {}
    fakeServer.use(
      http.post(apiUrl(CALC), async () => {
        await new Promise<void>((r) => (release = r))
        return HttpResponse.json({ code: 200, message: '', data: { baseCommissionRate: 5, minLevelCommissionRate: 0, maxLevelCommissionRate: 2, minCommissionAmount: 1, maxCommissionAmount: 2 } })
      }),
    )
    await h.input('.price-input', '20')
    await h.input('.commission-input', '3')
    await h.click('计算佣金')
    await h.input('.price-input', '30')
    release()
    await h.settle(10)
    expect(h.text()).not.toContain('基础价值佣金')
    expect(h.toasts()).not.toContain('计算成功')
  })

  it('"card" mode shows no category and no price, and sends none', async () => {
    const h = await openNormal('?mode=card')
    expect(h.text()).not.toContain('品类')
    expect(h.find('input[placeholder="请输入价格"]')).toBeNull()
    expect(h.text()).toContain('💡 提示：自动接受和自动拒绝价格为非必填项，可根据需要设置')
    await addPhotos(h, [photo(3)])
    await until(h, () => h.toasts().includes('上传成功'))
    await h.input('.goods-title-input', '收藏展示')
    await h.input('.accept-input', '500')
    await h.click('立即发布')
    await until(h, () => h.toasts().includes('发布成功'))
    expect(h.requests('insertGetIdTShopGoods')[0].body).toMatchObject({ issuePattern: '2', sellMode: '3', price: null, shopTypeId: 2, priceAccept: '500', commission: '' })
  })

  it.each([
    ['the seller who is internal', undefined, true],
    ['a buyer', SECOND_USER_ID, false],
  ])('internal-user rows for %s', async (_label, userId, shown) => {
    const h = await openNormal('', userId)
    expect(h.text().includes('是否自营')).toBe(shown)
    expect(h.requests('queryInternalUserIds')).toHaveLength(1)
  })

  it('images: uploads answering out of order find their own image, a removed one stays gone and a failed one is stored at the submit', async () => {
    const h = await openNormal()
    const held: (() => void)[] = []
    let calls = 0
    fakeServer.use(
      http.post(apiUrl(UPLOAD), async () => {
        calls++
        if (calls <= 3) await new Promise<void>((r) => held.push(r))
        if (calls === 3) return HttpResponse.json({ code: 500, message: '存储失败', data: null })
        return undefined
      }),
    )
    await h.click('原盒')
    await addPhotos(h, [photo(4), photo(5), photo(6)])
    await until(h, () => held.length === 3)
    await h.click('.image-tile:nth-child(1) .image-tile-remove')
    held[1]()
    await h.settle(5)
    held[0]()
    held[2]()
    await until(h, () => h.toasts().includes('上传失败，请重试'))
    expect(h.findAll('.image-tile-img')).toHaveLength(2)
    await h.input('.goods-title-input', '原盒一箱')
    await h.input('.price-input', '50')
    await h.click('立即发布')
    await until(h, () => h.toasts().includes('发布成功'))
    const body = h.requests('insertGetIdTShopGoods')[0].body
    expect(body.goodsImg).toMatch(/photo5/)
    expect(body.goodsImg2).toMatch(/photo6/)
    expect(body.goodsImg3).toBe('')
  })

  it('a saved postage template reaches both publish pages on the stack', async () => {
    const h = await openNormal('', undefined, ['pages/index/index', 'pages/shop/publish'])
    await until(h, () => !!h.find('.template-select'))
    $emit('shopPostageTemplate', { item: { ...table('postageTemplates').find((t) => t.id === 701), templateName: '全国包邮（改）' } })
    await h.settle(5)
    expect(h.find('.template-select')?.textContent).toContain('全国包邮（改）')
    await navigateBack()
    await until(h, () => h.route() === 'pages/shop/publish' && !!h.find('.template-select'))
    expect(h.find('.template-select')?.textContent).toContain('全国包邮（改）')
  })
})
