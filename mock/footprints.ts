// Browsing footprints stay on the phone and never reach the backend, so a seeded account
// signing in on a new phone would find its 足迹 empty. The demo hands each seeded account
// a few days of footprints at its first sign-in on this demo's data, once.
import { newId, table, type Row } from './db'
import { DEMO_USER_ID, SECOND_USER_ID } from './seed/users'
import { storeOfUser } from './seed/shop'
import { dateTime } from './seed/catalogue'
import { negotiationCount } from './negotiations'
import { endpointByPath } from '@/api/endpoints'
import { apiPathOf } from './router'
import { sessionUserId } from './sessions'

const FOOTPRINTS_GIVEN_TABLE = 'demoFootprintsGiven'
/** the endpoints whose answer starts a session, and where its token stands */
const SIGN_INS: Record<string, (body: Row) => unknown> = {
  login: (body) => body.session_token,
  loginMobile: (body) => body.data,
  loginApple: (body) => body.data,
}
const SEEDED_ACCOUNTS = [DEMO_USER_ID, SECOND_USER_ID]
const HOUR = 3_600_000
/** hours back from the first sign-in: three goods today, three yesterday, three a few days ago */
const VISITS_AGO = [0.2, 0.6, 1, 26, 28, 30, 100, 102, 104]

/** the phone's footprint of a goods (the app's `HistoricalFootprint`) */
export interface SeededFootprint {
  id: number
  goodsImg: string
  goodsTitle: string
  price: number | string | null | undefined
  isDiscount: string | number | null | undefined
  discountNum: number | string | null | undefined
  sellMode: number | string | null | undefined
  isSelf: string | number | null | undefined
  bargainNum: number
  shopName: string
  visitTime: number
  visitDate: string
}

/** The footprints of a seeded account at its first sign-in; null for any other account or sign-in. */
export function footprintsAtFirstSignIn(userId: number, now = Date.now()): SeededFootprint[] | null {
  if (!SEEDED_ACCOUNTS.includes(userId)) return null
  const given = table(FOOTPRINTS_GIVEN_TABLE)
  if (given.some((row) => row.userId === userId)) return null
  given.push({ id: newId(), userId })
  // other sellers' goods on sale; the two accounts start at different goods
  const onSale = table('goods').filter((g) => g.userId !== userId && String(g.status) === '1' && g.isDelete !== 1)
  const start = userId === DEMO_USER_ID ? 0 : VISITS_AGO.length
  return VISITS_AGO.map((_, i) => onSale[(start + i) % Math.max(onSale.length, 1)])
    .filter((g, i, all): g is Row => !!g && all.indexOf(g) === i)
    .map((g, i) => {
      const visitTime = now - VISITS_AGO[i] * HOUR
      return {
        id: g.id,
        goodsImg: (Array.isArray(g.goodsImgs) && g.goodsImgs[0]) || g.goodsImg || '',
        goodsTitle: g.goodsTitle ?? '',
        price: g.price,
        isDiscount: g.isDiscount,
        discountNum: g.discountNum,
        sellMode: g.sellMode,
        isSelf: g.isSelf,
        bargainNum: negotiationCount(g),
        shopName: storeOfUser(g.userId)?.storeName || '店铺名称',
        visitTime,
        visitDate: dateTime(visitTime).slice(0, 10),
      }
    })
}

/** The footprints to hand over with this answer: a successful first sign-in of a seeded account. */
export async function footprintsOfSignIn(request: Request, response: Response): Promise<SeededFootprint[] | null> {
  const tokenOf = SIGN_INS[endpointByPath.get(apiPathOf(new URL(request.url)))?.name ?? '']
  if (!tokenOf || !response.ok) return null
  const body = await response.clone().json().catch(() => null)
  if (!body || body.code !== 200) return null
  const token = tokenOf(body)
  const userId = typeof token === 'string' ? sessionUserId(token) : null
  return userId === null ? null : footprintsAtFirstSignIn(userId)
}
