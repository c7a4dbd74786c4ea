// Who the private chat is with: the peer the chat was opened for, its name filled from the
// IM's conversations or its history where the opener gave none.
import { computed, reactive } from 'vue'
import { getGoEasy, latestConversationList } from '@/utils/im/client'
import { imHistoryPage } from './useChatHistory'

export function useChatPeer(ready: () => boolean) {
  const friend = reactive({ id: '', name: '', avatar: '' })
  const title = computed(() => friend.name || '私聊')
  const peerNameMissing = () => !friend.name.trim() || friend.name === '用户'

  // the name the chat was opened with (a goods' store, an order's party) stays its title: the
  // IM's record of the peer names the peer's own account, so it only fills a name that is missing
  function takePeerName(name: unknown, avatar: unknown): void {
    const n = typeof name === 'string' ? name.trim() : ''
    if (!n || n === '用户' || !peerNameMissing()) return
    friend.name = n
    if (avatar) friend.avatar = String(avatar)
  }

  async function loadPeerFromConversations(): Promise<void> {
    const c = getGoEasy()
    if (!c || !ready() || !friend.id) return
    try {
      const found = (await latestConversationList(c)).find((x) => x.type === 'private' && String(x.userId) === friend.id)
      if (found?.data) {
        takePeerName(found.data.name, null)
        if (found.data.avatar) friend.avatar = String(found.data.avatar)
      }
      if (peerNameMissing()) await loadPeerFromHistory()
    } catch (err) {
      console.warn('[privateChat] 会话查询失败:', err)
      await loadPeerFromHistory()
    }
  }

  async function loadPeerFromHistory(): Promise<void> {
    if (!ready() || !friend.id) return
    try {
      const m = (await imHistoryPage('private', friend.id, null, 20)).find((x) => String(x.senderId) === friend.id && x.senderData?.name)
      if (m) takePeerName(m.senderData?.name, m.senderData?.avatar)
    } catch (err) {
      console.warn('[privateChat] 历史中查找对方失败:', err)
    }
  }

  return { friend, title, loadPeerFromConversations }
}
