/*
 * Tests the rules behind the address pages without rendering them: which row is selected and which
 * actions it offers, what the form refuses, and how the region picker walks down the region tree.
 * The list rules are plain functions of the rows and an index. The picker keeps a trail of chosen
 * regions and the list of the next level, and gets its rows from a load function that the tests
 * supply, so they control when and with what each load answers.
 */
import { describe, expect, it } from 'vitest'
import { toastLog } from '@/platform/ui'
import type { TShopCity } from '@/api/records/address'
import { confirmSelection, rowActions, selectionAfterLoad } from '@/pages/shop/site/addressList'
import { addressFormInvalid, newAddressForm } from '@/pages/shop/site/addressForm'
import { useRegionPicker } from '@/pages/shop/site/regionPicker'

/**
 * Builds a minimal row; isDefault is '1' for the default address and '2' for the others.
 */
const a = (id: number, isDefault = '2') => ({ id, isDefault })

describe('the address list', () => {
  // Columns are the rows, the index before the load and the index after it. A default row wins
  // over the current index; without one the index is only limited to the list, so 5 in a list of
  // two becomes 1 and an empty list gives 0.
  it.each([
    ['the default row', [a(1), a(2, '1')], 0, 1],
    ['no default keeps the selection', [a(1), a(2)], 1, 1],
    ['beyond the end moves to the last row', [a(1), a(2)], 5, 1],
    ['an empty list', [], 3, 0],
  ])('selects %s', (_name, list, current, selected) => {
    expect(selectionAfterLoad(list, current)).toBe(selected)
  })

  it('offers delete on the only address and nothing on the default among several', () => {
    // The default may be removed only when it is the sole address; among several, another one has
    // to be made the default first.
    expect(rowActions(a(1, '1'), 1)).toEqual({ setDefault: false, remove: true })
    expect(rowActions(a(1, '1'), 2)).toEqual({ setDefault: false, remove: false })
    expect(rowActions(a(2), 2)).toEqual({ setDefault: true, remove: true })
  })

  it('confirms the selected row only', () => {
    expect(confirmSelection([], 0)).toEqual({ ok: false, message: '请先添加收货地址' })
    // Index 3 is past the one-row list, so it is refused rather than moved to the nearest row. The
    // empty list is checked earlier and has its own message.
    expect(confirmSelection([a(1)], 3)).toEqual({ ok: false, message: '请选择收货地址' })
    expect(confirmSelection([a(1), a(2)], 0)).toEqual({ ok: true, id: 1 })
  })
})

describe('the address form', () => {
  const filled = { ...newAddressForm(), name: '林晓', mobile: '13800000001', cityName: '广东省 深圳市 南山区 ', cityDetail: '科技园路88号' }

  // Each row spoils one field of a valid form, so the message can come from that field alone. The
  // two wrong numbers have 12 digits and an unassigned 12 prefix.
  it.each([
    [{ name: '' }, '收件人不能为空'],
    [{ mobile: '' }, '手机号不能为空'],
    [{ mobile: '138000000012' }, '手机号格式错误'],
    [{ mobile: '12800000001' }, '手机号格式错误'],
    [{ cityName: '' }, '所在地区不能为空'],
    [{ cityDetail: '  ' }, '详细地址不能为空'],
  ])('refuses %j with %s', (change, message) => {
    expect(addressFormInvalid({ ...filled, ...change })).toBe(true)
    // The whole log is compared, so a second toast for the same form would fail the test too.
    expect(toastLog.map((t) => t.title)).toEqual([message])
  })

  it('passes a complete form', () => {
    expect(addressFormInvalid(filled)).toBe(false)
    expect(toastLog).toEqual([])
  })
})

describe('the region picker', () => {
  // A flat list in which pid points to the parent and 0 marks the top level. 440305 has no
  // children, so it ends a path.
  const TREE: TShopCity[] = [
    { id: 44, pid: 0, cityName: '广东省' },
    { id: 33, pid: 0, cityName: '浙江省' },
    { id: 4403, pid: 44, cityName: '深圳市' },
    { id: 440305, pid: 4403, cityName: '南山区' },
    { id: 3301, pid: 33, cityName: '杭州市' },
  ]
  const byId = (id: number) => TREE.find((r) => r.id === id)!

  function picker(load = async (pid: number): Promise<TShopCity[] | null> => TREE.filter((r) => r.pid === pid)) {
    return useRegionPicker(load)
  }

  it('gives every level in order, each followed by a blank', async () => {
    const p = picker()
    await p.showLevel(0)
    expect(await p.choose(byId(44))).toBeNull()
    expect(p.regions.value.map((r) => r.cityName)).toEqual(['深圳市'])
    expect(await p.choose(byId(4403))).toBeNull()
    // choose answers null while there is a further level to pick and gives the joined names once
    // the path is complete, with a blank after the last name too.
    expect(await p.choose(byId(440305))).toEqual({ cityName: '广东省 深圳市 南山区 ' })
  })

  it('reopens on the last level with the trail one entry shorter, and goes back to a tapped entry', async () => {
    const p = picker()
    for (const id of [44, 4403, 440305]) await p.choose(byId(id))
    await p.reopen()
    // The last entry leaves the trail, so its level is listed again and the district can be picked
    // anew.
    expect(p.trail.value.map((e) => e.cityName)).toEqual(['广东省', '深圳市'])
    expect(p.regions.value.map((r) => r.cityName)).toEqual(['南山区'])
    // Going back to entry 0 drops that entry and those after it, which leaves the top level.
    await p.backTo(0)
    expect(p.trail.value).toEqual([])
    expect(p.regions.value.map((r) => r.cityName)).toEqual(['广东省', '浙江省'])
  })

  it('keeps the list when a load fails and applies only the latest of overlapping loads', async () => {
    const pending: ((rows: TShopCity[] | null) => void)[] = []
    // The top level answers at once; each deeper load parks its resolver in pending, in the order
    // of the calls.
    const p = picker((pid) => (pid === 0 ? Promise.resolve(TREE.slice(0, 2)) : new Promise((r) => pending.push(r))))
    await p.showLevel(0)
    const first = p.choose(byId(44))
    const second = p.choose(byId(33))
    // The later choice is answered first and the earlier one last, so the late answer for 44 must
    // not overwrite 33. choose has to call load before it first waits, or pending[1] would not
    // exist yet.
    pending[1]([byId(3301)])
    pending[0]([byId(4403)])
    await Promise.all([first, second])
    expect(p.trail.value.map((e) => e.cityName)).toEqual(['浙江省'])
    expect(p.regions.value.map((r) => r.cityName)).toEqual(['杭州市'])

    const failed = p.choose(byId(3301))
    // null stands for a failed load, unlike an empty list: the path is not finished and the shown
    // regions stay.
    pending[2](null)
    expect(await failed).toBeNull()
    expect(p.regions.value.map((r) => r.cityName)).toEqual(['杭州市'])
  })
})
