// Shipping addresses of the signed-in user and the region tree.
import { newId, table, type Row } from '../db'
import { handle } from '../router'
import { NOT_SIGNED_IN, fail, ok } from '../envelope'
import { ADDRESS_TABLE, REGION_TABLE } from '../seed/address'
import { returnAddressFor } from '../refunds'
import { placedAddressFor } from '../addresses'
import { MAINLAND_MOBILE, textsRefusal } from '../inputs'

const REFUSED = 600
// the editor's inputs
const NAME_LIMIT = 30
const DETAIL_LIMIT = 120

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value)).trim()

const listed = (userId: number): Row[] => table(ADDRESS_TABLE).filter((a) => a.userId === userId && a.isOn === '1')

/** A listed address of the user, or undefined. */
export function addressOf(userId: number, id: unknown): Row | undefined {
  return listed(userId).find((a) => a.id === Number(id))
}

function makeDefault(userId: number, row: Row): void {
  for (const other of listed(userId)) {
    if (other !== row && other.isDefault === '1') {
      other.isDefault = '2'
      other.version++
    }
  }
  row.isDefault = '1'
}

/** The listed address the body names, or why it may not be changed: gone, or changed since the caller read it. */
function changeable(userId: number, body: Row): Row | string {
  const row = addressOf(userId, body.id)
  if (!row) return '地址不存在'
  if (body.version !== undefined && Number(body.version) !== row.version) return '地址已被修改，请刷新后重试'
  return row
}

/** The regions `cityName` names from the top level down to one without children, or null when it names no such path. */
function regionPath(cityName: string): Row[] | null {
  const path: Row[] = []
  let pid = 0
  for (const name of cityName.split(/\s+/).filter(Boolean)) {
    const region = table(REGION_TABLE).find((r) => r.pid === pid && r.cityName === name)
    if (!region) return null
    path.push(region)
    pid = region.id
  }
  return path.length > 0 && !table(REGION_TABLE).some((r) => r.pid === pid) ? path : null
}

/** Why the form may not be stored, or its region path. */
function formRefusal(body: Row): string | Row[] {
  if (!text(body.name)) return '收件人不能为空'
  if (!text(body.mobile)) return '手机号不能为空'
  if (!MAINLAND_MOBILE.test(text(body.mobile))) return '手机号格式错误'
  if (!text(body.cityName)) return '所在地区不能为空'
  if (!text(body.cityDetail)) return '详细地址不能为空'
  const tooLong = textsRefusal([text(body.name), NAME_LIMIT, '收件人'], [text(body.cityDetail), DETAIL_LIMIT, '详细地址'])
  if (tooLong) return tooLong
  return regionPath(text(body.cityName)) ?? '所在地区有误'
}

handle('queryTShopCityNoOrnament', ({ body }) => {
  const pid = Number(body.pid ?? 0)
  return ok(table(REGION_TABLE).filter((r) => r.pid === pid))
})

handle('queryTShopCityUserNoOrnament', ({ user }) => {
  if (!user) return NOT_SIGNED_IN()
  // the default first, the others in the order they were added
  const byDefault = (a: Row) => (a.isDefault === '1' ? 0 : 1)
  return ok([...listed(user.id)].sort((a, b) => byDefault(a) - byDefault(b) || a.id - b.id))
})

handle('turnTShopCityUserInfo', ({ body, user }) => {
  if (!user) return NOT_SIGNED_IN()
  if (body.isDefault === '1' && body.id === undefined) return ok(listed(user.id).find((a) => a.isDefault === '1') ?? null)
  return ok(addressOf(user.id, body.id) ?? null)
})

handle('insertGetIdTShopCityUser', ({ body, user }) => {
  if (!user) return NOT_SIGNED_IN()
  const region = formRefusal(body)
  if (typeof region === 'string') return fail(region, REFUSED)
  // the region as its path names it: the province's id, each level's name followed by a blank
  const fields = {
    name: text(body.name),
    mobile: text(body.mobile),
    cityId: region[0].id,
    cityName: region.map((r) => r.cityName + ' ').join(''),
    cityDetail: text(body.cityDetail),
  }
  const wantsDefault = body.isDefault === '1'
  if (body.id !== undefined && body.id !== null && body.id !== '') {
    const row = changeable(user.id, body)
    if (typeof row === 'string') return fail(row, REFUSED)
    Object.assign(row, fields)
    // the default stays the default until another address is made the default
    if (wantsDefault) makeDefault(user.id, row)
    row.version++
    return ok(row.id, '修改成功')
  }
  const first = listed(user.id).length === 0
  const row: Row = { id: newId(), userId: user.id, ...fields, isDefault: '2', isOn: '1', version: 1 }
  table(ADDRESS_TABLE).push(row)
  if (wantsDefault || first) makeDefault(user.id, row)
  return ok(row.id, '新增成功')
})

handle('updateTShopCityUser', ({ body, user }) => {
  if (!user) return NOT_SIGNED_IN()
  const row = changeable(user.id, body)
  if (typeof row === 'string') return fail(row, REFUSED)
  if (body.isDefault !== '1') return fail('不支持的修改', REFUSED)
  makeDefault(user.id, row)
  row.version++
  return ok(row.id, '设置成功')
})

handle('delete4LogicTShopCityUser', ({ body, user }) => {
  if (!user) return NOT_SIGNED_IN()
  const row = changeable(user.id, body)
  if (typeof row === 'string') return fail(row, REFUSED)
  if (row.isDefault === '1' && listed(user.id).length > 1) return fail('默认地址不能删除，请先将其他地址设为默认', REFUSED)
  row.isOn = '0'
  row.isDefault = '2'
  row.version++
  return ok(null, '删除成功')
})

handle('queryTShopCityUser', ({ body, user }) => {
  if (!user) return NOT_SIGNED_IN()
  // the buyer of a return reads the seller's return address; an order's parties its placed address
  const own = addressOf(user.id, body?.id) ?? returnAddressFor(user.id, body?.id) ?? placedAddressFor(user.id, body?.id)
  return { code: 200, message: '操作成功', aaData: own ? [own] : [], iTotalDisplayRecords: own ? 1 : 0, iTotalRecords: own ? 1 : 0 }
})
