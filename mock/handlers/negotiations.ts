// Bargains and quotes after they are opened: the seller's received lists (for merchants
// only) and the moves of either party.
import { handle } from '../router'
import { NOT_SIGNED_IN, ok, refuse } from '../envelope'
import { moveNegotiation, negotiationView, receivedBy, type NegotiationKind } from '../negotiations'
import { hasOpenStore } from './merchant'

// the refusal `checkPublishPermission` gives
const NOT_A_MERCHANT = '您还不是入驻商家，请先完成商家入驻后再发布商品'

for (const [kind, name] of [
  ['bargain', 'Bargain'],
  ['offer', 'Offer'],
] as [NegotiationKind, string][]) {
  handle('queryTShopReceive' + name, ({ user }) => {
    if (!user) return NOT_SIGNED_IN()
    if (!hasOpenStore(user.id)) return refuse(NOT_A_MERCHANT, 403)
    return ok(receivedBy(kind, user.id).map((r) => negotiationView(kind, r)))
  })
  handle('updateTShop' + name, ({ body, user }) => {
    if (!user) return NOT_SIGNED_IN()
    const move = 'status' in body ? { status: body.status } : { amount: body.amount, content: body.content }
    const refused = moveNegotiation(kind, body.id, user.id, move)
    return refused ? refuse(refused) : ok(null, '操作成功')
  })
}
