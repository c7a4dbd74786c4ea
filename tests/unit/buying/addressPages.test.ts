/*
 * Drives the address list and the address editor as a signed-in buyer, then two screens that print
 * a stored address. The tests tap through pages mounted by openApp and check three sides: what the
 * page shows, what request body it sent, and what the fake backend's shopCityUsers table holds
 * afterwards. The table is also the lever for conflicts: changing a row's version behind an open
 * page makes the page's next write stale. The seed gives this buyer two addresses, 501 as the
 * default and 502.
 */
import { describe, expect, it, vi } from 'vitest'
import { openApp, signIn } from '~support/app'
import { table } from '~mock/db'
import { $on } from '@/platform'
import { BELOW, addGoods, openDetail } from './fixtures'

const LIST = '/pages/shop/site/shopSelectSite'
/**
 * Looks the row up afresh on each call and hands back the table's own object, so a test can read
 * what the backend stored and also change it under an open page.
 */
const address = (id: number) => table('shopCityUsers').find((a) => a.id === id)!

describe('the address list', () => {
  it('returns the chosen address on the bus and goes back', async () => {
    signIn()
    const picked = vi.fn()
    $on('shopSelectSite', picked)
    const h = await openApp(LIST, { below: BELOW })
    expect(h.text()).toContain('默认广东省 深圳市 南山区')
    await h.click('文三路199号创业大厦5楼')
    await h.click('确认')
    // The event carries the id alone, so a listener has to read the address itself, as the order
    // sheet does.
    expect(picked).toHaveBeenCalledExactlyOnceWith({ id: 502 })
    expect(h.route()).toBe('pages/shop/shop')
  })

  it('makes another address the default and shows what the backend keeps', async () => {
    signIn()
    const h = await openApp(LIST, { below: BELOW })
    await h.click('管理')
    // Two addresses are listed but only 502 gets a settings row here, which is why the taps on
    // 设为默认 and 删除 below need no row selector.
    expect(h.findAll('.site-row-settings')).toHaveLength(1)
    await h.click('设为默认')
    expect(h.modal()).toMatchObject({ title: '设为默认', content: '确定将该地址设为默认收货地址吗？' })
    await h.answerModal(true)
    // The version is the one the page read with the list; the backend uses it to notice a change
    // made in between.
    expect(h.requests('updateTShopCityUser').map((r) => r.body)).toEqual([{ id: 502, isDefault: '1', version: 1 }])
    expect(h.lastToast()).toBe('已设为默认')
    // Setting one default takes it from the other: 501 drops to '2' while 502 becomes '1'.
    expect([address(501).isDefault, address(502).isDefault]).toEqual(['2', '1'])
    expect(h.find('.site-row--selected')?.textContent).toContain('文三路199号')
  })

  it('reports a refused change as refused', async () => {
    signIn()
    const h = await openApp(LIST, { below: BELOW })
    await h.click('管理')
    // This has to come after the page has loaded. The page still holds version 1, so its delete no
    // longer matches the row; raised earlier, 5 would simply be read and sent back.
    address(502).version = 5
    await h.click('删除')
    expect(h.modal()).toMatchObject({ title: '确认删除', confirmText: '删除' })
    await h.answerModal(true)
    expect(h.lastToast()).toBe('地址已被修改，请刷新后重试')
    expect(h.toasts()).not.toContain('删除成功')
    // A refused delete must leave the row switched on, not just show the right toast.
    expect(address(502).isOn).toBe('1')
  })

  it('deletes an address that is not the default', async () => {
    signIn()
    const h = await openApp(LIST, { below: BELOW })
    await h.click('管理')
    await h.click('删除')
    await h.answerModal(true)
    expect(h.lastToast()).toBe('删除成功')
    expect(h.findAll('.site-row')).toHaveLength(1)
    // the only address left is the default and may be deleted
    expect(h.text()).toContain('删除')
  })
})

describe('the address editor', () => {
  it('adds an address picked through the region levels and the list reloads', async () => {
    signIn()
    const h = await openApp(LIST, { below: BELOW })
    await h.click('新增地址')
    expect(h.text()).toContain('新增收货地址')

    await h.input('.insert-name input', '陈一')
    await h.input('.insert-mobile input', '13912345678')
    await h.click('.insert-region')
    expect(h.text()).toContain('选择收货地址')
    await h.click('广东省')
    await h.click('深圳市')
    await h.click('福田区')
    // The blank after the last name belongs to the value and is saved with it, so code that joins
    // region and street must allow for it.
    expect(h.find<HTMLInputElement>('.insert-region input')?.value).toBe('广东省 深圳市 福田区 ')
    await h.input('.insert-detail textarea', '深南大道6000号')
    await h.click('.insert-save')

    // The test never touches a default setting, so isDefault '1' is what the form sends for a new
    // address by itself.
    expect(h.requests('insertGetIdTShopCityUser')[0].body).toMatchObject({
      name: '陈一',
      mobile: '13912345678',
      cityId: 44,
      cityName: '广东省 深圳市 福田区 ',
      cityDetail: '深南大道6000号',
      isDefault: '1',
    })
    expect(h.lastToast()).toBe('新增成功')
    expect(h.route()).toBe('pages/shop/site/shopSelectSite')
    expect(h.findAll('.site-row')).toHaveLength(3)
    // saved as the default, it stands first
    expect(h.findAll('.site-row')[0].textContent).toContain('默认广东省 深圳市 福田区')
    expect(h.find('.site-row--selected')?.textContent).toContain('深南大道6000号')
  })

  it('saves an edit with its id and version, and keeps the form when refused', async () => {
    signIn()
    // Pages below are named without the leading slash that the opened URL has, hence the slice.
    // The list lies beneath so that a successful save has it to return to.
    const h = await openApp('/pages/shop/site/shopInsertSite?id=502', { below: [...BELOW, LIST.slice(1)] })
    expect(h.text()).toContain('修改收货地址')
    expect(h.find<HTMLInputElement>('.insert-detail textarea')?.value).toBe('文三路199号创业大厦5楼')

    // Ten digits, one short of a mobile number, so the form's own check answers.
    await h.input('.insert-mobile input', '1380000000')
    await h.click('.insert-save')
    expect(h.lastToast()).toBe('手机号格式错误')

    await h.input('.insert-mobile input', '13800000009')
    // The form was filled at version 1, so this save is refused as stale and the editor must stay
    // open.
    address(502).version = 2
    await h.click('.insert-save')
    expect(h.lastToast()).toBe('地址已被修改，请刷新后重试')
    expect(h.route()).toBe('pages/shop/site/shopInsertSite')

    // With the row back at 1 the untouched form matches again. Saving without retyping proves that
    // the refusal kept both the new number and the loaded version.
    address(502).version = 1
    await h.click('.insert-save')
    expect(h.requests('insertGetIdTShopCityUser').at(-1)?.body).toMatchObject({ id: 502, version: 1, mobile: '13800000009' })
    expect(h.lastToast()).toBe('修改成功')
    expect(h.route()).toBe('pages/shop/site/shopSelectSite')
    expect(address(502).mobile).toBe('13800000009')
  })
})

describe('what joins region and street', () => {
  // the region as stored, and as an older client stored it, without the blank after its last name
  it.each(['广东省 深圳市 南山区 ', '广东省 深圳市 南山区'])('shows the region %j one blank before the street on the order sheet and the return tracking form', async (cityName) => {
    signIn()
    // Address 501 is the one both screens print: the sheet takes the buyer's default, the tracking
    // form gets the id in its query.
    address(501).cityName = cityName
    // Compared with toBe, so a doubled blank from the first stored form or a missing one from the
    // second would both fail.
    const line = '广东省 深圳市 南山区 科技园路88号星河大厦1203'

    const sheet = await openDetail(addGoods({ price: 10 }).id, '.detail-btn-buy')
    expect(sheet.find('.buy-address-line')!.textContent).toBe(line)

    const tracking = await openApp('/pages/shop/user/myPurchases/fillRefundTracking?id=1&citySiteId=501')
    expect(tracking.text()).toContain('退货地址')
    expect(tracking.find('.frt-where')!.textContent).toBe(line)
  })
})
