import { beforeEach, describe, expect, it, vi } from 'vitest'
import { table } from '~mock/db'
import { addPhotos, openPublish, photo } from './publishSupport'

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true })
})

describe('a new goods', () => {
  it('is listed on a non-card category with two photos, a title, a price and the default template', async () => {
    const h = await openPublish()
    await vi.advanceTimersByTimeAsync(1000)
    await h.settle()
    expect(h.text()).toContain('一、选择品类')
    await h.click('原盒')
    expect(h.text()).toContain('三、标题')
    await addPhotos(h, [photo(1), photo(2)])
    expect(h.findAll('.image-tile-img')).toHaveLength(2)
    await h.input('.goods-title-input', '2023-24 至尊篮球 原盒')
    await h.input('.price-input', '88')
    await h.click('立即上架')
    const [insert] = h.requests('insertGetIdTShopGoods')
    expect(insert.body).toMatchObject({ shopTypeId: 2, status: '1', goodsTitle: '2023-24 至尊篮球 原盒', price: '88', postageTemplateId: 701, priceAccept: null })
    expect(insert.body.goodsImg).toMatch(/photo1/)
    expect(insert.body.goodsImg2).toMatch(/photo2/)
    expect(h.toasts()).toContain('发布成功')
    const stored = table('goods').find((g) => g.id === Number(h.requests('insertGetIdTShopGoods')[0] && table('goods').at(-1)!.id))!
    expect(stored.goodsImgs).toHaveLength(2)
    expect(h.findAll('.image-tile-img')).toHaveLength(0)
  })
})
