// What the backend stores of an address form: the editor's lengths, a region path of the
// tree, and the list with the default first.
import { describe, expect, it } from 'vitest'
import { signIn } from '~support/app'
import { db, table } from '~mock/db'
import { insertGetIdTShopCityUser, queryTShopCityUserNoOrnament } from '@/api'

/**
 * A length far beyond the limits, to show that oversized text is refused outright and not cut to
 * fit.
 */
const LONG = 'x'.repeat(200_000)
const form = { name: '陈一', mobile: '13912345678', cityId: 44, cityName: '广东省 深圳市 福田区', cityDetail: '深南大道6000号', isDefault: '2' }
/**
 * Turns all tables into text, a snapshot that later changes to the rows cannot alter.
 */
const tables = () => JSON.stringify([...db.tables])

describe('an address form the backend refuses', () => {
  // 31 and 121 characters are one past the limits of 30 and 120, which the storing test below
  // fills exactly. The regions fail for different reasons: a city under the wrong province, and a
  // path that stops where districts still follow.
  it.each([
    ['a name above 30 characters', { name: '陈'.repeat(31) }, '收件人不能超过30字'],
    ['a 200,000-character name', { name: LONG }, '收件人不能超过30字'],
    ['a detail above 120 characters', { cityDetail: '路'.repeat(121) }, '详细地址不能超过120字'],
    ['a 200,000-character detail', { cityDetail: LONG }, '详细地址不能超过120字'],
    ['a 200,000-character region', { cityName: LONG }, '所在地区有误'],
    ['a region not of the tree', { cityName: '广东省 杭州市 西湖区' }, '所在地区有误'],
    ['a region short of its last level', { cityName: '广东省 深圳市' }, '所在地区有误'],
    ['no mobile', { mobile: ' ' }, '手机号不能为空'],
  ])('refuses %s, new or edited, and changes nothing', async (_name, change, message) => {
    signIn()
    // Taken after signing in, so that nothing the sign-in writes counts as a change.
    const before = tables()
    // The same bad form is sent twice, without an id as a new address and with id 502 as an edit,
    // since both go through one call.
    for (const body of [{ ...form, ...change }, { ...form, ...change, id: 502, version: 1 }]) {
      expect(await insertGetIdTShopCityUser(body)).toMatchObject({ code: 600, message })
    }
    expect(tables()).toBe(before)
  })
})

describe('an address form the backend stores', () => {
  it('takes the lengths the editor allows and the region as its path names it', async () => {
    signIn()
    const full = { ...form, name: '陈'.repeat(30), cityDetail: '路'.repeat(120), cityId: 33 }
    const id = (await insertGetIdTShopCityUser(full)).data
    // Looks the row up again on each call, because every edit below must send the version stored
    // at that moment.
    const stored = () => table('shopCityUsers').find((a) => a.id === id)!
    // a province picked again but left before its last level does not change the region shown
    expect(stored()).toMatchObject({ name: full.name, cityDetail: full.cityDetail, cityId: 44, cityName: '广东省 深圳市 福田区 ' })
    // These paths are complete with one and two levels, as the tree has nothing below them. The
    // first is sent without a closing blank and the second with one; both are stored with exactly
    // one.
    for (const [cityName, cityId] of [['香港特别行政区', 81], ['广东省 东莞市 ', 44]] as const) {
      expect((await insertGetIdTShopCityUser({ ...form, cityName, id, version: stored().version })).code).toBe(200)
      expect(stored()).toMatchObject({ cityName: cityName.trim() + ' ', cityId })
    }
  })

  it('lists the default first, whenever it was added', async () => {
    signIn()
    const id = (await insertGetIdTShopCityUser({ ...form, isDefault: '1' })).data
    const other = (await insertGetIdTShopCityUser(form)).data
    const listed = (await queryTShopCityUserNoOrnament({ isOn: '1' })).data as { id: number; isDefault: string }[]
    // The new default has a higher id than 501 and 502 and still comes first; the others follow by
    // ascending id.
    expect(listed.map((a) => [a.id, a.isDefault])).toEqual([[id, '1'], [501, '2'], [502, '2'], [other, '2']])
  })
})
