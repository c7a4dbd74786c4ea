// Remote configuration records (TAppConfig), read by id or by type name.
import { table } from '../db'
import { handle } from '../router'
import { fail, ok } from '../envelope'

/** A count the remote configuration sets (an X币 amount), whole and not below 0; the fallback without its record. */
export const configCount = (typeName: string, fallback: number): number =>
  Math.max(0, parseInt(String(table('configs').find((c) => c.typeName === typeName)?.typeValue ?? fallback), 10) || 0)

handle('turnTAppConfigInfo', ({ body }) => {
  const rows = table('configs')
  const row = body.id !== undefined ? rows.find((r) => r.id === Number(body.id)) : rows.find((r) => r.typeName === body.typeName)
  return row ? ok(row) : fail('未发现该数据', 400)
})
