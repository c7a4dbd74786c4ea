// The delivery addresses orders were placed with: a copy of the buyer's address as it stood,
// which later edits of the buyer's record leave alone. An order line names its copy by
// `citySiteId`; the buyer reads it, and the seller once the order is paid and so ships.
import { newId, table, type Row } from './db'
import { same } from './envelope'
import { orderLines } from './orderLines'
import { ADDRESS_TABLE } from './seed/address'

const PLACED_ADDRESS_TABLE = 'shopOrderAddresses'

const FIELDS = ['name', 'mobile', 'cityId', 'cityName', 'cityDetail'] as const

/** The id of a copy of the address as it stands now; orders placed with the same address share it. */
export function placeAddress(address: Row): number {
  const rows = table(PLACED_ADDRESS_TABLE)
  const kept = rows.find((r) => r.siteId === address.id && FIELDS.every((f) => r[f] === address[f]))
  if (kept) return kept.id
  const row: Row = { id: newId(), siteId: address.id, userId: address.userId }
  for (const f of FIELDS) row[f] = address[f]
  rows.push(row)
  return row.id
}

/** The seed's orders are placed with the buyer's default address. */
export function placeDefaultAddress(userId: unknown): number | null {
  const address = table(ADDRESS_TABLE).find((a) => same(a.userId, userId) && a.isOn === '1' && a.isDefault === '1')
  return address ? placeAddress(address) : null
}

const placed = (id: unknown): Row | undefined => table(PLACED_ADDRESS_TABLE).find((r) => same(r.id, id))

/** A placed address as the user may read it: its buyer always, the seller of a paid line that names it. */
export function placedAddressFor(userId: unknown, id: unknown): Row | undefined {
  const row = placed(id)
  if (!row) return undefined
  const ships = () => orderLines().some((l) => same(l.citySiteId, row.id) && same(l.sellerId, userId) && Number(l.payStatus) === 1)
  if (!same(row.userId, userId) && !ships()) return undefined
  const { siteId: _site, userId: _user, ...answer } = row
  return answer
}

/** A delivery or return address by id, whoever reads it (the logistics trace's destination). */
export const siteById = (id: unknown): Row | undefined => placed(id) ?? table(ADDRESS_TABLE).find((a) => same(a.id, id))

/** A cancelled account's addresses: its own are gone, and the copies its orders were placed with keep no name, number or street. */
export function forgetAddressesOf(userId: unknown): void {
  const own = table(ADDRESS_TABLE)
  for (let i = own.length - 1; i >= 0; i--) if (same(own[i].userId, userId)) own.splice(i, 1)
  for (const r of table(PLACED_ADDRESS_TABLE)) if (same(r.userId, userId)) Object.assign(r, { name: '', mobile: '', cityDetail: '' })
}
